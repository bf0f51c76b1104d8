import { inject, Injectable } from '@angular/core';
import sitiosJson from '../data/sitios.json';
import { idMatches } from '../models/id';
import type { producto } from '../models/producto';
import type { contacto, cultivo, maleza, noticia, posicionamiento, sucursal } from '../models/records';
import type { sitio } from '../models/sitio';
import { serverVersion, storedSet, storedVersion } from './cache-values';
import { CatalogClient, type SetReply } from './catalog-client';
import { FrescuraService } from './frescura.service';
import { KvStore } from './kv-store';
import { Links } from './links';
import { NetworkStatus } from './network-status';

interface DataSet {
  /** Data key; the version key adds "Version". */
  readonly key: string;
  /** Full-set endpoint, for the sets that are loaded here. */
  readonly endpoint?: string;
  /** The set's name in the server's version list. */
  readonly db?: string;
}

const NOTICIAS: DataSet = { key: 'noticias', endpoint: '/getAllnoticia', db: 'noticias' };
const MALEZAS: DataSet = { key: 'malezas', endpoint: '/getAllmalezas', db: 'malezas' };
const POSICIONAMIENTOS: DataSet = {
  key: 'posicionamientos',
  endpoint: '/getAllposicionamiento',
  db: 'posicionamientos',
};
const CULTIVOS: DataSet = { key: 'cultivos', endpoint: '/getAllcultivos', db: 'cultivos' };
const SUCURSALES: DataSet = { key: 'sucursales', endpoint: '/getAllsucursal', db: 'sucursales' };
const PRODUCTOS: DataSet = { key: 'productos' };
const CONTACTOS: DataSet = { key: 'contactos' };

/**
 * The catalogue as the screens see it: every data set kept in the phone's store and refreshed only
 * when the server's version list shows a newer version, so the app works without a network.
 * No load reports a failure: the stored copy, or an empty set, is what a screen gets.
 */
@Injectable({ providedIn: 'root' })
export class LsService {
  private readonly client = inject(CatalogClient);
  private readonly store = inject(KvStore);
  private readonly links = inject(Links);
  private readonly frescura = inject(FrescuraService);
  private readonly sitios: readonly sitio[] = sitiosJson;

