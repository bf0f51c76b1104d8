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
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { posicionamiento } from '../../models/records';
import { ImageViewer } from '../../services/image-viewer';
import { LsService } from '../../services/ls.service';
import { WsService } from '../../services/ws.service';
import { asegurarProductos, copiarEntradas, type EntradaCultivo, resolverProductos } from './productos-entrada';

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
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosicionamientoCultivoPage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly ws = inject(WsService);
  private readonly viewer = inject(ImageViewer);

  /** The crop's `idCultivo` from the route. */
  readonly id = input.required<string>();
  /** The whole positioning set as loaded; kept, not shown. */
  protected readonly datos = signal<posicionamiento[]>([]);
  /** This crop's entries, their products filling in one by one. */
  protected readonly data = signal<EntradaCultivo[]>([]);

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
    const id = this.id();
    // The load brings the stored set up to date; the query below then reads the store.
    this.datos.set(await this.ls.getDataPosicionamiento());
    this.data.set(copiarEntradas(await this.ls.getPosicionamientoXid(id)));

    await asegurarProductos(
      () => this.ls.getDataLocalProductos(),
      () => this.ws.getAllproducto(),
    );
    await resolverProductos(
      this.data(),
      (idProducto) => this.ls.getProductoXid(idProducto),
      (entradas) => this.data.set(entradas),
    );
  }

  protected openPreview(img: string): void {
    this.viewer.open(img);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
