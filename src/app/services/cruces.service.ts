import { inject, Injectable } from '@angular/core';
import {
  enlacesSitio,
  ingredientesDeTabla,
  productosCon,
  sitiosPorGrupo,
  type EnlaceSitio,
} from '../features/ingredientes';
import { productosQueControlan } from '../features/malezas-productos';
import type { producto } from '../models/producto';
import type { maleza } from '../models/records';
import type { sitio } from '../models/sitio';
import { CatalogoGuardado } from './catalogo-guardado';
import { LsService } from './ls.service';

export interface ProductosConIngrediente {
  readonly ingrediente: string;
  readonly productos: readonly producto[];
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

  /** For each ingredient of the site that some stored product contains, those products, in stored order. */
  async productosDeSitio(s: sitio | undefined): Promise<ProductosConIngrediente[]> {
    if (!s) return [];
    const productos = await this.guardado.leer<producto>('productos');
    return this.tabla
      .filter((ia) => ia.idSitio === s.idSitio)
      .map((ia) => ({ ingrediente: ia.nombre, productos: productosCon(ia, productos) }))
      .filter((c) => c.productos.length > 0);
  }

  /** The stored products whose weeds text names the weed. */
  async productosDeMaleza(m: maleza): Promise<producto[]> {
    if (m.nombre === undefined && m.cientifico === undefined) return [];
    return productosQueControlan(m, await this.guardado.leer<producto>('productos'));
  }
}