  constructor() {
    void this.store.open().catch((error: unknown) => console.log('No se pudo abrir el almacén', error));
    inject(NetworkStatus).onChange((status) => console.log('Network status changed', status));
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

  // Store and replace. Both write fresh one-element holder lists, so overlapping writers can never
  // leave an older element behind for reads to prefer.

  setDataNoticias(records: unknown[], version: number): Promise<void> {
    return this.write(NOTICIAS, records, version);
  }
  updateDataNoticias(records: unknown[], version: number): Promise<void> {
    return this.write(NOTICIAS, records, version);
  }
  setDataMalezas(records: unknown[], version: number): Promise<void> {
    return this.write(MALEZAS, records, version);
  }
  updateDataMalezas(records: unknown[], version: number): Promise<void> {
    return this.write(MALEZAS, records, version);
  }
  setDataPosicionamientos(records: unknown[], version: number): Promise<void> {
    return this.write(POSICIONAMIENTOS, records, version);
  }
  updateDataPosicionamientos(records: unknown[], version: number): Promise<void> {
    return this.write(POSICIONAMIENTOS, records, version);
  }
  setDataCultivos(records: unknown[], version: number): Promise<void> {
    return this.write(CULTIVOS, records, version);
  }
  updateDataCultivos(records: unknown[], version: number): Promise<void> {
    return this.write(CULTIVOS, records, version);
  }
  setDataSucursales(records: unknown[], version: number): Promise<void> {
    return this.write(SUCURSALES, records, version);
  }
  updateDataSucursales(records: unknown[], version: number): Promise<void> {
    return this.write(SUCURSALES, records, version);
  }
  updateDataProductos(records: unknown[], version: number): Promise<void> {
    return this.write(PRODUCTOS, records, version);
  }
  updateDatacontactos(records: unknown[], version: number): Promise<void> {
    return this.write(CONTACTOS, records, version);
  }

  // Queries: each reads the stored set afresh and keeps its order.

  async getMalezasXtipo(tipo: string): Promise<maleza[]> {
    const malezas = await this.readSet<maleza>(MALEZAS);
    return malezas.filter((m) => idMatches(m?.tipo, tipo));
  }

  async getMalezasXid(id: string): Promise<maleza | undefined> {
    const malezas = await this.readSet<maleza>(MALEZAS);
    return malezas.find((m) => idMatches(m?.id, id));
  }

  async getProductosXMarca(marca: string): Promise<producto[]> {
    const value = await this.store.get(PRODUCTOS.key);
    console.log(value);
    const productos = (storedSet(value) ?? []) as producto[];
    return productos.filter((p) => p?.marca === marca);
  }

  async getProductoXid(id: unknown): Promise<producto | undefined> {
    const productos = await this.readSet<producto>(PRODUCTOS);
    return productos.find((p) => idMatches(p?.idProducto, id));
  }

  async getPosicionamientoXid(id: string): Promise<posicionamiento[]> {
    const entries = await this.readSet<posicionamiento>(POSICIONAMIENTOS);
    return entries.filter((e) => idMatches(e?.idCultivo, id));
  }

  async getDataLocalProductos(): Promise<producto[]> {
    const value = await this.store.get(PRODUCTOS.key);
    console.log('HAY DATOS LOCAL', value);
    return (storedSet(value) ?? []) as producto[];
  }

  async getDataLocalContactos(): Promise<contacto[]> {
    const value = await this.store.get(CONTACTOS.key);
    console.log('HAY DATOS LOCAL', value);
    return (storedSet(value) ?? []) as contacto[];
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
      const reply = await this.download(set);
      if (reply === undefined) return [];
      if (set === SUCURSALES) console.log(reply);
      await this.write(set, reply.msg, reply.version);
      return reply.msg;
    }

    const version = storedVersion(await this.store.get(versionKey(set)));
    let versiones: unknown[];
    try {
      versiones = await this.client.getVersiones();
    } catch (error) {
      this.frescura.fallido(set.key);
      console.log(error);
      console.log('Versiones', 0);
      return stored;
    }
    console.log('Versiones', versiones);

    const latest = serverVersion(versiones, set.db!);
    if (latest !== undefined && version < latest) {
      console.log('version menor');
      const reply = await this.download(set);
      if (reply === undefined) return stored;
      console.log('BAJANDO DATOS WEB');
      await this.write(set, reply.msg, reply.version);
      return reply.msg;
    }
    this.frescura.confirmado(set.key);
    console.log('version actualizada');
    console.log('CON DATOS ALMACENADOS');
    return stored;
  }

  private async download(set: DataSet): Promise<SetReply | undefined> {
    try {
      const reply = await this.client.getSet(set.endpoint!);
      this.frescura.confirmado(set.key);
      return reply;
    } catch (error) {
      this.frescura.fallido(set.key);
      console.log(error);
      return undefined;
    }
  }

  /**
   * Data first, version second, and done only when both are written: a crash in between leaves new
   * data beside the old version, which costs one extra download instead of a set that stays stale.
   */
  private async write(set: DataSet, records: unknown[], version: number): Promise<void> {
    console.log('ENVIANDO DATOS');
    console.log(' DATOS GUARDADOS');
    await this.store.set(set.key, [records]);
    await this.store.set(versionKey(set), [version]);
  }

  private async readSet<T>(set: DataSet): Promise<T[]> {
    return (storedSet(await this.store.get(set.key)) ?? []) as T[];
  }
}

function versionKey(set: DataSet): string {
  return `${set.key}Version`;
}
