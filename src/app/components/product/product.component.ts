import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { producto } from '../../models/producto';

/** A product of the catalogue as a card. */
@Component({
  selector: 'app-product',
  template: `<p>{{ producto().nombre }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductComponent {
  readonly producto = input.required<producto>();
}
