/*
 * Turns the typed hectares and the product's dose text into a total, worked out again as the user
 * types. The input event writes the raw text to a signal; computed values then parse the dose and
 * combine it with the hectares and the pack size. The whole section stays out of the page while no
 * dose can be read, and the output stays empty while the hectares can't be.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { calcular, leerDosis, leerEnvase, leerHectareas } from '../../features/dosis';
import type { producto } from '../../models/producto';
import { TextoPipe } from '@shared/texto.pipe';

/** On a product sheet whose dose reads as a rate per hectare: the total for the hectares typed, and the containers. */
@Component({
  selector: 'app-calculadora-dosis',
  imports: [TextoPipe],
  template: `
    @if (dosis()) {
      <section class="seccion calculadora" aria-labelledby="calculadora-titulo">
        <h2 id="calculadora-titulo">Calculadora de dosis</h2>
        <p class="dosis">{{ producto()?.dosis | texto }}</p>
        <label for="calculadora-hectareas">Hectáreas</label>
        <input
          id="calculadora-hectareas"
          type="text"
          inputmode="decimal"
          autocomplete="off"
          placeholder="Ej.: 35"
          [value]="hectareas()"
          (input)="escribir($event)"
        />
        <output for="calculadora-hectareas" aria-live="polite">
          @if (calculo(); as c) {
            <span class="total">{{ c.total }}</span>
            @if (c.envases) {
              <span class="envases">{{ c.envases }}</span>
            }
          }
        </output>
      </section>
    }
  `,
  styleUrl: '../seccion-ficha.scss',
  styles: `
    .dosis {
      margin: 0 0 12px;
      color: #4a5644;
    }
    label {
      display: block;
      margin-bottom: 4px;
      font-weight: 600;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      padding: 8px 12px;
      border: 1px solid #8a9784;
      border-radius: 10px;
      font-size: 1.1rem;
      color: var(--ion-text-color);
      background: #fff;
    }
    output {
      display: flex;
      flex-direction: column;
      gap: 2px;
      margin-top: 10px;
    }
    .total {
      font-size: 1.25rem;
      font-weight: 700;
      color: var(--ion-text-color);
    }
    .envases {
      color: #4a5644;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculadoraDosisComponent {
  readonly producto = input.required<producto | undefined>();
  /**
   * Holds the text as typed, not a number, so a half-written entry stays in the field and parsing
   * is left to `calculo`.
   */
  protected readonly hectareas = signal('');
  protected readonly dosis = computed(() => leerDosis(this.producto()?.dosis));
  protected readonly calculo = computed(() => {
    const dosis = this.dosis();
    const ha = leerHectareas(this.hectareas());
    // `ha` is compared with undefined rather than tested for truth, so a parsed 0 would still
    // reach `calcular`.
    return dosis && ha !== undefined ? calcular(dosis, ha, leerEnvase(this.producto()?.presentacion)) : undefined;
  });

  protected escribir(event: Event): void {
    // The cast holds because the template binds this handler to the text input alone.
    this.hectareas.set((event.target as HTMLInputElement).value);
  }
}
