import { inject, Injectable } from '@angular/core';
import { ESQUEMAS, versionKey, type Conjunto } from '@shared/conjuntos';
import sitiosJson from '../data/sitios.json';
import {
  malezaConId,
  malezasDeTipo,
  posicionamientosDeCultivo,
  productoConId,
  productosDeMarca,
} from '../models/consultas';
import type { producto } from '../models/producto';
import type { contacto, cultivo, maleza, noticia, posicionamiento, sucursal } from '../models/records';
import type { sitio } from '../models/sitio';
import { registros, serverVersion, storedSet, storedVersion } from './cache-values';
import { CatalogClient, type SetReply } from './catalog-client';
import { withinGrace } from './grace';
import { FrescuraService } from './frescura.service';
import { KvStore } from './kv-store';
import { Links } from './links';
import { NetworkStatus } from './network-status';
import { PictureFiller } from './picture-filler';
import { SetNotices } from './set-notices';
import { SETTINGS } from './settings';

/** A set as the cache handles it, from its registry entry. */
interface DataSet {
  /** Data key, and the set's name in the server's version list; the version key adds "Version". */
  readonly key: Conjunto;
  /** Full-set endpoint; only the full sets are downloaded here. */
  readonly endpoint: string;
}

function dataSet(key: Conjunto): DataSet {
  return { key, endpoint: ESQUEMAS[key].endpoint };
}

const NOTICIAS = dataSet('noticias');
const MALEZAS = dataSet('malezas');
const POSICIONAMIENTOS = dataSet('posicionamientos');
const CULTIVOS = dataSet('cultivos');
const SUCURSALES = dataSet('sucursales');
const PRODUCTOS = dataSet('productos');
const CONTACTOS = dataSet('contactos');

/**
 * The catalogue as the screens see it: every data set kept in the phone's store and refreshed only
 * when the server's version list shows a newer version, so the app works without a network.
 * No load reports a failure: the stored copy, or an empty set, is what a screen gets.
 *
 * A stored copy is never held hostage by the network: when the version check has not ended within a
 * short grace, the load answers with the stored copy and the check goes on behind it; a newer copy it
 * stores reaches the screens through the set's notice (SetNotices). Screens only ever get a set's
 * JSON objects; the store keeps the set exactly as the server sent it.
 */
@Injectable({ providedIn: 'root' })
export class LsService {
  private readonly client = inject(CatalogClient);
  private readonly store = inject(KvStore);
  private readonly links = inject(Links);
  private readonly notices = inject(SetNotices);
  private readonly pictures = inject(PictureFiller);
  private readonly graceMs = inject(SETTINGS).storedAnswerGraceMs;
  private readonly frescura = inject(FrescuraService);
  private readonly sitios: readonly sitio[] = sitiosJson;
  /** The network part of each set's load while it runs: a second load of the set joins it. */
  private readonly enCurso = new Map<Conjunto, Promise<unknown[]>>();

  constructor() {
    void this.store.open().catch((error: unknown) => console.log('No se pudo abrir el almacén', error));
    inject(NetworkStatus).onChange((status) => {
      console.log('Network status changed', status);
      // Only screens that have nothing to show act on it; the loads themselves never ask.
      if (status.connected) this.notices.reconnected();
    });
  }

  // Loads

  getDataNoticias(): Promise<noticia[]> {
    return this.load(NOTICIAS);
  }

  getDataMalezas(): Promise<maleza[]> {
    return this.load(MALEZAS);
  }

  getDataPosicionamiento(): Promise<posicionamiento[]> {
    return this.load(POSICIONAMIENTOS);
  }

  getDataCultivos(): Promise<cultivo[]> {
    return this.load(CULTIVOS);
  }

  getDataSucursales(): Promise<sucursal[]> {
    return this.load(SUCURSALES);
  }

  /** The load of any set the registry downloads whole, for a screen of a set without a load of its own. */
  loadSet<T>(set: Conjunto): Promise<T[]> {
    return this.load(dataSet(set));
  }

  // Store and replace. Both write fresh one-element holder lists, so overlapping writers can never
  // leave an older element behind for reads to prefer. They fail when the store refuses the write.

