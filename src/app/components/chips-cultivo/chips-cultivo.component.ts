import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { claveCultivo, cultivoDeClave, type CultivoBuscado } from '../../features/cultivos-producto';
import { CultivoElegido } from '../../services/cultivo-elegido';
import { TextoPipe } from '@shared/texto.pipe';

/**
 * A row of crop chips over a list of products: "Todos", then the catalogue's crops. The choice is the one the
 * phone remembers (`CultivoElegido`), so every list that shows the row filters by the same crop.
 */
@Component({
  selector: 'app-chips-cultivo',
  imports: [TextoPipe],
  template: `
    @if (cultivos().length > 0) {
      <div class="chips" role="group" [attr.aria-label]="etiqueta()">
        <button type="button" class="chip" [attr.aria-pressed]="elegido() === undefined" (click)="elegir(undefined)">
          Todos
        </button>
        @for (c of cultivos(); track clave(c)) {
          <button type="button" class="chip" [attr.aria-pressed]="elegido() === clave(c)" (click)="elegir(clave(c))">
            {{ c.nombre | texto }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .chips {
      display: flex;
      gap: 8px;
      margin: 4px 0 10px;
      padding: 2px 0 6px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .chip {
      flex: none;
      min-height: 40px;
      padding: 6px 16px;
      border: 1px solid var(--tarvo-brand-dark);
      border-radius: 20px;
      font: inherit;
      font-weight: 600;
      color: var(--tarvo-brand-dark);
      background: #fff;
      cursor: pointer;
    }
    .chip[aria-pressed='true'] {
      color: #fff;
      background: var(--tarvo-brand-dark);
    }
    .chip:focus-visible {
      outline: 3px solid #1d5fa8;
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChipsCultivoComponent {
  private readonly memoria = inject(CultivoElegido);
  private readonly recordado = this.memoria.elegido();

  /** The catalogue's crops, in its order. */
  readonly cultivos = input.required<readonly CultivoBuscado[]>();
  readonly etiqueta = input('Cultivo');

  /** A remembered crop the catalogue no longer lists reads as "Todos". */
  protected readonly elegido = computed(() => {
    const c = cultivoDeClave(this.recordado(), this.cultivos());
    return c && claveCultivo(c.idCultivo);
  });

  protected clave(c: CultivoBuscado): string {
    return claveCultivo(c.idCultivo);
  }

  protected elegir(clave: string | undefined): void {
    this.memoria.elegir(clave);
  }
}
