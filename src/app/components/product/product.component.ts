import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular';
import imagen from '../../data/imagen.json';
import type { producto } from '../../models/producto';
import { texto } from '@shared/texto';
import { FotoDirective } from '../foto.directive';
import { TextoPipe } from '@shared/texto.pipe';

/** A product of the catalogue as a card; a tap opens its technical sheet. */
@Component({
  selector: 'app-product',
  templateUrl: './product.component.html',
  styleUrl: './product.component.scss',
  imports: [IonCard, RouterLink, FotoDirective, TextoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductComponent {
  readonly producto = input.required<producto>();

  /** Shipped inside the app, so a product without a photo still shows a picture offline. */
  protected readonly imgEmpty: string = imagen.productoempty;

  // A record without a usable picture address gets the placeholder: a missing src would show a broken picture.
  protected readonly ruta = computed(() => `/producto-detalle/${texto(this.producto().idProducto)}`);
}
