/*
 * Shows, inside one weed's sheet, a section with the weeds it can be taken for, and nothing while
 * that list is empty. An effect follows the weed given as input, reads the stored 'malezas' list
 * and passes both to confusionesDe; the outcome goes into a signal the template loops over. The
 * read is asynchronous, so its answer is kept only if the weed is still the current one.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { maleza } from '../../models/records';
import { confusionesDe } from '../../pages/maleza-detalle/ficha';
import { CatalogoGuardado } from '../../services/catalogo-guardado';
import { FotoDirective } from '../foto.directive';
import { TextoPipe } from '@shared/texto.pipe';

/** On a weed sheet: the stored weeds it is mistaken for, each with its photo and a link to its own sheet. */
@Component({
  selector: 'app-se-confunde-con',
  imports: [RouterLink, FotoDirective, TextoPipe],
  template: `
    @if (parecidas().length > 0) {
      <section class="seccion" aria-labelledby="titulo-confusiones">
        <h2 id="titulo-confusiones">Se confunde con</h2>
        <ul>
          @for (m of parecidas(); track $index) {
            <li>
              <a [routerLink]="'/maleza-detalle/' + (m.id | texto)">
                <img [appFoto]="m.foto1" [appFotoAncho]="160" alt="" width="64" height="64" />
                <span>
                  <strong>{{ m.nombre | texto }}</strong>
                  <em>{{ m.cientifico | texto }}</em>
                </span>
              </a>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styleUrls: ['../seccion-ficha.scss'],
  styles: `
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    a {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 6px 0;
      color: #1d2a16;
      text-decoration: none;
    }
    img {
      width: 64px;
      height: 64px;
      border-radius: 8px;
      object-fit: cover;
      background: #dfe6d8;
    }
    span {
      display: flex;
      flex-direction: column;
    }
    em {
      color: #4f5b47;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeConfundeConComponent {
  private readonly guardado = inject(CatalogoGuardado);
  readonly maleza = input.required<maleza>();
  protected readonly parecidas = signal<maleza[]>([]);

  constructor() {
    effect(() => {
      // Read here, before the promise, so the effect depends on the input; signals read inside
      // then() are not tracked.
      const m = this.maleza();
      // Also covers a stored record without the list, and clears the rows left by the previous
      // weed.
      if (!Array.isArray(m.seConfundeCon) || m.seConfundeCon.length === 0) {
        this.parecidas.set([]);
        return;
      }
      void this.guardado.leer<maleza>('malezas').then((todas) => {
        // Compared by identity: an answer that arrives after the input moved to another weed is
        // dropped.
        if (this.maleza() === m) this.parecidas.set(confusionesDe(m, todas));
      });
    });
  }
}
