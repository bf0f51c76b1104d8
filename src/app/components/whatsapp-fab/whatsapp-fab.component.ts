import { ChangeDetectionStrategy, Component, output } from '@angular/core';
// By their own paths, so a screen that shows this button loads only these components.
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';

/** The floating WhatsApp button at the lower right corner; the screen decides what it opens. */
@Component({
  selector: 'app-whatsapp-fab',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    <ion-fab class="fab-whatsapp" vertical="bottom" horizontal="end" slot="fixed">
      <ion-fab-button aria-label="WhatsApp" (click)="abrir.emit()">
        <ion-icon name="logo-whatsapp" aria-hidden="true" />
      </ion-fab-button>
    </ion-fab>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhatsappFabComponent {
  readonly abrir = output<void>();

  constructor() {
    addIcons({ logoWhatsapp });
  }
}
