import { computed, inject, Injectable, signal, untracked } from '@angular/core';
import { CONJUNTOS, ESQUEMAS, receivedKey, type Conjunto } from '@shared/conjuntos';
import { Almacenamiento } from './almacenamiento';
import { registros, serverVersion, storedSet } from './cache-values';
import { CatalogClient } from './catalog-client';
import { Conexion } from './conexion';
import { FrescuraService } from './frescura.service';
import { KvStore } from './kv-store';
import { LsService } from './ls.service';
import { PictureFiller, picturesOf } from './picture-filler';
import { PictureStore } from './picture-store';
import { SETTINGS } from './settings';
import { versionOf, WsService } from './ws.service';

// Every set of the registry, in its order: the order the start asks for them and writes them.
const SETS: readonly Conjunto[] = CONJUNTOS;

/** Brings a set up to date through the same load its screen uses: whole, or version-aware. */
function cargar(set: Conjunto, ls: LsService, ws: WsService): Promise<unknown> {
  return ESQUEMAS[set].download === 'full' ? ls.loadSet(set) : ws.loadSet(set);
}

/**
 * Whether the version list already shows the stored copy of a set downloaded by versions to be
 * current, so the start need not ask its endpoint. Anything short of an entry equal to a version
 * received with a stored copy (an older server lists no such entry) leaves the asking to the endpoint.
 */
export function alDiaSegunVersiones(
  versiones: unknown[] | undefined,
  set: Conjunto,
  recibida: number,
  guardado: boolean,
): boolean {
  if (!guardado || recibida === 0 || versiones === undefined) return false;
  return serverVersion(versiones, set) === recibida;
}

/** Resolves once the set's check, which may outlast its load, has ended. */
function terminado(set: Conjunto, ls: LsService, ws: WsService): Promise<void> {
  return ESQUEMAS[set].download === 'full' ? ls.terminado(set) : ws.terminado(set);
}

/** On a metered link, pictures that together weigh more than this wait for the grower's word. */
export const FOTOS_SIN_PREGUNTAR_BYTES = 5 * 1024 * 1024;
/** The grower's word on a metered link: true once they asked for the pictures. */
export const CLAVE_FOTOS = 'fotosSinConexion';

export type Fase = 'inactiva' | 'secciones' | 'fotos' | 'esperaFotos' | 'lista';

export interface EstadoSincronizacion {
  readonly fase: Fase;
  readonly secciones: number;
  readonly seccionesHechas: number;
  readonly fotos: number;
  readonly fotosHechas: number;
  /** Sets with no copy on the phone after the last attempt. */
  readonly faltan: readonly Conjunto[];
  /** Pictures named by the sets and not kept, once the pictures have been tried. */
  readonly fotosFaltan: number;
  /** What the waiting pictures weigh, while they wait for a tap. */
  readonly fotosPendientesBytes: number;
  /** Bytes the phone holds: the sets as stored and the kept pictures. */
  readonly bytes: number;
  /** The oldest confirmation among the sets: how current the phone's catalogue is as a whole. */
  readonly actualizado?: number;
  /** False when the browser refused to keep the data for good; undefined while unknown. */
  readonly persistente?: boolean;
}

const INICIAL: EstadoSincronizacion = {
  fase: 'inactiva',
  secciones: SETS.length,
  seccionesHechas: 0,
  fotos: 0,
  fotosHechas: 0,
  faltan: [],
  fotosFaltan: 0,
  fotosPendientesBytes: 0,
  bytes: 0,
};

/**
 * Makes one start with signal enough for the field: once the first screen has painted, every set
 * is brought up to date through its own load (so the same requests, log lines and writes as when
 * its screen opens, and a screen opening meanwhile joins the running download), then every picture
 * the sets name is put in the picture store. On a metered link large pictures wait for a tap.
 */
@Injectable({ providedIn: 'root' })
export class SincronizacionService {
  private readonly ls = inject(LsService);
  private readonly ws = inject(WsService);
  private readonly store = inject(KvStore);
  private readonly client = inject(CatalogClient);
  private readonly frescura = inject(FrescuraService);
  private readonly filler = inject(PictureFiller);
  private readonly pictureStore = inject(PictureStore);
  private readonly conexion = inject(Conexion);
  private readonly almacenamiento = inject(Almacenamiento);
  private readonly apiUri = inject(SETTINGS).API_Uri;

  private readonly base = signal<EstadoSincronizacion>(INICIAL);
  /** Pictures stored by the filler when the picture phase began, and how many were kept then. */
  private readonly fotosDesde = signal<{ guardadas: number; kept: number } | undefined>(undefined);
  private corriendo?: Promise<void>;
  private aceptar?: () => void;

  readonly estado = computed<EstadoSincronizacion>(() => {
    const e = this.base();
    const desde = this.fotosDesde();
    if (e.fase !== 'fotos' || desde === undefined) return e;
    const hechas = desde.kept + this.filler.guardadas() - desde.guardadas;
    return { ...e, fotosHechas: Math.min(e.fotos, hechas) };
  });

  /** Starts the work once per run; later calls get the same run. */
  iniciar(): Promise<void> {
    this.corriendo ??= this.sincronizar();
    return this.corriendo;
  }

  /** Tries again what the last run could not bring. */
  reintentar(): Promise<void> {
    const anterior = this.corriendo ?? Promise.resolve();
    this.corriendo = anterior.then(() => this.sincronizar());
    return this.corriendo;
  }

  /** The grower's tap on a metered link: the pictures come now and on later starts. */
  descargarFotos(): void {
    this.store.set(CLAVE_FOTOS, true).catch((error: unknown) => console.log('No se pudo guardar', CLAVE_FOTOS, error));
    this.aceptar?.();
  }

