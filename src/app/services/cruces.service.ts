import { inject, Injectable } from '@angular/core';
import { cultivosBuscados, type CultivoBuscado } from '../features/cultivos-producto';
import {
  enlacesSitio,
  ingredientesDeTabla,
  productosCon,
  productosDelGrupo,
  sitiosPorGrupo,
  type EnlaceSitio,
} from '../features/ingredientes';
import { posicionamientosDe, type EnPosicionamiento } from '../features/posicionamiento-producto';
import { productosQueControlan } from '../features/malezas-productos';
import type { producto } from '../models/producto';
import type { cultivo, maleza, posicionamiento } from '../models/records';
import type { sitio } from '../models/sitio';
import { CatalogoGuardado } from './catalogo-guardado';
import { LsService } from './ls.service';

export interface ProductosConIngrediente {
  readonly ingrediente: string;
  readonly productos: readonly producto[];
}

/** A site's products: by each of its ingredients (mixtures under each), then those that only name its group. */
export interface ProductosDeSitio {
  readonly porIngrediente: readonly ProductosConIngrediente[];
  readonly porGrupo: readonly { readonly grupo: string; readonly productos: readonly producto[] }[];
}

/** The links between sections: product ↔ site of action through its ingredients and groups, weed → products. */
@Injectable({ providedIn: 'root' })
export class CrucesService {
  private readonly ls = inject(LsService);
  private readonly guardado = inject(CatalogoGuardado);
  private readonly tabla = ingredientesDeTabla(this.ls.getSitios());
  private readonly grupos = sitiosPorGrupo(this.ls.getSitios());

  /** The sites of action a product's composition and sites text lead to. */
  enlacesDe(p: producto | undefined): EnlaceSitio[] {
    return enlacesSitio(p, this.tabla, this.grupos);
  }

  /**
   * For each ingredient of the site that some stored product contains, those products, mixtures included; then, for
   * each of the site's groups, the products whose own sites text names the group though their composition names
   * none of the site's ingredients (an ingredient the table does not list). Stored order within each.
   */
  async productosDeSitio(s: sitio | undefined): Promise<ProductosDeSitio> {
    if (!s) return { porIngrediente: [], porGrupo: [] };
    const productos = await this.guardado.leer<producto>('productos');
    const delSitio = this.tabla.filter((ia) => ia.idSitio === s.idSitio);
    const porIngrediente = delSitio
      .map((ia) => ({ ingrediente: ia.nombre, productos: productosCon(ia, productos) }))
      .filter((c) => c.productos.length > 0);
    const yaListados = new Set(porIngrediente.flatMap((c) => c.productos));
    const codigos = new Set(this.grupos.keys());
    const porGrupo = s.grupos
      .map((g) => ({
        grupo: g.grupo,
        productos: productosDelGrupo(g.grupo, productos, codigos).filter((p) => !yaListados.has(p)),
      }))
      .filter((g) => g.productos.length > 0);
    return { porIngrediente, porGrupo };
  }

  /** The stored crop set, ready to find crops in product texts; empty when none is stored. */
  async cultivos(): Promise<CultivoBuscado[]> {
    return cultivosBuscados(await this.guardado.leer<cultivo>('cultivos'));
  }

  /** The stored crop positioning entries that name the product, each with its crop. */
  async posicionamientosDe(p: producto | undefined): Promise<EnPosicionamiento[]> {
    if (!p) return [];
    const [entradas, cultivos] = await Promise.all([
      this.guardado.leer<posicionamiento>('posicionamientos'),
      this.guardado.leer<cultivo>('cultivos'),
    ]);
    return posicionamientosDe(p.idProducto, entradas, cultivos, p);
  }

  /** The stored products whose weeds text names the weed. */
  async productosDeMaleza(m: maleza): Promise<producto[]> {
    if (m.nombre === undefined && m.cientifico === undefined) return [];
    return productosQueControlan(m, await this.guardado.leer<producto>('productos'));
  }
}
