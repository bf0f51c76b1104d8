import { inject, Injectable } from '@angular/core';
import { ESQUEMAS, receivedKey, type Conjunto } from '@shared/conjuntos';
import type { producto } from '../models/producto';
import type { contacto } from '../models/records';
import { registros, storedSet } from './cache-values';
import { CatalogClient, type IncrementalReply } from './catalog-client';
import { FrescuraService } from './frescura.service';
import { withinGrace } from './grace';
import { KvStore } from './kv-store';
import { LsService } from './ls.service';
import { PictureFiller } from './picture-filler';
import { SetNotices } from './set-notices';
import { SETTINGS } from './settings';

interface IncrementalSet<T> {
  readonly key: Conjunto;
  readonly versionKey: string;
  readonly path: string;
  readonly replace: (records: unknown[], version: number) => Promise<void>;
  readonly local: () => Promise<T[]>;
}

/**
 * Products and contacts are refreshed through the version-aware endpoints: the app sends the version
 * it last received and the server sends the whole set only when it has a newer one. As with the other
 * sets, a stored copy is answered once the request has taken a short grace, and a newer set that
 * arrives later reaches the screens through its notice.
 */
@Injectable({ providedIn: 'root' })
export class WsService {
  private readonly ls = inject(LsService);
  private readonly client = inject(CatalogClient);
  private readonly store = inject(KvStore);
  private readonly pictures = inject(PictureFiller);
  private readonly notices = inject(SetNotices);
  private readonly graceMs = inject(SETTINGS).storedAnswerGraceMs;
  private readonly frescura = inject(FrescuraService);
  /** Each set's request while it runs: a second call joins it rather than asking again. */
  private readonly enCurso = new Map<Conjunto, Promise<unknown[]>>();

  private readonly productos: IncrementalSet<producto> = {
    key: 'productos',
    versionKey: receivedKey('productos'),
    path: `${ESQUEMAS.productos.endpoint}/`,
    replace: (records, version) => this.ls.updateDataProductos(records, version),
    local: () => this.ls.getDataLocalProductos(),
  };

  private readonly contactos: IncrementalSet<contacto> = {
    key: 'contactos',
    versionKey: receivedKey('contactos'),
    path: `${ESQUEMAS.contactos.endpoint}/`,
    replace: (records, version) => this.ls.updateDatacontactos(records, version),
    local: () => this.ls.getDataLocalContactos(),
  };

  getAllproducto(): Promise<producto[]> {
    return this.refresh(this.productos);
  }

  getAllContactos(): Promise<contacto[]> {
    return this.refresh(this.contactos);
  }

  /** The version-aware load of any set the registry downloads incrementally. */
  loadSet<T>(set: Conjunto): Promise<T[]> {
    if (set === 'productos') return this.refresh(this.productos) as Promise<T[]>;
    if (set === 'contactos') return this.refresh(this.contactos) as Promise<T[]>;
    return Promise.reject(new Error(`${set} no se descarga por versiones`));
  }

  private async refresh<T>(set: IncrementalSet<T>): Promise<T[]> {
    try {
      const stored = storedSet(await this.store.get(set.key));
      if (stored === undefined) return await this.unaVez(set);
      const shown = registros(stored) as T[];
      const refreshed = this.unaVez(set).catch((error: unknown) => {
        console.log('No se pudo leer el almacén', set.versionKey, error);
        return shown;
      });
      return await withinGrace(refreshed, shown, this.graceMs);
    } catch (error) {
      console.log('No se pudo leer el almacén', set.versionKey, error);
      return [];
    }
  }

  /** Resolves once the request of `key` that is running now has ended (at once when none runs). */
  async terminado(key: Conjunto): Promise<void> {
    await this.enCurso.get(key)?.catch(() => undefined);
  }

  private unaVez<T>(set: IncrementalSet<T>): Promise<T[]> {
    const running = this.enCurso.get(set.key);
    if (running !== undefined) return running as Promise<T[]>;
    const started = this.refreshOrThrow(set).finally(() => this.enCurso.delete(set.key));
    this.enCurso.set(set.key, started);
    return started;
  }

  private async refreshOrThrow<T>(set: IncrementalSet<T>): Promise<T[]> {
    const clientVersion = versionOf(await this.store.get(set.versionKey));
    let result: unknown[];
    let received: number | undefined;
    try {
      const reply = await this.client.getIncremental(set.path + String(clientVersion));
      this.frescura.confirmado(set.key);
      this.answered(set, reply);
      result = reply.msg;
      if (reply.errorCode === 0) received = reply.version;
    } catch (error) {
      this.frescura.fallido(set.key);
      console.log(error);
      this.answered(set, undefined);
      return this.local(set);
    }

    if (result.length === 0) {
      // The server's set is newer but empty: remember its version and keep showing what is stored.
      if (received !== undefined) await this.store.set(set.versionKey, received);
      return this.local(set);
    }
    // The version is written only once its set is stored: otherwise a crash in between would have
    // the app announce a version it never received, and the server would answer "current" for ever.
    try {
      await set.replace(result, 0);
    } catch (error) {
      // A full phone: the set is shown all the same, and without its version the next showing asks again.
      console.log('No se pudo guardar', set.key, error);
      const shown = registros(result);
      this.notices.publish(set.key, shown);
      return shown as T[];
    }
    if (received !== undefined) await this.store.set(set.versionKey, received);
    return registros(result) as T[];
  }

  /** The one place that hears whether the server answered (its reply) or could not be reached. */
  private answered<T>(_set: IncrementalSet<T>, reply: IncrementalReply | undefined): void {
    if (reply !== undefined) console.log(reply.msg);
  }

  private async local<T>(set: IncrementalSet<T>): Promise<T[]> {
    const records = await set.local();
    this.pictures.shown(set.key, records);
    return records;
  }
}

/** "productosV" holds a plain number; absent, 0, empty or unreadable all mean version 0. */
export function versionOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.trunc(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}