  private async sincronizar(): Promise<void> {
    void this.pedirPersistencia();
    if (!this.conexion.enLinea()) {
      // A start without signal asks nothing: the line says what the phone holds.
      const urls = await this.fotosNombradas().catch(() => []);
      const quedan = await this.pictureStore.missing(urls).catch(() => urls);
      await this.mostrarListo('lista', {
        faltan: await this.faltantes().catch(() => SETS),
        fotos: urls.length,
        fotosHechas: urls.length - quedan.length,
        fotosFaltan: quedan.length,
      });
      return;
    }
    const medida = this.conexion.medida();
    const aceptadas = medida ? (await this.store.get(CLAVE_FOTOS).catch(() => undefined)) === true : true;
    // The sets first: on a weak link the pictures would take the bandwidth that the text needs.
    this.filler.retener();
    this.actualizar({ fase: 'secciones', seccionesHechas: 0, faltan: [], fotosFaltan: 0 });
    try {
      await this.client.conUnaListaDeVersiones(() =>
        Promise.all(
          SETS.map(async (key) => {
            if (!(await this.alDia(key))) {
              await cargar(key, this.ls, this.ws);
              await terminado(key, this.ls, this.ws);
            }
            this.actualizar({ seccionesHechas: untracked(this.base).seccionesHechas + 1 });
          }),
        ),
      );
      const faltan = await this.faltantes();
      const urls = await this.fotosNombradas();
      const missing = await this.pictureStore.missing(urls);
      this.actualizar({ faltan, fotos: urls.length, fotosHechas: urls.length - missing.length });

      if (missing.length > 0 && !aceptadas) {
        const peso = await this.filler.medir(missing);
        if (peso > FOTOS_SIN_PREGUNTAR_BYTES) {
          await this.mostrarListo('esperaFotos', { fotosPendientesBytes: peso });
          await new Promise<void>((resolve) => (this.aceptar = resolve));
          this.aceptar = undefined;
        }
      }
      this.fotosDesde.set({ guardadas: untracked(this.filler.guardadas), kept: urls.length - missing.length });
      this.actualizar({ fase: 'fotos', fotosPendientesBytes: 0 });
      this.filler.soltar();
      await this.filler.llenar(missing);
      const quedan = await this.pictureStore.missing(urls);
      this.fotosDesde.set(undefined);
      await this.mostrarListo('lista', { fotosFaltan: quedan.length, fotosHechas: urls.length - quedan.length });
    } catch (error) {
      // Only the phone's own stores can fail here; the screens still load on their own.
      console.log('No se pudo preparar el catálogo sin conexión', error);
      if (!medida || aceptadas) this.filler.soltar();
      await this.mostrarListo('lista', { faltan: await this.faltantes().catch(() => SETS) });
    }
  }

  /**
   * A set downloaded by versions whose stored copy the version list shows current: the start's check
   * of it is that list alone. Screens still ask its endpoint every time they are shown.
   */
  private async alDia(key: Conjunto): Promise<boolean> {
    if (ESQUEMAS[key].download !== 'incremental') return false;
    try {
      const guardado = storedSet(await this.store.get(key)) !== undefined;
      const recibida = versionOf(await this.store.get(receivedKey(key)));
      // Nothing to compare with: no version list is asked for this set.
      if (!guardado || recibida === 0) return false;
      // A list that cannot be had leaves the check to the endpoint, whose request reports its own outcome.
      const versiones = await this.client.getVersiones().catch(() => undefined);
      if (!alDiaSegunVersiones(versiones, key, recibida, guardado)) return false;
    } catch (error) {
      console.log('No se pudo leer el almacén', receivedKey(key), error);
      return false;
    }
    this.frescura.confirmado(key);
    return true;
  }

  private async mostrarListo(fase: Fase, cambios: Partial<EstadoSincronizacion>): Promise<void> {
    const bytes = await this.tamano();
    const confirmaciones = SETS.map((s) => untracked(this.frescura.estado(s)).confirmado);
    const actualizado = confirmaciones.some((c) => c === undefined)
      ? undefined
      : Math.min(...(confirmaciones as number[]));
    this.actualizar({ ...cambios, fase, bytes, actualizado });
  }

  private async pedirPersistencia(): Promise<void> {
    try {
      const persistente = await this.almacenamiento.persistir();
      if (persistente === false) console.log('El navegador no guarda los datos para siempre');
      this.actualizar({ persistente });
    } catch (error) {
      console.log('No se pudo pedir almacenamiento persistente', error);
    }
  }

  private async faltantes(): Promise<Conjunto[]> {
    const stored = await Promise.all(SETS.map(async (key) => storedSet(await this.store.get(key)) !== undefined));
    return SETS.filter((_, i) => !stored[i]);
  }

  private async fotosNombradas(): Promise<string[]> {
    const urls = new Set<string>();
    for (const key of SETS) {
      const records = registros(storedSet(await this.store.get(key)) ?? []);
      for (const url of picturesOf(key, records, this.apiUri)) urls.add(url);
    }
    return [...urls];
  }

  /** The sets as the store keeps them, measured as their JSON text, and the kept pictures. */
  private async tamano(): Promise<number> {
    let bytes = 0;
    for (const key of SETS) {
      const value = await this.store.get(key).catch(() => undefined);
      if (value !== undefined && value !== null) bytes += new TextEncoder().encode(JSON.stringify(value)).length;
    }
    return bytes + (await this.pictureStore.size().catch(() => 0));
  }

  private actualizar(cambios: Partial<EstadoSincronizacion>): void {
    this.base.update((e) => ({ ...e, ...cambios }));
  }
}
