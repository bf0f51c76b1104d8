import { inject, Injectable } from '@angular/core';
import type { producto } from '../models/producto';
import type { contacto } from '../models/records';
import { CatalogClient } from './catalog-client';
import { FrescuraService } from './frescura.service';
import { KvStore } from './kv-store';
import { LsService } from './ls.service';

interface IncrementalSet<T> {
  /** The set's data key. */
  readonly key: string;
  readonly versionKey: string;
  readonly path: string;
  readonly replace: (records: unknown[], version: number) => Promise<void>;
  readonly local: () => Promise<T[]>;
}

/**
 * Products and contacts are refreshed through the version-aware endpoints: the app sends the version
 * it last received and the server sends the whole set only when it has a newer one.
 */
@Injectable({ providedIn: 'root' })
export class WsService {
  private readonly ls = inject(LsService);
  private readonly client = inject(CatalogClient);
  private readonly store = inject(KvStore);
  private readonly frescura = inject(FrescuraService);

  private readonly productos: IncrementalSet<producto> = {
    key: 'productos',
    versionKey: 'productosV',
    path: '/getAllproducto/',
    replace: (records, version) => this.ls.updateDataProductos(records, version),
    local: () => this.ls.getDataLocalProductos(),
  };

  private readonly contactos: IncrementalSet<contacto> = {
    key: 'contactos',
    versionKey: 'contactosV',
    path: '/getAllcontacto/',
    replace: (records, version) => this.ls.updateDatacontactos(records, version),
    local: () => this.ls.getDataLocalContactos(),
  };

  getAllproducto(): Promise<producto[]> {
    return this.refresh(this.productos);
  }

  getAllContactos(): Promise<contacto[]> {
    return this.refresh(this.contactos);
  }

  private async refresh<T>(set: IncrementalSet<T>): Promise<T[]> {
    try {
      return await this.refreshOrThrow(set);
    } catch (error) {
      console.log('No se pudo leer el almacén', set.versionKey, error);
      return [];
    }
  }

  private async refreshOrThrow<T>(set: IncrementalSet<T>): Promise<T[]> {
    const clientVersion = versionOf(await this.store.get(set.versionKey));
    let result: unknown[];
    let received: number | undefined;
    try {
      const reply = await this.client.getIncremental(set.path + String(clientVersion));
      this.frescura.confirmado(set.key);
      console.log(reply.msg);
      result = reply.msg;
      if (reply.errorCode === 0) received = reply.version;
    } catch (error) {
      this.frescura.fallido(set.key);
      console.log(error);
      return set.local();
    }

    if (result.length === 0) {
      // The server's set is newer but empty: remember its version and keep showing what is stored.
      if (received !== undefined) await this.store.set(set.versionKey, received);
      return set.local();
    }
    // The version is written only once its set is stored: otherwise a crash in between would have
    // the app announce a version it never received, and the server would answer "current" for ever.
    await set.replace(result, 0);
    if (received !== undefined) await this.store.set(set.versionKey, received);
    return result as T[];
  }
}

/** "productosV" holds a plain number; absent, 0, empty or unreadable all mean version 0. */
function versionOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.trunc(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}
