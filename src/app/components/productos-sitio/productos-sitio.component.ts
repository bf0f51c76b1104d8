import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import type { sitio } from '../../models/sitio';
import { CrucesService, type ProductosConIngrediente } from '../../services/cruces.service';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';

/** On a site of action: for each of its ingredients that stored products contain, "Productos con …". */
@Component({
  selector: 'app-productos-sitio',
  imports: [ListaProductosComponent],
  template: `
    @for (c of grupos(); track c.ingrediente) {
      <app-lista-productos [titulo]="'Productos con ' + enMinuscula(c.ingrediente)" [productos]="c.productos" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductosSitioComponent {
  private readonly cruces = inject(CrucesService);
  readonly sitio = input.required<sitio | undefined>();
  protected readonly grupos = signal<ProductosConIngrediente[]>([]);

  constructor() {
    effect(() => {
      const s = this.sitio();
      void this.cruces.productosDeSitio(s).then((g) => {
        if (this.sitio() === s) this.grupos.set(g);
      });
    });
  }

  /** "Glifosato" reads "glifosato" mid-sentence; "MCPA", "S-metolacloro" and "2,4-D" keep their form. */
  protected enMinuscula(nombre: string): string {
    return /^\p{Lu}\p{Ll}/u.test(nombre) ? nombre[0].toLowerCase() + nombre.slice(1) : nombre;
  }
}
