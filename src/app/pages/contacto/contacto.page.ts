/*
 * Shows the contact menu, whose entries pair a picture and a label with a route inside the app,
 * and passes a chosen route on to LsService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import { LsService } from '../../services/ls.service';

interface Entrada {
  readonly imagen: string;
  readonly label: string;
  readonly ruta: string;
}

@Component({
  selector: 'app-contacto',
  templateUrl: './contacto.page.html',
  styleUrl: './contacto.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    RouterLink,
    WhatsappFabComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactoPage {
  private readonly ls = inject(LsService);

  /**
   * Both staff entries open the same page; the last segment becomes its tipo input. With 1 the
   * title is ESPECIALISTA and the contacts of type 1 are listed, with 2 it is COMERCIALES and
   * those of type 2.
   */
  protected readonly menu: readonly Entrada[] = [
    { imagen: 'assets/img/map.png', label: 'OFICINAS', ruta: '/oficinas' },
    { imagen: 'assets/img/verified.png', label: 'ESPECIALISTAS', ruta: '/especialistas/1' },
    { imagen: 'assets/img/handshake.png', label: 'CONTACTOS COMERCIALES', ruta: '/especialistas/2' },
  ];

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
