import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { FotoDirective } from '../../components/foto.directive';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { producto } from '../../models/producto';
import { Links } from '../../services/links';
import { LsService } from '../../services/ls.service';
import { followReconnection, followSet } from '../../services/set-notices';
import { WsService } from '../../services/ws.service';
import { texto } from '@shared/texto';
import { consultarConSet } from '../consulta';
import { filasFicha } from './ficha';
import { CompartirComponent } from '../../components/compartir/compartir.component';
import { EnlacesSitioComponent } from '../../components/enlaces-sitio/enlaces-sitio.component';
import { CalculadoraDosisComponent } from '../../components/calculadora-dosis/calculadora-dosis.component';

@Component({
  selector: 'app-producto-detalle',
  templateUrl: './producto-detalle.page.html',
  styleUrl: './producto-detalle.page.scss',
  imports: [
    CalculadoraDosisComponent,
    EnlacesSitioComponent,
    CompartirComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    WhatsappFabComponent,
    FotoDirective,
    SinDatosComponent,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductoDetallePage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);
  private readonly ws = inject(WsService);

  /** The product's `idProducto` from the route. */
  readonly id = input.required<string>();
  /** Absent until read, and for good when the identifier names no stored product. */
  protected readonly data = signal<producto | undefined>(undefined);
  protected readonly filas = filasFicha;
  protected readonly vacio = signal(false);

  constructor() {
    addIcons({ link });
    followSet('productos', () => void this.consultar());
    followReconnection(() => {
      if (this.vacio()) void this.loadData();
    });
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /**
   * Reads the store. Only a sheet opened by its address on a fresh install, with no product set
   * stored, contacts the server, to obtain that set first.
   */
  async loadData(): Promise<void> {
    const { resultado, vacio } = await consultarConSet(
      () => this.ls.getProductoXid(this.id()),
      (p) => p !== undefined,
      () => this.productosGuardados(),
    );
    this.data.set(resultado);
    this.vacio.set(vacio);
  }

  /** The stored product set, downloaded first when none is stored. */
  private async productosGuardados(): Promise<readonly unknown[]> {
    const guardados = await this.ls.getDataLocalProductos();
    return guardados.length > 0 ? guardados : this.ws.getAllproducto();
  }

  private async consultar(): Promise<void> {
    this.data.set(await this.ls.getProductoXid(this.id()));
    this.vacio.set(false);
  }

  /** Only "wa" is a key here: a product link of "voldu" or "kexa" is taken as an address. */
  protected navegar(ruta: unknown): void {
    this.links.navegarProducto(texto(ruta));
  }
}
