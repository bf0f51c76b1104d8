import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import type { producto } from '../../models/producto';
import type { maleza } from '../../models/records';
import { CrucesService } from '../../services/cruces.service';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';

/** On a weed sheet: the stored products whose weeds text names the weed. */
@Component({
  selector: 'app-productos-maleza',
  imports: [ListaProductosComponent],
  template: `
    @if (productos().length > 0) {
      <app-lista-productos titulo="Productos que la controlan" [productos]="productos()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductosMalezaComponent {
  private readonly cruces = inject(CrucesService);
  readonly maleza = input.required<maleza>();
  protected readonly productos = signal<producto[]>([]);

  constructor() {
    effect(() => {
      const m = this.maleza();
      void this.cruces.productosDeMaleza(m).then((p) => {
        if (this.maleza() === m) this.productos.set(p);
      });
    });
  }
}
