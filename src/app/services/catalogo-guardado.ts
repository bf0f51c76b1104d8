import { inject, Injectable, untracked } from '@angular/core';
import { changeKey, dataKey, type Conjunto } from '@shared/conjuntos';
import { registros, storedSet } from './cache-values';
import { KvStore } from './kv-store';
import { SetNotices } from './set-notices';

/**
 * Read-only access to what is stored, never the network: search and the links between sections work with what the
 * phone has, and never start a download of their own.
 */
@Injectable({ providedIn: 'root' })
export class CatalogoGuardado {
  private readonly store = inject(KvStore);
  private readonly notices = inject(SetNotices);
  private readonly recordados = new Map<Conjunto, unknown[]>();

  /**
   * The stored set's records (its JSON objects, as the loads give screens), or an empty set when none
   * is stored or the store cannot be read.
   */
  async leer<T>(set: Conjunto): Promise<T[]> {
    try {
      return registros(storedSet(await this.store.get(dataKey(set))) ?? []) as T[];
    } catch (error) {
      console.log('No se pudo leer el almacén', set, error);
      return [];
    }
  }

  /**
   * Reads `set` into memory ahead of a screen that shows it the moment it is created: the start
   * screen's news, when the app was opened on another screen and the first tap back creates it.
   */
  async recordar(set: Conjunto): Promise<void> {
    // A copy stored in this run is newer than the store's, and already at hand.
    if (this.recordado(set) !== undefined) return;
    const registrosGuardados = await this.leer(set);
    if (registrosGuardados.length > 0) this.recordados.set(set, registrosGuardados);
  }

  /**
   * The newest copy of `set` this run of the app knows without reading the store: the one stored
   * last, else what `recordar` read. Undefined when neither has happened yet.
   */
  recordado<T>(set: Conjunto): T[] | undefined {
    return (untracked(this.notices.of(set)) ?? this.recordados.get(set)) as T[] | undefined;
  }

  /**
   * One text that changes when any of the sets changes. Sets are written data first and version second, so a
   * version read before the data never announces data that is not there yet. An incremental set's "…Version"
   * key always holds 0, so its version last received is read instead.
   */
  async versiones(sets: readonly Conjunto[]): Promise<string> {
    const valores = await Promise.all(
      sets.map((s) => this.store.get(changeKey(s)).catch((error: unknown) => (console.log(error), null))),
    );
    return JSON.stringify(valores);
  }
}
