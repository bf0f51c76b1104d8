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
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { producto } from '../../models/producto';
import { Links } from '../../services/links';
import { LsService } from '../../services/ls.service';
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductoDetallePage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);

  /** The product's `idProducto` from the route. */
  readonly id = input.required<string>();
  /** Absent until read, and for good when the identifier names no stored product. */
  protected readonly data = signal<producto | undefined>(undefined);
  protected readonly filas = filasFicha;

  constructor() {
    addIcons({ link });
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /** Reads only the store: the sheet never contacts the server. */
  async loadData(): Promise<void> {
    this.data.set(await this.ls.getProductoXid(this.id()));
  }

  /** Only "wa" is a key here: a product link of "voldu" or "kexa" is taken as an address. */
  protected navegar(ruta: string): void {
    this.links.navegarProducto(ruta);
  }
}
