import { ChangeDetectionStrategy, Component, inject, signal, type WritableSignal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import { ComponentesModule } from '../../components/components.module';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { producto } from '../../models/producto';
import { LsService } from '../../services/ls.service';
import { followSet } from '../../services/set-notices';
import { reintentarSinDatos } from '../reintento';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { WsService } from '../../services/ws.service';
import { Carga } from '../carga';
import { FrescuraComponent } from '../../components/frescura/frescura.component';

@Component({
  selector: 'app-producto',
  templateUrl: './producto.page.html',
  styleUrl: './producto.page.scss',
  imports: [
    FrescuraComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    ComponentesModule,
    WhatsappFabComponent,
    SinDatosComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductoPage implements ViewWillEnter {
  private readonly ls = inject(LsService);
  private readonly ws = inject(WsService);
  private readonly carga = new Carga();

  protected readonly productos = signal<producto[]>([]);
  protected readonly productos2 = signal<producto[]>([]);
  // Only taps change the sections: a return from a sheet finds them as they were left.
  protected readonly showProductos1 = signal(false);
  protected readonly showProductos2 = signal(false);
  protected readonly cargando = this.carga.cargando;
  /** A load ended with no product at all: nothing stored and nothing downloadable. */
  protected readonly vacio = signal(false);

  /** The two brand sections, partner brand first; each opens and closes on its own. */
  protected readonly secciones = [
    {
      id: 'productos-kexa',
      nombre: 'KEXA',
      clase: 'banner kexa',
      logo: 'assets/img/kexalogo-blanco.png',
      abierta: this.showProductos1,
      lista: this.productos,
    },
    {
      id: 'productos-voldu',
      nombre: 'Voldura',
      clase: 'banner voldu',
      logo: 'assets/img/logo-voldura-blanco.png',
      abierta: this.showProductos2,
      lista: this.productos2,
    },
  ] as const;

  constructor() {
    followSet('productos', () => void this.mostrar());
    reintentarSinDatos(this.vacio, () => this.loadData());
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /** Every showing refreshes the product set first, so a sheet opened from here is current. */
  loadData(): Promise<void> {
    return this.carga.durante(async () => {
      try {
        const todos = await this.ws.getAllproducto();
        await this.mostrar();
        this.vacio.set(todos.length === 0);
      } catch (error) {
        // Only the store itself can fail here; the sections keep what they showed.
        console.log('No se pudieron leer los productos', error);
      }
    });
  }

  private async mostrar(): Promise<void> {
    this.productos.set(await this.ls.getProductosXMarca('KEXA'));
    this.productos2.set(await this.ls.getProductosXMarca('VOLDU'));
  }

  protected toggleSeccion(abierta: WritableSignal<boolean>): void {
    abierta.update((v) => !v);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
