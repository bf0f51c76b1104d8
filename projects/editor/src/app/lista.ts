// List operations of the editor, as plain functions over a set's records (order is what phones show).
import type { Registro } from './editor-api.service';

export function mover(registros: readonly Registro[], indice: number, paso: -1 | 1): Registro[] {
  const destino = indice + paso;
  if (destino < 0 || destino >= registros.length) return [...registros];
  const out = [...registros];
  [out[indice], out[destino]] = [out[destino]!, out[indice]!];
  return out;
}

/** The next free whole number for a key field: one more than the largest in use. */
export function siguienteClave(registros: readonly Registro[], clave: string): number {
  const usados = registros.map((r) => Number(r?.[clave])).filter((n) => Number.isSafeInteger(n));
  return Math.max(0, ...usados) + 1;
}

export function duplicar(registros: readonly Registro[], indice: number, clave?: string): Registro[] {
  const copia: Registro = structuredClone(registros[indice]!);
  // A copy needs a key of its own.
  if (clave) copia[clave] = siguienteClave(registros, clave);
  return [...registros.slice(0, indice + 1), copia, ...registros.slice(indice + 1)];
}

export function quitar(registros: readonly Registro[], indice: number): Registro[] {
  return registros.filter((_, i) => i !== indice);
}

export function reemplazar(registros: readonly Registro[], indice: number, registro: Registro): Registro[] {
  if (indice >= registros.length) return [...registros, registro];
  return registros.map((r, i) => (i === indice ? registro : r));
}

/** A new record goes in at its place (the top, for news); an edited one replaces the record there. */
export function colocar(
  registros: readonly Registro[],
  indice: number,
  registro: Registro,
  nuevo: boolean,
): Registro[] {
  if (!nuevo) return reemplazar(registros, indice, registro);
  const i = Math.max(0, Math.min(indice, registros.length));
  return [...registros.slice(0, i), registro, ...registros.slice(i)];
}

function normal(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Indices of the records whose text or number fields contain the query (accents and case aside). */
export function buscar(registros: readonly Registro[], consulta: string): number[] {
  const q = normal(consulta.trim());
  const todos = registros.map((_, i) => i);
  if (!q) return todos;
  return todos.filter((i) => {
    const r = registros[i];
    if (typeof r !== 'object' || r === null) return false;
    return Object.values(r).some(
      (v) => (typeof v === 'string' || typeof v === 'number') && normal(String(v)).includes(q),
    );
  });
}

/** A picture address as an img element in /editor/ shows it. */
export function miniatura(direccion: unknown): string | undefined {
  if (typeof direccion !== 'string' || direccion === '') return undefined;
  if (/^https?:\/\//i.test(direccion)) return direccion;
  if (/^\/?media\/[A-Za-z0-9._/-]+$/.test(direccion)) return '/' + direccion.replace(/^\//, '');
  return undefined;
}
