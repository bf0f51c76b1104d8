import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import type { GrupoCultivo } from '../../features/cultivos-producto';
import type { producto } from '../../models/producto';
import { TextoPipe } from '@shared/texto.pipe';

/**
 * A titled list of products, each row opening the product's sheet and naming the crops its record names, so a
 * grower never takes a product for a crop it is not for. What is projected (a row of crop chips) stands under the
 * title; `grupos`, when given, lists the products crop by crop instead.
 */
@Component({
  selector: 'app-lista-productos',
  imports: [IonList, IonItem, IonLabel, NgTemplateOutlet, RouterLink, TextoPipe],
  template: `
    <section class="seccion lista">
      <h2>{{ titulo() }}</h2>
      <ng-content />
      @if (grupos(); as gs) {
        @for (g of gs; track $index) {
          <h3 class="cultivo">{{ g.nombre | texto }}</h3>
          <ng-container *ngTemplateOutlet="filas; context: { $implicit: g.productos }" />
        }
      } @else {
        <ng-container *ngTemplateOutlet="filas; context: { $implicit: productos() }" />
        @if (productos().length === 0 && vacio()) {
          <p class="vacio">{{ vacio() }}</p>
        }
      }
    </section>

    <ng-template #filas let-lista>
      <ion-list lines="full">
        @for (p of asProductos(lista); track $index) {
          <ion-item button [detail]="true" [routerLink]="'/producto-detalle/' + (p.idProducto | texto)">
            <ion-label class="ion-text-wrap">
              <h3>{{ p.nombre | texto }}</h3>
              <p>{{ p.composicion | texto }}</p>
              @if (p.cultivos | texto) {
                <p class="cultivos"><span class="etiqueta">Cultivos:</span> {{ p.cultivos | texto }}</p>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ng-template>
  `,
  styleUrl: '../seccion-ficha.scss',
  styles: `
    .seccion.lista {
      padding: 12px 0 4px;
      overflow: hidden;
    }
    .seccion.lista h2,
    .seccion.lista ::ng-deep app-chips-cultivo,
    .cultivo,
    .vacio {
      display: block;
      margin-inline: 16px;
    }
    .cultivo {
      margin-top: 10px;
      margin-bottom: 2px;
      font-size: 0.9rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: #4a5644;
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
    .cultivos .etiqueta {
      font-weight: 600;
      color: #2f3a2b;
    }
    .vacio {
      margin-top: 4px;
      margin-bottom: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaProductosComponent {
  readonly titulo = input.required<string>();
  readonly productos = input<readonly producto[]>([]);
  readonly grupos = input<readonly GrupoCultivo<producto>[] | undefined>(undefined);
  /** Said when the list is empty (a crop none of the products names). */
  readonly vacio = input<string>('');

  /** The template's context is untyped; the rows are always products. */
  protected asProductos(lista: unknown): readonly producto[] {
    return lista as readonly producto[];
  }
}
