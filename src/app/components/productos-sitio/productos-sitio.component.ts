/*
 * Loads the site's products and the crop set together, turns the two groupings into one run of
 * titled lists, and filters those by the shared crop choice. The unfiltered lists decide whether
 * the crop section appears, the filtered ones what is drawn below it. A change of site loads
 * again, while the lists are recomputed from what is already loaded.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { cultivoDeClave, paraCultivo, type CultivoBuscado } from '../../features/cultivos-producto';
import { etiquetaGrupo } from '../../features/hrac';
import type { producto } from '../../models/producto';
import type { sitio } from '../../models/sitio';
import { CrucesService, type ProductosDeSitio } from '../../services/cruces.service';
import { CultivoElegido } from '../../services/cultivo-elegido';
import { ChipsCultivoComponent } from '../chips-cultivo/chips-cultivo.component';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';

interface ListaTitulada {
  readonly titulo: string;
  readonly productos: readonly producto[];
}

/**
 * On a site of action: for each of its ingredients that stored products contain, "Productos con …", mixtures
 * included; then the products that name only the site's group. The crop chips filter every list.
 */
@Component({
  selector: 'app-productos-sitio',
  imports: [ChipsCultivoComponent, ListaProductosComponent],
  template: `
    @if (listas().length > 0 && cultivos().length > 0) {
      <section class="seccion cultivos" aria-labelledby="productos-sitio-cultivo">
        <h2 id="productos-sitio-cultivo">Productos para el cultivo</h2>
        <app-chips-cultivo [cultivos]="cultivos()" etiqueta="Cultivo de los productos" />
        @if (filtradas().length === 0) {
          <p class="vacio">
            Ningún producto de este sitio nombra {{ (cultivo()?.nombre ?? '').toLowerCase() }} entre sus cultivos.
          </p>
        }
      </section>
    }
    @for (l of filtradas(); track l.titulo) {
      <app-lista-productos [titulo]="l.titulo" [productos]="l.productos" />
    }
  `,
  styleUrl: '../seccion-ficha.scss',
  styles: `
    .seccion.cultivos {
      padding-bottom: 6px;
    }
    .vacio {
      margin: 0 0 8px;
      color: #4f5a4a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductosSitioComponent {
  private readonly cruces = inject(CrucesService);
  private readonly elegido = inject(CultivoElegido).elegido();
  /**
   * May be `undefined`; the value is handed to the service as it is.
   */
  readonly sitio = input.required<sitio | undefined>();
  protected readonly grupos = signal<ProductosDeSitio>({ porIngrediente: [], porGrupo: [] });
  protected readonly cultivos = signal<CultivoBuscado[]>([]);

  protected readonly cultivo = computed(() => cultivoDeClave(this.elegido(), this.cultivos()));
  /**
   * Ingredient lists come first and group lists after them. The template tracks lists by title, so
   * titles need to stay distinct.
   */
  protected readonly listas = computed<ListaTitulada[]>(() => {
    const { porIngrediente, porGrupo } = this.grupos();
    return [
      ...porIngrediente.map((c) => ({
        titulo: `Productos con ${this.enMinuscula(c.ingrediente)}`,
        productos: c.productos,
      })),
      ...porGrupo.map((g) => ({ titulo: `Otros productos del ${etiquetaGrupo(g.grupo)}`, productos: g.productos })),
    ];
  });
  /**
   * Lists left without products are removed rather than shown empty. If that removes them all, the
   * crop section still stands, because it depends on `listas`, and the reader can choose another
   * crop there.
   */
  protected readonly filtradas = computed(() => {
    const c = this.cultivo();
    if (!c) return this.listas();
    return this.listas()
      .map((l) => ({ titulo: l.titulo, productos: paraCultivo(l.productos, c.idCultivo, this.cultivos()) }))
      .filter((l) => l.productos.length > 0);
  });

  constructor() {
    effect(() => {
      const s = this.sitio();
      // Waiting for both answers lets the lists and the chips be set in the same step.
      void Promise.all([this.cruces.productosDeSitio(s), this.cruces.cultivos()]).then(([g, c]) => {
        // The site is compared by identity, so a late answer for a previous site does not replace
        // the current one.
        if (this.sitio() !== s) return;
        this.grupos.set(g);
        this.cultivos.set(c);
      });
    });
  }

  /** "Glifosato" reads "glifosato" mid-sentence; "MCPA", "S-metolacloro" and "2,4-D" keep their form. */
  protected enMinuscula(nombre: string): string {
    // Only a capital followed directly by a small letter is lowered: "Gl" matches, while "MC",
    // "S-" and "2," do not. The Unicode classes need the `u` flag and cover accented capitals as
    // well. An empty name does not match, so its first character is never read.
    return /^\p{Lu}\p{Ll}/u.test(nombre) ? nombre[0].toLowerCase() + nombre.slice(1) : nombre;
  }
}
