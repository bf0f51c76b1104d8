import { inject, Injectable } from '@angular/core';
import { plegar } from '../features/normalizar';
import { KvStore } from './kv-store';

/** The store key of the searches done on this phone: none of the catalogue's sets or versions. */
export const CLAVE_RECIENTES = 'busquedasRecientes';
/** How many searches the suggestions keep. */
export const RECIENTES = 5;

/** The last searches first, each once (case and accents aside), at most five, blanks and non-texts left out. */
export function conBusqueda(anteriores: readonly string[], consulta: string): string[] {
  const nueva = consulta.trim().replace(/\s+/g, ' ');
  if (nueva === '') return [...anteriores];
  const clave = plegar(nueva);
  return [nueva, ...anteriores.filter((b) => plegar(b) !== clave)].slice(0, RECIENTES);
}

/** What the store holds under the key, as a list of searches; anything else (an older or a damaged value) is none. */
export function leerRecientes(valor: unknown): string[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter((b): b is string => typeof b === 'string' && b.trim() !== '').slice(0, RECIENTES);
}

/** The last searches on this phone, kept in the phone's store beside the catalogue. */
@Injectable({ providedIn: 'root' })
export class BusquedasRecientes {
  private readonly store = inject(KvStore);

  async leer(): Promise<string[]> {
    try {
      return leerRecientes(await this.store.get(CLAVE_RECIENTES));
    } catch (error) {
      console.log('No se pudieron leer las búsquedas recientes', error);
      return [];
    }
  }

  /** Keeps one more search and gives the list as it now stands. */
  async guardar(consulta: string): Promise<string[]> {
    const recientes = conBusqueda(await this.leer(), consulta);
    try {
      await this.store.set(CLAVE_RECIENTES, recientes);
    } catch (error) {
      console.log('No se pudo guardar la búsqueda', error);
    }
    return recientes;
  }
}
