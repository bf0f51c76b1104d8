/*
 * Loads the products for the given weed together with the crop set, then derives the view from
 * those two signals and the shared crop choice. With a crop chosen, one filtered list is passed
 * down, and its empty message names that crop; with none, the products go down grouped by crop.
 * Nothing is drawn while there are no products.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { cultivoDeClave, paraCultivo, porCultivo, type CultivoBuscado } from '../../features/cultivos-producto';
import type { producto } from '../../models/producto';
import type { maleza } from '../../models/records';
import { CrucesService } from '../../services/cruces.service';
import { CultivoElegido } from '../../services/cultivo-elegido';
import { ChipsCultivoComponent } from '../chips-cultivo/chips-cultivo.component';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';

/**
 * On a weed sheet: the stored products whose weeds text names the weed, for the crop chosen on the chips, or crop
 * by crop when "Todos" is.
 */
@Component({
  selector: 'app-productos-maleza',
  imports: [ChipsCultivoComponent, ListaProductosComponent],
  template: `
    @if (productos().length > 0) {
      <app-lista-productos
        titulo="Productos que la controlan"
        [productos]="lista()"
        [grupos]="grupos()"
        [vacio]="
          'Ninguno de estos productos nombra ' + (cultivo()?.nombre ?? '').toLowerCase() + ' entre sus cultivos.'
        "
      >
        <app-chips-cultivo [cultivos]="cultivos()" etiqueta="Cultivo de los productos" />
      </app-lista-productos>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductosMalezaComponent {
  private readonly cruces = inject(CrucesService);
  private readonly elegido = inject(CultivoElegido).elegido();
  readonly maleza = input.required<maleza>();
  protected readonly productos = signal<producto[]>([]);
  /** The stored crop set; without one there are no chips and the list is one list. */
  protected readonly cultivos = signal<CultivoBuscado[]>([]);

  /**
   * Looked up in the loaded crops, so the result can change when either the choice or the crop set
   * does.
   */
  protected readonly cultivo = computed(() => cultivoDeClave(this.elegido(), this.cultivos()));
  protected readonly lista = computed(() => {
    const c = this.cultivo();
    return c ? paraCultivo(this.productos(), c.idCultivo, this.cultivos()) : this.productos();
  });
  /**
   * `undefined` makes the list component fall back to `productos`, which is how a chosen crop or a
   * missing crop set leads to the single list.
   */
  protected readonly grupos = computed(() =>
    this.cultivo() || this.cultivos().length === 0 ? undefined : porCultivo(this.productos(), this.cultivos()),
  );

  constructor() {
    effect(() => {
      // Read before the promises start, so the effect depends on the weed and runs again when it
      // changes; reads inside `then` are not tracked.
      const m = this.maleza();
      void Promise.all([this.cruces.productosDeMaleza(m), this.cruces.cultivos()]).then(([p, c]) => {
        // An answer that arrives after the weed has changed is dropped, otherwise a slow earlier
        // request could overwrite the newer products.
        if (this.maleza() !== m) return;
        this.productos.set(p);
        this.cultivos.set(c);
      });
    });
  }
}
