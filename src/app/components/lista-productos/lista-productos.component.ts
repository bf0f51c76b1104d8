import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import type { producto } from '../../models/producto';
import { TextoPipe } from '@shared/texto.pipe';

/** A titled list of products, each row opening the product's sheet. */
@Component({
  selector: 'app-lista-productos',
  imports: [IonList, IonItem, IonLabel, RouterLink, TextoPipe],
  template: `
    <section class="seccion lista">
      <h2>{{ titulo() }}</h2>
      <ion-list lines="full">
        @for (p of productos(); track $index) {
          <ion-item button [detail]="true" [routerLink]="'/producto-detalle/' + (p.idProducto | texto)">
            <ion-label class="ion-text-wrap">
              <h3>{{ p.nombre | texto }}</h3>
              <p>{{ p.composicion | texto }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </section>
  `,
  styleUrl: '../seccion-ficha.scss',
  styles: `
    .seccion.lista {
      padding: 12px 0 4px;
      overflow: hidden;
    }
    .seccion.lista h2 {
      margin-inline: 16px;
    }
    ion-list {
      padding: 0;
      background: #fff;
    }
    ion-item {
      --background: #fff;
    }
    h3 {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    p {
      color: #4f5a4a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaProductosComponent {
  readonly titulo = input.required<string>();
  readonly productos = input.required<readonly producto[]>();
}
