import { inject, Injectable } from '@angular/core';
import type { Lote } from '../pages/mi-lote/lote';
import { KvStore } from './kv-store';

/**
 * The grower's own fields, kept in the phone's store beside the catalogue under a key of their own: catalogue
 * downloads never write it, so lots outlive every new catalogue version. The value is the list of lots, newest
 * change first.
 */
export const CLAVE_LOTES = 'misLotes';

function esLote(value: unknown): value is Lote {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const l = value as Record<string, unknown>;
  return typeof l['id'] === 'string' && Array.isArray(l['malezas']) && Array.isArray(l['productos']);
}

@Injectable({ providedIn: 'root' })
export class LotesService {
  private readonly store = inject(KvStore);

  /** The saved lots; none when nothing is saved or the store cannot be read (with a line in the log). */
  async leer(): Promise<Lote[]> {
    let value: unknown;
    try {
      value = await this.store.get(CLAVE_LOTES);
    } catch (error) {
      console.log('No se pudieron leer los lotes', error);
      return [];
    }
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) {
      console.log('Lotes guardados ilegibles', value);
      return [];
    }
    const lotes = value.filter(esLote);
    if (lotes.length < value.length) console.log('Lotes guardados ilegibles omitidos', value.length - lotes.length);
    return lotes;
  }

  /** Saves a new lot or replaces the one of the same id, and puts it first. Fails when the store refuses. */
  async guardar(lote: Lote): Promise<Lote[]> {
    const lotes = [lote, ...(await this.leerParaEscribir()).filter((l) => l.id !== lote.id)];
    await this.store.set(CLAVE_LOTES, lotes);
    return lotes;
  }

  async borrar(id: string): Promise<Lote[]> {
    const lotes = (await this.leerParaEscribir()).filter((l) => l.id !== id);
    await this.store.set(CLAVE_LOTES, lotes);
    return lotes;
  }

  /**
   * A write starts from what is stored; a store that cannot be read must not be overwritten with a list that
   * lost the grower's other lots, so the failure goes to the caller.
   */
  private async leerParaEscribir(): Promise<Lote[]> {
    const value = await this.store.get(CLAVE_LOTES);
    return Array.isArray(value) ? value.filter(esLote) : [];
  }
}

/** A new lot's key: unique on this phone, which is the only place lots live. */
export function nuevoIdLote(ahora = Date.now(), azar = Math.random()): string {
  return `lote-${ahora.toString(36)}-${Math.floor(azar * 36 ** 6).toString(36)}`;
}
