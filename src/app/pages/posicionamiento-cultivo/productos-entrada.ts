import { claveCultivo, nombraCultivo, type CultivoBuscado } from '../../features/cultivos-producto';
import type { producto } from '../../models/producto';
import type { Id, posicionamiento } from '../../models/records';

/** One position of an entry's product list: waiting for its lookup, found, or naming no product. */
export type PosicionProducto =
  | { readonly estado: 'buscando'; readonly id: Id }
  | { readonly estado: 'encontrado'; readonly id: Id; readonly producto: producto }
  | { readonly estado: 'ausente'; readonly id: Id };

/** The screen's own copy of a positioning entry, its identifiers being turned into products. */
export interface EntradaCultivo {
  readonly idCultivo?: Id;
  readonly nombre?: string;
  readonly imagen?: string;
  readonly productos: readonly PosicionProducto[];
}

/**
 * Copies the stored entries for display, every position still to be looked up. The stored set is
 * never touched: it has to keep its identifiers for the next visit.
 */
export function copiarEntradas(entradas: readonly posicionamiento[]): EntradaCultivo[] {
  return entradas.map((e) => ({
    idCultivo: e?.idCultivo,
    nombre: e?.nombre,
    imagen: e?.imagen,
    productos: (Array.isArray(e?.productos) ? e.productos : []).map((id) => ({ estado: 'buscando', id }) as const),
  }));
}

/**
 * Looks the products up one at a time, entry by entry and position by position, each lookup
 * waiting for the one before. After every lookup `mostrar` gets a new list with that one position
 * settled, so a screen can fill its slides as the products arrive. A position whose identifier
 * names no product becomes 'ausente', and the other positions keep their places.
 */
export async function resolverProductos(
  entradas: readonly EntradaCultivo[],
  buscar: (id: Id) => Promise<producto | undefined>,
  mostrar: (entradas: EntradaCultivo[]) => void = () => undefined,
): Promise<EntradaCultivo[]> {
  let actual = [...entradas];
  for (let i = 0; i < actual.length; i++) {
    for (let j = 0; j < actual[i].productos.length; j++) {
      const posicion = actual[i].productos[j];
      if (posicion.estado !== 'buscando') continue;
      const encontrado = await buscar(posicion.id);
      const resuelta: PosicionProducto = encontrado
        ? { estado: 'encontrado', id: posicion.id, producto: encontrado }
        : { estado: 'ausente', id: posicion.id };
      const productos = actual[i].productos.map((p, k) => (k === j ? resuelta : p));
      actual = actual.map((e, k) => (k === i ? { ...e, productos } : e));
      mostrar(actual);
    }
  }
  return actual;
}

/**
 * Advice never places a product under a crop its record does not name: a found product whose crops text leaves the
 * entry's crop out is shown as no product. Without the crop in the catalogue's crop set there is nothing to match
 * against, and the entries are kept as they are.
 */
export function soloDelCultivo(
  entradas: readonly EntradaCultivo[],
  buscados: readonly CultivoBuscado[],
): EntradaCultivo[] {
  return entradas.map((e) => {
    const id = e.idCultivo;
    if (id === undefined || id === null) return e;
    if (!buscados.some((c) => claveCultivo(c.idCultivo) === claveCultivo(id))) return e;
    if (!e.productos.some((p) => p.estado === 'encontrado' && !nombraCultivo(p.producto, id, buscados))) return e;
    return {
      ...e,
      productos: e.productos.map((p) =>
        p.estado === 'encontrado' && !nombraCultivo(p.producto, id, buscados) ? { estado: 'ausente', id: p.id } : p,
      ),
    };
  });
}

/**
 * The stored product set, read once. A first visit to a crop on a fresh install would find no
 * product to show, because only the catalogue screen downloads the product set: fetch it once here
 * in that case.
 */
export async function asegurarProductos<T>(
  local: () => Promise<readonly T[]>,
  descargar: () => Promise<readonly T[]>,
): Promise<readonly T[]> {
  const guardados = await local();
  return guardados.length > 0 ? guardados : descargar();
}

/**
 * Finds records by identifier with the same loose matching as `idMatches`, in constant time: the
 * record stored first among those that match. A number matches the same number and every text that
 * reads as it; a text matches the identical text and the number it reads as (two different texts
 * never match, even when both read as one number, so texts and numbers are indexed apart).
 */
export function indicePorId<T>(registros: readonly T[], idDe: (r: T) => unknown): (id: unknown) => T | undefined {
  const porNumero = new Map<number, number>();
  const porTexto = new Map<string, number>();
  const porTextoComoNumero = new Map<number, number>();
  const primero = <K>(mapa: Map<K, number>, clave: K, pos: number) => {
    if (!mapa.has(clave)) mapa.set(clave, pos);
  };
  registros.forEach((r, pos) => {
    const id = idDe(r);
    if (typeof id === 'number') {
      if (!Number.isNaN(id)) primero(porNumero, id, pos);
    } else if (typeof id === 'string') {
      primero(porTexto, id, pos);
      const n = comoNumero(id);
      if (n !== undefined) primero(porTextoComoNumero, n, pos);
    }
  });
  return (id) => {
    let a: number | undefined;
    let b: number | undefined;
    if (typeof id === 'number') {
      if (Number.isNaN(id)) return undefined;
      a = porNumero.get(id);
      b = porTextoComoNumero.get(id);
    } else if (typeof id === 'string') {
      a = porTexto.get(id);
      const n = comoNumero(id);
      b = n === undefined ? undefined : porNumero.get(n);
    } else {
      return undefined;
    }
    const pos = a === undefined ? b : b === undefined ? a : Math.min(a, b);
    return pos === undefined ? undefined : registros[pos];
  };
}

/** The number a text reads as, as `idMatches` reads it; blank texts read as none. */
function comoNumero(texto: string): number | undefined {
  if (texto.trim() === '') return undefined;
  const n = Number(texto);
  return Number.isNaN(n) ? undefined : n;
}
