/*
 * Lists links from a product to the sites of action for its ingredients and groups. The
 * cross-reference service works out the entries from the product input, and the template turns
 * each into a chip whose address carries the entry's `idSitio`. With no entries the section is not
 * rendered, heading included.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { producto } from '../../models/producto';
import { etiquetaGrupo } from '../../features/hrac';
import { CrucesService } from '../../services/cruces.service';
import { TextoPipe } from '@shared/texto.pipe';

/** On a product sheet: a chip per ingredient and HRAC group the product names, each opening its site of action. */
@Component({
  selector: 'app-enlaces-sitio',
  imports: [RouterLink, TextoPipe],
  template: `
    @if (enlaces().length > 0) {
      <section class="seccion enlaces" aria-labelledby="enlaces-sitio-titulo">
        <h2 id="enlaces-sitio-titulo">Ver en sitios de acción</h2>
        <ul>
          @for (e of enlaces(); track $index) {
            <li>
              <a class="chip" [routerLink]="'/sitios-detalle/' + e.idSitio">
                @if (e.ingrediente) {
                  {{ e.ingrediente | texto }} · {{ grupo(e.grupo) }}
                } @else {
                  {{ grupo(e.grupo) }}
                }
              </a>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styleUrl: '../seccion-ficha.scss',
  styles: `
    .seccion.enlaces {
      margin-top: 4px;
    }
    ul {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      min-height: 40px;
      padding: 6px 14px;
      border: 1px solid var(--tarvo-brand-dark);
      border-radius: 20px;
      color: var(--tarvo-brand-dark);
      background: #eef5e8;
      font-weight: 600;
      text-decoration: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnlacesSitioComponent {
  private readonly cruces = inject(CrucesService);
  readonly producto = input.required<producto | undefined>();
  /**
   * Runs again when the product changes, or when a signal that `enlacesDe` itself reads does. An
   * undefined product is passed on as it is, and the service must still return a list, since the
   * template reads its length.
   */
  protected readonly enlaces = computed(() => this.cruces.enlacesDe(this.producto()));

  /** "Grupo B · 2": the letter the table uses and HRAC's number beside it. */
  protected grupo(letra: string): string {
    // Wrapped in a method because a template reaches only its component's members, not imported
    // functions.
    return etiquetaGrupo(letra);
  }
}
