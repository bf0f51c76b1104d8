import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { maleza } from '../../models/records';
import { ImageViewer } from '../../services/image-viewer';
import { LsService } from '../../services/ls.service';
import { CARRUSEL, fotosDe, seccionesDe } from './ficha';
import { CompartirComponent } from '../../components/compartir/compartir.component';
import { ProductosMalezaComponent } from '../../components/productos-maleza/productos-maleza.component';

@Component({
  selector: 'app-maleza-detalle',
  templateUrl: './maleza-detalle.page.html',
  styleUrl: './maleza-detalle.page.scss',
  imports: [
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
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MalezaDetallePage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly viewer = inject(ImageViewer);

  /** The weed's `id` from the route. */
  readonly id = input.required<string>();

  protected readonly config = CARRUSEL;
  protected readonly maleza = signal<maleza>({});
  protected readonly fotos = computed(() => fotosDe(this.maleza()));
  protected readonly secciones = computed(() => seccionesDe(this.maleza()));

  ngOnInit(): void {
    void this.loadData();
  }

  /** Reads only the store; an unknown id keeps the empty record, so the screen stays blank. */
  async loadData(): Promise<void> {
    const encontrada = await this.ls.getMalezasXid(this.id());
    if (encontrada) this.maleza.set(encontrada);
  }

  protected openPreview(img: string): void {
    this.viewer.open(img);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
