import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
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
import { WsService } from '../../services/ws.service';
import { texto } from '@shared/texto';
import { productoConId } from '../../models/consultas';
import { SetView } from '../set-view';
import { filasFicha } from './ficha';
import { CompartirComponent } from '../../components/compartir/compartir.component';
import { EnlacesSitioComponent } from '../../components/enlaces-sitio/enlaces-sitio.component';
import { CalculadoraDosisComponent } from '../../components/calculadora-dosis/calculadora-dosis.component';
import { EnPosicionamientoComponent } from '../../components/en-posicionamiento/en-posicionamiento.component';
import { RegistroSeguridadComponent } from '../../components/registro-seguridad/registro-seguridad.component';

@Component({
  selector: 'app-producto-detalle',
  templateUrl: './producto-detalle.page.html',
  styleUrl: './producto-detalle.page.scss',
  imports: [
    CalculadoraDosisComponent,
    EnPosicionamientoComponent,
    RegistroSeguridadComponent,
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
  private readonly conjunto = new SetView<producto>('productos', () => this.loadData());
  protected readonly data = computed(() => productoConId(this.conjunto.records(), this.id()));
  protected readonly filas = filasFicha;
  protected readonly vacio = this.conjunto.vacio;

  constructor() {
    addIcons({ link });
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /**
   * Reads the store. Only a sheet opened by its address on a fresh install, with no product set
   * stored, contacts the server, to obtain that set first.
   */
  loadData(): Promise<void> {
    return this.conjunto.findOne(
      () => this.ls.getProductoXid(this.id()),
      () => this.productosGuardados(),
    );
  }

  /** The stored product set, downloaded first when none is stored. */
  private async productosGuardados(): Promise<readonly unknown[]> {
    const guardados = await this.ls.getDataLocalProductos();
    return guardados.length > 0 ? guardados : this.ws.getAllproducto();
  }

  /** The company chat about this product. */
  protected preguntar(): void {
    this.links.navegarConsulta(texto(this.data()?.nombre));
  }

  /** Only "wa" is a key here: a product link of "voldu" or "kexa" is taken as an address. */
  protected navegar(ruta: unknown): void {
    this.links.navegarProducto(texto(ruta));
  }
}
