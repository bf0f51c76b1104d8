/*
 * Puts the 'cultivos' set on a screen through a SetView, which holds the records and the busy and
 * empty flags this class exposes as signals. The first load starts in ngOnInit and runs through
 * loadData into the view, which is also handed loadData so that it can load again by itself while
 * it has nothing to show. Navigation is passed on to LsService.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { FotoDirective } from '../../components/foto.directive';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { cultivo } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { SetView } from '../set-view';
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
  /**
   * Created in a field initializer because SetView needs an injection context. The arrow puts off
   * the call to loadData, which reads conjunto, until after the field has been assigned.
   */
  private readonly conjunto = new SetView<cultivo>('cultivos', () => this.loadData());

  protected readonly datos = this.conjunto.records;
  protected readonly cargando = this.conjunto.cargando;
  protected readonly vacio = this.conjunto.vacio;

  // Once per instance: coming back from a crop shows the same grid at once, without a new load.
  ngOnInit(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.conjunto.load(() => this.ls.getDataCultivos());
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
