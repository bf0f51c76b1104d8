import { ChangeDetectionStrategy, Component, output } from '@angular/core';
// By their own paths, so a screen that shows this button loads only these components.
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';

/**
 * The floating WhatsApp button at the lower right corner; the screen decides what it opens. The
 * host takes the content's fixed slot (the slot of the inner ion-fab would not reach it from inside
 * this element), so the button stays put while the screen scrolls under it; every screen that has
 * it ends with a `fab-spacer`, so its last lines can scroll clear of it.
 */
@Component({
  selector: 'app-whatsapp-fab',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    <ion-fab class="fab-whatsapp" vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="WhatsApp" (click)="abrir.emit()">
        <ion-icon name="logo-whatsapp" aria-hidden="true" />
      </ion-fab-button>
    </ion-fab>
  `,
  // The fixed slot lays its children out absolutely at the content's corner; without a box of its
  // own the host lets the ion-fab place itself against the content's edges as it would directly there.
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhatsappFabComponent {
  readonly abrir = output<void>();

  constructor() {
    addIcons({ logoWhatsapp });
  }
}
