import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { numeroHrac } from '../../features/hrac';
import type { sitio } from '../../models/sitio';
import { LsService } from '../../services/ls.service';
import { ProductosSitioComponent } from '../../components/productos-sitio/productos-sitio.component';
import { CompartirComponent } from '../../components/compartir/compartir.component';

@Component({
  selector: 'app-sitios-detalle',
  templateUrl: './sitios-detalle.page.html',
  styleUrl: './sitios-detalle.page.scss',
  imports: [
    ProductosSitioComponent,
    CompartirComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitiosDetallePage implements OnInit {
  private readonly ls = inject(LsService);

  /** The site's `idSitio` from the route. */
  readonly idSitio = input.required<string>();
  protected readonly data = signal<sitio | undefined>(undefined);

  ngOnInit(): void {
    this.loadData();
  }

  /** HRAC's numeric group of a letter code, for the newer labels that print only the number. */
  protected numero(letra: string): string | undefined {
    return numeroHrac(letra);
  }

  /** Only rows of the list lead here; a typed address without a site leaves the band empty. */
  loadData(): void {
    this.data.set(this.ls.getSitioID(this.idSitio()));
  }
}