  async setDataNoticias(records: unknown[], version: number): Promise<void> {
    await this.save(NOTICIAS, records, version);
  }
  async updateDataNoticias(records: unknown[], version: number): Promise<void> {
    await this.save(NOTICIAS, records, version);
  }
  async setDataMalezas(records: unknown[], version: number): Promise<void> {
    await this.save(MALEZAS, records, version);
  }
  async updateDataMalezas(records: unknown[], version: number): Promise<void> {
    await this.save(MALEZAS, records, version);
  }
  async setDataPosicionamientos(records: unknown[], version: number): Promise<void> {
    await this.save(POSICIONAMIENTOS, records, version);
  }
  async updateDataPosicionamientos(records: unknown[], version: number): Promise<void> {
    await this.save(POSICIONAMIENTOS, records, version);
  }
  async setDataCultivos(records: unknown[], version: number): Promise<void> {
    await this.save(CULTIVOS, records, version);
  }
  async updateDataCultivos(records: unknown[], version: number): Promise<void> {
    await this.save(CULTIVOS, records, version);
  }
  async setDataSucursales(records: unknown[], version: number): Promise<void> {
    await this.save(SUCURSALES, records, version);
  }
  async updateDataSucursales(records: unknown[], version: number): Promise<void> {
    await this.save(SUCURSALES, records, version);
  }
  async updateDataProductos(records: unknown[], version: number): Promise<void> {
    await this.save(PRODUCTOS, records, version);
  }
  async updateDatacontactos(records: unknown[], version: number): Promise<void> {
    await this.save(CONTACTOS, records, version);
  }

  // Queries: each reads the stored set afresh and keeps its order.

  async getMalezasXtipo(tipo: string): Promise<maleza[]> {
    return malezasDeTipo(await this.readSet<maleza>(MALEZAS), tipo);
  }

  async getMalezasXid(id: string): Promise<maleza | undefined> {
    return malezaConId(await this.readSet<maleza>(MALEZAS), id);
  }

  async getProductosXMarca(marca: string): Promise<producto[]> {
    const value = await this.store.get(PRODUCTOS.key);
    console.log(value);
    return productosDeMarca(registros(storedSet(value) ?? []) as producto[], marca);
  }

  async getProductoXid(id: unknown): Promise<producto | undefined> {
    return productoConId(await this.readSet<producto>(PRODUCTOS), id);
  }

  async getPosicionamientoXid(id: string): Promise<posicionamiento[]> {
    return posicionamientosDeCultivo(await this.readSet<posicionamiento>(POSICIONAMIENTOS), id);
  }

  async getDataLocalProductos(): Promise<producto[]> {
    const value = await this.store.get(PRODUCTOS.key);
    console.log('HAY DATOS LOCAL', value);
    return registros(storedSet(value) ?? []) as producto[];
  }

  async getDataLocalContactos(): Promise<contacto[]> {
    const value = await this.store.get(CONTACTOS.key);
    console.log('HAY DATOS LOCAL', value);
    return registros(storedSet(value) ?? []) as contacto[];
  }

  // The shipped sites-of-action table: no store, no network, answered at once.

  getSitios(): readonly sitio[] {
    return this.sitios;
  }

  getSitioID(id: string): sitio | undefined {
    return this.sitios.find((s) => s.idSitio === id);
  }

  navegar(ruta: string): void {
    this.links.navegar(ruta);
  }

  private async load<T>(set: DataSet): Promise<T[]> {
    try {
      return (await this.loadOrThrow(set)) as T[];
    } catch (error) {
      // Only the store itself can end up here; the screen still gets a set and its load ends.
      console.log('No se pudo leer el almacén', set.key, error);
      return [];
    }
  }

  private async loadOrThrow(set: DataSet): Promise<unknown[]> {
    const value = await this.store.get(set.key);
    console.log('HAY DATOS LOCAL', value);
    const stored = storedSet(value);

    if (stored === undefined) {
      return this.unaVez(set.key, async () => {
        const reply = await this.download(set);
        if (reply === undefined) return [];
        if (set.key === SUCURSALES.key) console.log(reply);
        return this.write(set, reply.msg, reply.version);
      });
    }

    const shown = registros(stored);
    return withinGrace(
      this.unaVez(set.key, () => this.refresh(set, shown)),
      shown,
      this.graceMs,
    );
  }

