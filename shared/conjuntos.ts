// What each side reads of the registry of sets (shared/schemas/records.ts): the phone's store keys,
// the endpoints, the picture fields. Every key and path follows from a set's entry, so a new set
// needs nothing here.
import { CONJUNTOS, ESQUEMAS, type Conjunto } from './schemas/records';

export { CONJUNTOS, ESQUEMAS, esConjunto, type Conjunto, type Download, type Esquema } from './schemas/records';

/** The sets downloaded whole when the version list shows a newer version, in the registry's order. */
export const FULL_SETS: readonly Conjunto[] = CONJUNTOS.filter((c) => ESQUEMAS[c].download === 'full');

/** The sets that send the version last received and get the whole set only when there is a newer one. */
export const INCREMENTAL_SETS: readonly Conjunto[] = CONJUNTOS.filter((c) => ESQUEMAS[c].download === 'incremental');

/** The phone's store key of a set's data: its name ("malezas"). */
export function dataKey(set: Conjunto): string {
  return set;
}

/** The store key of the version written with a set's data ("malezasVersion"); incremental sets keep 0 there. */
export function versionKey(set: Conjunto): string {
  return `${set}Version`;
}

/** The store key of the version an incremental set last received ("productosV"), a plain number. */
export function receivedKey(set: Conjunto): string {
  return `${set}V`;
}

/** The stored value that changes whenever a set's content does: the received version for an incremental set. */
export function changeKey(set: Conjunto): string {
  return ESQUEMAS[set].download === 'incremental' ? receivedKey(set) : versionKey(set);
}

/** The fields of a set's records that hold picture addresses. */
export function pictureFields(set: Conjunto): readonly string[] {
  return ESQUEMAS[set].campos.filter((c) => c.tipo === 'imagen').map((c) => c.nombre);
}

/** The fields of a set's records that hold a list of stage photos (`{ etapa, foto }`), kept like the others. */
export function stagePictureFields(set: Conjunto): readonly string[] {
  return ESQUEMAS[set].campos.filter((c) => c.tipo === 'etapas').map((c) => c.nombre);
}
