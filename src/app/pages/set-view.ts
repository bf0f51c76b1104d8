import { inject, signal, untracked, type Signal } from '@angular/core';
import type { Conjunto } from '@shared/conjuntos';
import { followSet, SetNotices } from '../services/set-notices';
import { BusyFlag } from './busy-flag';
import { queryWithSet } from './query-with-set';
import { reintentarSinDatos } from './reintento';

/**
 * The one road from the cache to a screen: the records of one set the screen has, as a signal the
 * screen derives what it shows from with `computed`. They are what its load answered, then each
 * newer copy stored behind it, taken as the notice carries it rather than read from the store again.
 * A stored copy, even an empty one, means the set could be had, so the screen no longer says it has
 * nothing to show. A screen left with nothing (a start without signal, a server failing) loads again
 * by itself: at once when the phone is connected again, and after growing pauses while it is online.
 *
 * Create it in a field initializer: it follows the set's notice, the reconnections and its retries
 * for the screen's life.
 */
export class SetView<T> {
  private readonly flag = new BusyFlag();
  private readonly conjunto = signal<readonly T[]>([]);
  private readonly sinDatos = signal(false);
  private readonly notice: Signal<readonly unknown[] | undefined>;

  /** The records the screen has of its set, in stored order. */
  readonly records: Signal<readonly T[]> = this.conjunto.asReadonly();
  /** A load ended with nothing at all: nothing stored and nothing downloadable. */
  readonly vacio: Signal<boolean> = this.sinDatos.asReadonly();
  /** Up while any load of the screen runs (they are not serialised). */
  readonly cargando = this.flag.cargando;

  constructor(key: Conjunto, reload: () => unknown, stored?: (records: readonly T[]) => void) {
    this.notice = inject(SetNotices).of(key);
    followSet<T>(key, (records) => {
      // A load hands the set it stores to the notice too: that one is shown already.
      if (records === this.conjunto()) return;
      this.conjunto.set(records);
      this.sinDatos.set(false);
      stored?.(records);
    });
    reintentarSinDatos(this.vacio, reload);
  }

  /** Runs a load of the whole set under the busy flag and shows what it answered. */
  load(load: () => Promise<readonly T[]>): Promise<void> {
    return this.read(async () => {
      const records = await load();
      return { records, vacio: records.length === 0 };
    });
  }

  /**
   * The first read of a screen that shows part of its set (a group, one record): the store's answer to
   * `query`, or, when it finds nothing (an address opened on a fresh install), its answer once
   * `obtainSet` has obtained the set. An empty set obtained leaves the screen with nothing to show.
   */
  find(query: () => Promise<readonly T[]>, obtainSet: () => Promise<readonly unknown[]>): Promise<void> {
    return this.read(async () => {
      const { resultado, vacio } = await queryWithSet(query, (found) => found.length > 0, obtainSet);
      return { records: resultado, vacio };
    });
  }

  /** `find` for a screen of one record, which the query finds or not. */
  findOne(query: () => Promise<T | undefined>, obtainSet: () => Promise<readonly unknown[]>): Promise<void> {
    return this.find(async () => {
      const found = await query();
      return found === undefined ? [] : [found];
    }, obtainSet);
  }

  /**
   * Runs a screen's read under the busy flag (a load, or a query that obtains the set when nothing is
   * stored) and shows what it found. A copy stored while the read ran is at least as new as anything
   * the read answered (an answer given from the store after the grace, while the download that
   * replaces it is still being written), so that copy is what the screen shows.
   */
  read(read: () => Promise<{ readonly records: readonly T[]; readonly vacio: boolean }>): Promise<void> {
    return this.flag.run(async () => {
      const since = untracked(this.notice);
      const { records, vacio } = await read();
      const latest = untracked(this.notice);
      // Empty both ways (an empty set downloaded and stored by this very read) is still nothing to show.
      if (latest !== since && latest !== undefined) this.show(latest as readonly T[], vacio && latest.length === 0);
      else this.show(records, vacio);
    });
  }

  /** Shows what a load or a query answered; `vacio` says the set behind it could not be had at all. */
  show(records: readonly T[], vacio = records.length === 0): void {
    this.conjunto.set(records);
    this.sinDatos.set(vacio);
  }
}
