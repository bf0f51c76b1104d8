import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The one line a screen shows when a start without signal left it nothing to show: a blank screen
 * with no word is the worst a grower can meet in the field.
 */
@Component({
  selector: 'app-sin-datos',
  template: `<p role="status">Sin datos todavía: conéctese para descargar el catálogo</p>`,
  styles: `
    p {
      margin: 24px 16px;
      text-align: center;
      font-size: 0.95rem;
      color: #595959;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinDatosComponent {}
