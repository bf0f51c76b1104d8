import { idMatches } from '../models/id';
import { cultivosBuscados, nombraCultivo } from './cultivos-producto';
import type { cultivo, Id, posicionamiento } from '../models/records';

/** One entry of the crop positioning that names a product: which crop, which stage. */
export interface EnPosicionamiento {
  readonly idCultivo: Id;
  readonly cultivo: string;
  readonly etapa: string;
}

/**
 * The crop positioning entries that name the product, in the positioning set's order, each with its crop's name.
 * An entry that names the product twice counts once; an entry whose crop is not in the crop set has no screen to
 * open and is left out. Given the product's record, an entry for a crop its crops text does not name is left out
 * too: the sheet never places a product under such a crop, whatever the positioning set says.
 */
export function posicionamientosDe(
  idProducto: unknown,
  entradas: readonly posicionamiento[],
  cultivos: readonly cultivo[],
  producto?: { readonly cultivos?: unknown },
): EnPosicionamiento[] {
  if (typeof idProducto !== 'number' && typeof idProducto !== 'string') return [];
  const buscados = producto ? cultivosBuscados(cultivos) : [];
  return entradas.flatMap((e) => {
    if (!Array.isArray(e?.productos) || !e.productos.some((p) => idMatches(p, idProducto))) return [];
    const c = cultivos.find((c) => idMatches(c?.idCultivo, e.idCultivo));
    if (!c || c.idCultivo === undefined || typeof c.nombre !== 'string') return [];
    if (producto && !nombraCultivo(producto, c.idCultivo, buscados)) return [];
    return [{ idCultivo: c.idCultivo, cultivo: c.nombre, etapa: typeof e.nombre === 'string' ? e.nombre : '' }];
  });
}
