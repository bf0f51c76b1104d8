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