  /**
   * Resolves once the check or download of `key` that is running now has ended (at once when none
   * runs): a load may answer with the stored copy before its check is over.
   */
  async terminado(key: Conjunto): Promise<void> {
    await this.enCurso.get(key)?.catch(() => undefined);
  }

  /** Nothing is downloaded twice at once: a load that finds its set's check running waits for that one. */
  private unaVez(key: Conjunto, work: () => Promise<unknown[]>): Promise<unknown[]> {
    const running = this.enCurso.get(key);
    if (running !== undefined) return running;
    const started = work().finally(() => this.enCurso.delete(key));
    this.enCurso.set(key, started);
    return started;
  }

  /**
   * The version check of a stored set, and the download when the server's version is higher. It may
   * end after its load has answered with the stored copy; a download then reaches the screens through
   * the notice that the write sends. It never fails: a store that cannot be read keeps the copy shown.
   */
  private async refresh(set: DataSet, shown: unknown[]): Promise<unknown[]> {
    try {
      const version = storedVersion(await this.store.get(versionKey(set.key)));
      let versiones: unknown[];
      try {
        versiones = await this.client.getVersiones();
      } catch (error) {
        this.frescura.fallido(set.key);
        console.log(error);
        this.versionesAnswered(undefined);
        this.pictures.shown(set.key, shown);
        return shown;
      }
      this.versionesAnswered(versiones);

      const latest = serverVersion(versiones, set.key);
      if (latest !== undefined && version < latest) {
        console.log('version menor');
        const reply = await this.download(set);
        if (reply === undefined) return shown;
        console.log('BAJANDO DATOS WEB');
        return await this.write(set, reply.msg, reply.version);
      }
      this.frescura.confirmado(set.key);
      console.log('version actualizada');
      console.log('CON DATOS ALMACENADOS');
      this.pictures.shown(set.key, shown);
      return shown;
    } catch (error) {
      console.log('No se pudo leer el almacén', set.key, error);
      return shown;
    }
  }

  /** The one place that hears whether the server's version list answered (a list) or not (undefined). */
  private versionesAnswered(versiones: unknown[] | undefined): void {
    console.log('Versiones', versiones ?? 0);
  }

  private async download(set: DataSet): Promise<SetReply | undefined> {
    try {
      const reply = await this.client.getSet(set.endpoint);
      this.frescura.confirmado(set.key);
      return reply;
    } catch (error) {
      this.frescura.fallido(set.key);
      console.log(error);
      return undefined;
    }
  }

  /**
   * Writes a downloaded set and gives back what screens get of it, also when the store refuses the
   * write (a full phone, a closed database): the set was downloaded, so it is shown, and since the
   * version is written only after the data, the next showing downloads it again.
   */
  private async write(set: DataSet, records: unknown[], version: number): Promise<unknown[]> {
    try {
      return await this.save(set, records, version);
    } catch (error) {
      console.log('No se pudo guardar', set.key, error);
      const shown = registros(records);
      this.notices.publish(set.key, shown);
      return shown;
    }
  }

  /** Writes a set and, once it is stored, tells the screens and the picture filler of it. */
  private async save(set: DataSet, records: unknown[], version: number): Promise<unknown[]> {
    await this.writeOrThrow(set, records, version);
    const shown = registros(records);
    this.notices.publish(set.key, shown);
    this.pictures.written(set.key, shown);
    return shown;
  }

  /**
   * Data first, version second, and done only when both are written: a crash in between leaves new
   * data beside the old version, which costs one extra download instead of a set that stays stale.
   */
  private async writeOrThrow(set: DataSet, records: unknown[], version: number): Promise<void> {
    console.log('ENVIANDO DATOS');
    console.log(' DATOS GUARDADOS');
    await this.store.set(set.key, [records]);
    await this.store.set(versionKey(set.key), [version]);
  }

  private async readSet<T>(set: DataSet): Promise<T[]> {
    return registros(storedSet(await this.store.get(set.key)) ?? []) as T[];
  }
}
