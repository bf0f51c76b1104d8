import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { EnPosicionamiento } from '../../features/posicionamiento-producto';
import type { producto } from '../../models/producto';
import { CrucesService } from '../../services/cruces.service';
import { followSet } from '../../services/set-notices';
import { TextoPipe } from '@shared/texto.pipe';

/**
 * Under a product sheet's positioning field: each crop and stage of the stored crop positioning that names the
 * product, each opening that crop's positioning screen. Nothing when the positioning names it nowhere.
 */
@Component({
  selector: 'app-en-posicionamiento',
  imports: [RouterLink, TextoPipe],
  template: `
    @if (entradas().length > 0) {
      <div class="en-posicionamiento">
        <h3 id="en-posicionamiento-titulo">En el posicionamiento</h3>
        <ul aria-labelledby="en-posicionamiento-titulo">
          @for (e of entradas(); track $index) {
            <li>
              <a [routerLink]="'/posicionamiento-cultivo/' + (e.idCultivo | texto)">
                {{ e.cultivo | texto }} · {{ e.etapa | texto }}
              </a>
            </li>
          }
        </ul>
      </div>
    }
  `,
  styles: `
    .en-posicionamiento {
      margin-top: 10px;
    }
    h3 {
      margin: 0 0 4px;
      font-size: 0.95rem;
      font-weight: 700;
      color: #2f3a2b;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li + li {
      margin-top: 2px;
    }
    a {
      display: inline-flex;
      align-items: center;
      min-height: 40px;
      color: var(--tarvo-brand-dark);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnPosicionamientoComponent {
  private readonly cruces = inject(CrucesService);
  readonly producto = input.required<producto | undefined>();
  protected readonly entradas = signal<EnPosicionamiento[]>([]);
  private readonly cambios = signal(0);

  constructor() {
    // A positioning or crop set stored while the sheet is open changes what it names.
    followSet('posicionamientos', () => this.cambios.update((n) => n + 1));
    followSet('cultivos', () => this.cambios.update((n) => n + 1));
    effect(() => {
      const p = this.producto();
      this.cambios();
      void this.cruces.posicionamientosDe(p).then((e) => {
        if (this.producto() === p) this.entradas.set(e);
      });
    });
  }
}
