import { inject, Injectable, signal, type Signal } from '@angular/core';
import { CONJUNTOS, type Conjunto } from '@shared/conjuntos';
import type { EstadoFrescura } from '../features/frescura';
import { KvStore } from './kv-store';

const SETS: readonly Conjunto[] = CONJUNTOS;

/** Beside each set's own keys: "malezasConfirmado" holds when the server last confirmed the stored copy current. */
export function claveConfirmado(set: Conjunto): string {
  return `${set}Confirmado`;
}

/**
 * When each set was last confirmed current with the server, and when its last check failed. The confirmation is
 * kept in the store, so a phone that starts without signal can still say how old its data is. A failed check is
 * kept only while the app runs: a load that cannot reach the server writes nothing, and the next start checks anew.
 */
@Injectable({ providedIn: 'root' })
export class FrescuraService {
  private readonly store = inject(KvStore);
  private readonly estados = new Map(SETS.map((s) => [s, signal<EstadoFrescura>({})] as const));
  private leido?: Promise<void>;

  /** The set's state; it fills in from the store on first use. */
  estado(set: Conjunto): Signal<EstadoFrescura> {
    void this.leer();
    return this.estados.get(set)!.asReadonly();
  }

  /** The server answered for the set: the stored copy is current (or has just been replaced by the current one). */
  confirmado(set: string, ahora = Date.now()): void {
    const estado = this.estados.get(set as Conjunto);
    if (!estado) return;
    estado.update((e) => ({ ...e, confirmado: Math.max(ahora, e.confirmado ?? 0) }));
    this.store
      .set(claveConfirmado(set as Conjunto), ahora)
      .catch((error: unknown) => console.log('No se pudo guardar la frescura', set, error));
  }

  /** The server could not be asked about the set. */
  fallido(set: string, ahora = Date.now()): void {
    this.estados.get(set as Conjunto)?.update((e) => ({ ...e, fallido: ahora }));
  }

  private leer(): Promise<void> {
    this.leido ??= Promise.all(
      SETS.map(async (set) => {
        const valor = await this.store.get(claveConfirmado(set));
        if (typeof valor !== 'number' || !Number.isFinite(valor)) return;
        // A confirmation recorded while the store was being read is newer than the stored one.
        this.estados.get(set)!.update((e) => ({ ...e, confirmado: Math.max(valor, e.confirmado ?? 0) }));
      }),
    ).then(
      () => undefined,
      (error: unknown) => console.log('No se pudo leer la frescura', error),
    );
    return this.leido;
  }
}
