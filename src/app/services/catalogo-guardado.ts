import { inject, Injectable } from '@angular/core';
import { storedSet } from './cache-values';
import { KvStore } from './kv-store';

/** The stored sets that the features across sections read, by their store key. */
export type SetGuardado = 'malezas' | 'productos' | 'cultivos' | 'sucursales' | 'contactos';

/**
 * Which stored value changes whenever a set's content does: the version key of the versioned sets, and for the
 * incrementally downloaded ones the version last received (their "…Version" key always holds 0).
 */
const VERSION_DE: Record<SetGuardado, string> = {
  malezas: 'malezasVersion',
  productos: 'productosV',
  cultivos: 'cultivosVersion',
  sucursales: 'sucursalesVersion',
  contactos: 'contactosV',
};

/**
 * Read-only access to what is stored, never the network: search and the links between sections work with what the
 * phone has, and never start a download of their own.
 */
@Injectable({ providedIn: 'root' })
export class CatalogoGuardado {
  private readonly store = inject(KvStore);

  /** The stored set, or an empty one when none is stored or the store cannot be read. */
  async leer<T>(set: SetGuardado): Promise<T[]> {
    try {
      return (storedSet(await this.store.get(set)) ?? []) as T[];
    } catch (error) {
      console.log('No se pudo leer el almacén', set, error);
      return [];
    }
  }

  /**
   * One text that changes when any of the sets changes. Sets are written data first and version second, so a
   * version read before the data never announces data that is not there yet.
   */
  async versiones(sets: readonly SetGuardado[]): Promise<string> {
    const valores = await Promise.all(
      sets.map((s) => this.store.get(VERSION_DE[s]).catch((error: unknown) => (console.log(error), null))),
    );
    return JSON.stringify(valores);
  }
}
