import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { cultivo } from '../../models/records';
import { LsService } from '../../services/ls.service';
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosicionamientoPage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly carga = new Carga();

  protected readonly datos = signal<cultivo[]>([]);
  protected readonly cargando = this.carga.cargando;

  // Once per instance: coming back from a crop shows the same grid at once, without a new load.
  ngOnInit(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.carga.durante(async () => this.datos.set(await this.ls.getDataCultivos()));
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
