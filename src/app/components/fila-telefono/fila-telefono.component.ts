import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, logoWhatsapp } from 'ionicons/icons';
import { llamada } from '../../services/links';

let filas = 0;

/**
 * The phone row of the contact and office cards: the number calls, the button opens a chat, and the
 * card decides which chat. A number that cannot be dialled stays plain text.
 */
@Component({
  selector: 'app-fila-telefono',
  imports: [IonButton, IonIcon],
  template: `
    <ion-icon class="icono" name="call-outline" aria-hidden="true" />
    @if (llamada(); as tel) {
      <a
        class="dato llamar"
        [href]="tel"
        [attr.aria-label]="'Llamar a ' + (nombre() || telefono())"
        [attr.aria-describedby]="id"
      >
        <span class="caption">Teléfono</span>
        <span class="valor" [id]="id">{{ telefono() }}</span>
      </a>
    } @else {
      <div class="dato">
        <span class="caption">Teléfono</span>
        <span class="valor">{{ telefono() }}</span>
      </div>
    }
    <ion-button class="whatsapp" color="whatsapp" shape="round" aria-label="WhatsApp" (click)="whatsapp.emit()">
      <ion-icon slot="icon-only" name="logo-whatsapp" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    // The whole caption-and-number block is the call target: at least 48 px high for a thumb.
    .llamar {
      min-height: 48px;
      justify-content: center;
      border-radius: 8px;
      color: inherit;
      text-decoration: none;
    }
    .llamar .valor {
      color: var(--ion-color-primary-shade);
      font-weight: 600;
      text-decoration: underline;
      text-underline-offset: 3px;
    }
    .llamar:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
  host: { class: 'fila' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilaTelefonoComponent {
  readonly telefono = input.required<string>();
  /** Whom the call reaches, for the link's accessible name. */
  readonly nombre = input('');
  readonly whatsapp = output<void>();

  protected readonly llamada = computed(() => llamada(this.telefono()));
  /** The number describes the link, whose name says whom it calls. */
  protected readonly id = `telefono-${++filas}`;

  constructor() {
    addIcons({ callOutline, logoWhatsapp });
  }
}
