import { idMatches } from './id';
import type { producto } from './producto';
import type { maleza, posicionamiento } from './records';

// What the cache's queries select from a set, as plain functions: the cache applies them to the set it
// reads from the store, and a screen to the set it already has, so both answer alike.

/** The weeds of one group, compared loosely ("2" matches 2), in stored order. */
export function malezasDeTipo(malezas: readonly maleza[], tipo: unknown): maleza[] {
  return malezas.filter((m) => idMatches(m?.tipo, tipo));
}

/** The first weed with the identifier, compared loosely. */
export function malezaConId(malezas: readonly maleza[], id: unknown): maleza | undefined {
  return malezas.find((m) => idMatches(m?.id, id));
}

/** The products of one brand code ("KEXA", "VOLDU"), compared as text, in stored order. */
export function productosDeMarca(productos: readonly producto[], marca: string): producto[] {
  return productos.filter((p) => p?.marca === marca);
}

/** The first product with the identifier, compared loosely. */
export function productoConId(productos: readonly producto[], id: unknown): producto | undefined {
  return productos.find((p) => idMatches(p?.idProducto, id));
}

/** The positioning entries of one crop, compared loosely, in stored order. */
export function posicionamientosDeCultivo(entradas: readonly posicionamiento[], id: unknown): posicionamiento[] {
  return entradas.filter((e) => idMatches(e?.idCultivo, id));
}
