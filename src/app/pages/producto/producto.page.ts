import { ChangeDetectionStrategy, Component, computed, inject, signal, type WritableSignal } from '@angular/core';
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
import { productosDeMarca } from '../../models/consultas';
import type { producto } from '../../models/producto';
import { LsService } from '../../services/ls.service';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { WsService } from '../../services/ws.service';
import { SetView } from '../set-view';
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
  private readonly conjunto = new SetView<producto>('productos', () => this.loadData());

  protected readonly productos = computed(() => productosDeMarca(this.conjunto.records(), 'KEXA'));
  protected readonly productos2 = computed(() => productosDeMarca(this.conjunto.records(), 'VOLDU'));
  // Only taps change the sections: a return from a sheet finds them as they were left.
  protected readonly showProductos1 = signal(false);
  protected readonly showProductos2 = signal(false);
  protected readonly cargando = this.conjunto.cargando;
  /** A load ended with no product at all: nothing stored and nothing downloadable. */
  protected readonly vacio = this.conjunto.vacio;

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

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /**
   * Every showing refreshes the product set first, so a sheet opened from here is current; both
   * brand sections are drawn from the set that refresh answered, without reading the store again.
   */
  async loadData(): Promise<void> {
    try {
      await this.conjunto.load(() => this.ws.getAllproducto());
    } catch (error) {
      // Only the store itself can fail here; the sections keep what they showed.
      console.log('No se pudieron leer los productos', error);
    }
  }

  protected toggleSeccion(abierta: WritableSignal<boolean>): void {
    abierta.update((v) => !v);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
