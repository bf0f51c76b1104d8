import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { FotoDirective } from '../../components/foto.directive';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { cultivo } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { followReconnection, followSet } from '../../services/set-notices';
import { Carga } from '../carga';
import { FrescuraComponent } from '../../components/frescura/frescura.component';

@Component({
  selector: 'app-posicionamiento',
  templateUrl: './posicionamiento.page.html',
  styleUrl: './posicionamiento.page.scss',
  imports: [
    FrescuraComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    RouterLink,
    WhatsappFabComponent,
    FotoDirective,
    SinDatosComponent,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosicionamientoPage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly carga = new Carga();

  protected readonly datos = signal<cultivo[]>([]);
  protected readonly cargando = this.carga.cargando;
  protected readonly vacio = signal(false);

  constructor() {
    followSet<cultivo>('cultivos', (cultivos) => this.mostrar(cultivos));
    followReconnection(() => {
      if (this.vacio()) void this.loadData();
    });
  }

  // Once per instance: coming back from a crop shows the same grid at once, without a new load.
  ngOnInit(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.carga.durante(async () => this.mostrar(await this.ls.getDataCultivos()));
  }

  private mostrar(cultivos: cultivo[]): void {
    this.datos.set(cultivos);
    this.vacio.set(cultivos.length === 0);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
