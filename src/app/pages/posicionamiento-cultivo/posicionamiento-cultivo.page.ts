import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { SwiperOptions } from 'swiper/types';
import { FotoDirective } from '../../components/foto.directive';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import { cultivosBuscados } from '../../features/cultivos-producto';
import { posicionamientosDeCultivo } from '../../models/consultas';
import type { cultivo, posicionamiento } from '../../models/records';
import { CatalogoGuardado } from '../../services/catalogo-guardado';
import { ImageViewer } from '../../services/image-viewer';
import { LsService } from '../../services/ls.service';
import { WsService } from '../../services/ws.service';
import { SetView } from '../set-view';
import {
  asegurarProductos,
  copiarEntradas,
  type EntradaCultivo,
  indicePorId,
  resolverProductos,
  soloDelCultivo,
} from './productos-entrada';

@Component({
  selector: 'app-posicionamiento-cultivo',
  templateUrl: './posicionamiento-cultivo.page.html',
  styleUrl: './posicionamiento-cultivo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    RouterLink,
    SwiperDirective,
    WhatsappFabComponent,
    FotoDirective,
    SinDatosComponent,
    TextoPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosicionamientoCultivoPage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly guardado = inject(CatalogoGuardado);
  private readonly ws = inject(WsService);
  private readonly viewer = inject(ImageViewer);

  /** The crop's `idCultivo` from the route. */
  readonly id = input.required<string>();
  /** The whole positioning set as loaded; kept, not shown. */
  private readonly conjunto = new SetView<posicionamiento>(
    'posicionamientos',
    () => this.loadData(),
    // A newer set stored behind the screen has its products looked up anew.
    () => void this.mostrar(),
  );
  protected readonly datos = this.conjunto.records;
  /** This crop's entries, their products filling in one by one. */
  protected readonly data = signal<EntradaCultivo[]>([]);
  protected readonly vacio = this.conjunto.vacio;
  /**
   * Which showing of the entries is the current one. A newer set can arrive while the products of
   * the older one are still being filled in; the older run must then stop writing, or its slides
   * would overwrite the newer entries.
   */
  private muestra = 0;

  protected readonly slideProductos: SwiperOptions = {
    effect: 'slide',
    loop: false,
    initialSlide: 0,
    breakpoints: {
      320: { slidesPerView: 1.4, speed: 400 },
      480: { slidesPerView: 1.4 },
      720: { slidesPerView: 1.4 },
    },
    pagination: false,
  };

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.conjunto.load(() => this.ls.getDataPosicionamiento());
    await this.mostrar();
  }

  private async mostrar(): Promise<void> {
    const muestra = ++this.muestra;
    const vigente = () => muestra === this.muestra;
    const entradas = copiarEntradas(posicionamientosDeCultivo(this.datos(), this.id()));
    this.data.set(entradas);

    // One read of the product set for the whole screen; every position is then found in an index.
    const productos = await asegurarProductos(
      () => this.ls.getDataLocalProductos(),
      () => this.ws.getAllproducto(),
    );
    const buscados = cultivosBuscados(
      await this.guardado.leer<cultivo>('cultivos').catch((error: unknown) => {
        console.log('No se pudo leer el conjunto de cultivos', error);
        return [];
      }),
    );
    if (!vigente()) return;
    const buscar = indicePorId(productos, (p) => p?.idProducto);
    const llenas = await resolverProductos(
      entradas,
      async (idProducto) => buscar(idProducto),
      (llenas) => {
        if (vigente()) this.data.set(soloDelCultivo(llenas, buscados));
      },
    );
    const ausentes = (es: readonly EntradaCultivo[]) =>
      es.flatMap((e) => e.productos).filter((p) => p.estado === 'ausente').length;
    const ajenos = ausentes(soloDelCultivo(llenas, buscados)) - ausentes(llenas);
    if (ajenos > 0)
      console.log(`Posicionamiento: ${ajenos} producto(s) sin este cultivo en sus cultivos, no mostrados`);
  }

  protected openPreview(img: unknown): void {
    this.viewer.open(img);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
