import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { contacto } from '../../models/records';

/** A member of staff as a card. */
@Component({
  selector: 'app-contact',
  template: `<p>{{ contacto().nombre }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {
  readonly contacto = input.required<contacto>();
}
