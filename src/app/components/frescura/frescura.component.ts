/*
 * Shows one line on how current a data set is, or no paragraph at all when the computed text is
 * empty. The set given by the parent selects a state from the service, and the shared text
 * function words it against the present time.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { textoFrescura } from '../../features/frescura';
import type { Conjunto } from '@shared/conjuntos';
import { FrescuraService } from '../../services/frescura.service';

/** The discreet line under a section's header saying how current its data is. */
@Component({
  selector: 'app-frescura',
  template: `
    @if (linea(); as l) {
      <p class="frescura" role="status">{{ l }}</p>
    }
  `,
  styles: `
    .frescura {
      margin: 6px 16px 0;
      color: #5c6757;
      font-size: 0.8rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrescuraComponent {
  private readonly frescura = inject(FrescuraService);
  readonly set = input.required<Conjunto>();
  /**
   * The clock is not a signal: it is read when the line is recomputed, and time passing does not
   * recompute it.
   */
  protected readonly linea = computed(() => textoFrescura(this.frescura.estado(this.set())(), Date.now()));
}
