import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { bandaDe, filasEtiqueta } from '../../features/etiqueta';
import type { producto } from '../../models/producto';
import { TextoPipe } from '@shared/texto.pipe';

/**
 * On a product sheet: what its label says beside the technical sheet, the registration, the toxicological band in
 * its colour with its wording, the intervals and the protective equipment. Only the fields the product has; no
 * section at all for a product without any.
 */
@Component({
  selector: 'app-registro-seguridad',
  imports: [TextoPipe],
  template: `
    @if (banda() || filas().length > 0) {
      <section class="seccion etiqueta" aria-labelledby="registro-seguridad-titulo">
        <h2 id="registro-seguridad-titulo">Registro y seguridad</h2>
        @if (banda(); as b) {
          <p [class]="'banda banda-' + b.color" [style.background-color]="b.fondo" [style.color]="b.tinta">
            <span class="categoria">Categoría {{ b.categoria }} · banda {{ b.color }}</span>
            <span class="leyenda">{{ b.leyenda }}</span>
          </p>
        }
        <dl>
          @for (f of filas(); track f.label) {
            <div class="fila">
              <dt>{{ f.label }}</dt>
              <dd>{{ f.valor | texto }}</dd>
            </div>
          }
        </dl>
      </section>
    }
  `,
  styleUrl: '../seccion-ficha.scss',
  styles: `
    .banda {
      display: flex;
      flex-direction: column;
      gap: 2px;
      margin: 0 0 12px;
      padding: 10px 14px;
      border-radius: 8px;
      font-weight: 700;
    }
    .categoria {
      font-size: 0.9rem;
      letter-spacing: 0.02em;
    }
    .leyenda {
      font-size: 1.1rem;
      text-transform: uppercase;
    }
    dl {
      margin: 0;
    }
    .fila + .fila {
      margin-top: 8px;
    }
    dt {
      font-weight: 700;
      color: #2f3a2b;
    }
    dd {
      margin: 2px 0 0;
      line-height: 1.4;
      white-space: normal;
      overflow-wrap: anywhere;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistroSeguridadComponent {
  readonly producto = input.required<producto | undefined>();
  protected readonly banda = computed(() => bandaDe(this.producto()?.bandaToxicologica));
  protected readonly filas = computed(() => filasEtiqueta(this.producto()));
}
