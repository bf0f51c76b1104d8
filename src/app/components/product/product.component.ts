import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular';
import imagen from '../../data/imagen.json';
import type { producto } from '../../models/producto';

/** A product of the catalogue as a card; a tap opens its technical sheet. */
@Component({
  selector: 'app-product',
  templateUrl: './product.component.html',
  styleUrl: './product.component.scss',
  imports: [IonCard, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductComponent {
  readonly producto = input.required<producto>();

  /** Shipped inside the app, so a product without a photo still shows a picture offline. */
  protected readonly imgEmpty: string = imagen.productoempty;

  // A record without the field at all is treated like the empty text: a missing src would show a
  // broken picture.
  protected readonly foto = computed(() => this.producto().foto || this.imgEmpty);
  protected readonly ruta = computed(() => `/producto-detalle/${this.producto().idProducto ?? ''}`);
}
