import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
  type OnInit,
} from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { FotoDirective } from '../../components/foto.directive';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { maleza } from '../../models/records';
import { ImageViewer } from '../../services/image-viewer';
import { Links } from '../../services/links';
import { LsService } from '../../services/ls.service';
import { texto } from '@shared/texto';
import { malezaConId } from '../../models/consultas';
import { SetView } from '../set-view';
import { CARRUSEL, fotosDe, fotosDeEtapa, seccionesDe } from './ficha';
import { SeConfundeConComponent } from '../../components/se-confunde-con/se-confunde-con.component';
import { CompartirComponent } from '../../components/compartir/compartir.component';
import { ProductosMalezaComponent } from '../../components/productos-maleza/productos-maleza.component';

@Component({
  selector: 'app-maleza-detalle',
  templateUrl: './maleza-detalle.page.html',
  styleUrl: './maleza-detalle.page.scss',
  imports: [
    SeConfundeConComponent,
    ProductosMalezaComponent,
    CompartirComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonCardContent,
    SwiperDirective,
    WhatsappFabComponent,
    FotoDirective,
    SinDatosComponent,
    TextoPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MalezaDetallePage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly viewer = inject(ImageViewer);
  private readonly links = inject(Links);

  /** The weed's `id` from the route. */
  readonly id = input.required<string>();

  protected readonly config = CARRUSEL;
  private readonly conjunto = new SetView<maleza>('malezas', () => this.loadData());
  /** The weed of the id; a newer set without it leaves the one shown, and an unknown id the empty record. */
  protected readonly maleza = linkedSignal<readonly maleza[], maleza>({
    source: this.conjunto.records,
    computation: (malezas, previous) => malezaConId(malezas, this.id()) ?? previous?.value ?? {},
  });
  protected readonly fotos = computed(() => fotosDe(this.maleza()));
  protected readonly etapas = computed(() => fotosDeEtapa(this.maleza()));
  protected readonly secciones = computed(() => seccionesDe(this.maleza()));
  protected readonly vacio = this.conjunto.vacio;

  ngOnInit(): void {
    void this.loadData();
  }

  /**
   * Reads the store, obtaining the weed set first when it is not stored (an address opened on a
   * fresh install); an unknown id keeps the empty record, so the screen stays blank.
   */
  loadData(): Promise<void> {
    return this.conjunto.findOne(
      () => this.ls.getMalezasXid(this.id()),
      () => this.ls.getDataMalezas(),
    );
  }

  protected openPreview(img: unknown, etiqueta?: string): void {
    this.viewer.open(img, etiqueta);
  }

  /** The company chat about this weed. */
  protected preguntar(): void {
    this.links.navegarConsulta(texto(this.maleza().nombre) || texto(this.maleza().cientifico));
  }
}
