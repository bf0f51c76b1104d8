import { effect, inject, Injectable, signal, untracked, type Signal, type WritableSignal } from '@angular/core';
import type { Conjunto } from '@shared/conjuntos';

/**
 * One notice per data set: the set as screens see it, each time a new copy has been stored. A screen
 * answered from the store at once follows the notice of its set, so a refresh that ends later still
 * reaches it without another tap.
 */
@Injectable({ providedIn: 'root' })
export class SetNotices {
  private readonly sets = new Map<Conjunto, WritableSignal<readonly unknown[] | undefined>>();
  private readonly conexiones = signal(0);
  /** Rises each time the phone reports that it is connected again. */
  readonly reconexiones = this.conexiones.asReadonly();

  /** The copy of `key` stored last during this run of the app; undefined until one is. */
  of(key: Conjunto): Signal<readonly unknown[] | undefined> {
    return this.notice(key).asReadonly();
  }

  publish(key: Conjunto, records: readonly unknown[]): void {
    this.notice(key).set(records);
  }

  reconnected(): void {
    this.conexiones.update((n) => n + 1);
  }

  private notice(key: Conjunto): WritableSignal<readonly unknown[] | undefined> {
    let s = this.sets.get(key);
    if (s === undefined) {
      s = signal<readonly unknown[] | undefined>(undefined);
      this.sets.set(key, s);
    }
    return s;
  }
}

/**
 * From the calling screen's creation to its end, hands every newly stored copy of `key` to `apply`.
 * Call it in a field initializer or the constructor. A copy stored before the screen was created is
 * not handed over: the screen's own load reads it.
 */
export function followSet<T>(key: Conjunto, apply: (records: T[]) => void): void {
  const notice = inject(SetNotices).of(key);
  const before = untracked(notice);
  effect(() => {
    const records = notice();
    if (records === undefined || records === before) return;
    untracked(() => apply(records as T[]));
  });
}
