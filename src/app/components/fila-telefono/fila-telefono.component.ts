import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, logoWhatsapp } from 'ionicons/icons';

/** The phone row of the contact and office cards; the card decides which chat its button opens. */
@Component({
  selector: 'app-fila-telefono',
  imports: [IonButton, IonIcon],
  template: `
    <ion-icon class="icono" name="call-outline" aria-hidden="true" />
    <div class="dato">
      <span class="caption">Teléfono</span>
      <span class="valor">{{ telefono() }}</span>
    </div>
    <ion-button class="whatsapp" color="whatsapp" shape="round" aria-label="WhatsApp" (click)="whatsapp.emit()">
      <ion-icon slot="icon-only" name="logo-whatsapp" aria-hidden="true" />
    </ion-button>
  `,
  host: { class: 'fila' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilaTelefonoComponent {
  readonly telefono = input.required<string>();
  readonly whatsapp = output<void>();

  constructor() {
    addIcons({ callOutline, logoWhatsapp });
  }
}
