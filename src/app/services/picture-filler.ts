import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { CONJUNTOS, pictureFields, stagePictureFields } from '@shared/conjuntos';
import { ANCHO_GUARDADO, fotoVariante } from '../models/foto-srcset';
import { recordarBaseDeFotos } from './base-de-fotos';
import { fotoUrl } from '../models/foto-url';
import { swBypass } from './catalog-client';
import { Conexion } from './conexion';
import { PictureStore, type Picture } from './picture-store';
import { SETTINGS } from './settings';

/** How pictures are fetched; tests swap it. */
export const PICTURE_FETCH = new InjectionToken<(url: string) => Promise<Response>>('tarvo.picture-fetch', {
  providedIn: 'root',
  factory: () => {
    const headers = swBypass(inject(SETTINGS));
    return (url: string) => fetch(url, { credentials: 'omit', headers });
  },
});

/** What a picture weighs as the phone keeps it, in bytes, asked without its bytes (HEAD); tests swap it. */
export const PICTURE_SIZE = new InjectionToken<(url: string) => Promise<number | undefined>>('tarvo.picture-size', {
  providedIn: 'root',
  factory: () => {
    const headers = swBypass(inject(SETTINGS));
    return async (url: string) => {
      const reply = await fetch(fotoVariante(url, ANCHO_GUARDADO), { method: 'HEAD', credentials: 'omit', headers });
      const length = Number(reply.headers.get('content-length'));
      return reply.ok && Number.isFinite(length) && length > 0 ? length : undefined;
    };
  },
});

/** The picture fields of each data set that has pictures, as its schema names them. */
const PICTURE_FIELDS: Readonly<
  Record<string, { readonly fotos: readonly string[]; readonly etapas: readonly string[] }>
> = Object.fromEntries(
  CONJUNTOS.map((c) => [c, { fotos: pictureFields(c), etapas: stagePictureFields(c) }] as const).filter(
    ([, f]) => f.fotos.length + f.etapas.length > 0,
  ),
);

/** A few at a time: a weak link must still carry the screen's own requests. */
const AT_ONCE = 3;

/** The resolved picture addresses a data set names, in order, each once. */
export function picturesOf(set: string, records: readonly unknown[], apiUri: string): string[] {
  const fields = PICTURE_FIELDS[set];
  if (fields === undefined) return [];
  const urls = new Set<string>();
  for (const r of records) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) continue;
    for (const f of fields.fotos) {
      const url = fotoUrl((r as Record<string, unknown>)[f], apiUri);
      if (url !== '') urls.add(url);
    }
    // Stage photos (a weed's) sit in a list of their own, and are shown offline like the others.
    for (const f of fields.etapas) {
      const etapas = (r as Record<string, unknown>)[f];
      if (!Array.isArray(etapas)) continue;
      for (const e of etapas) {
        const url = typeof e === 'object' && e !== null ? fotoUrl((e as Record<string, unknown>)['foto'], apiUri) : '';
        if (url !== '') urls.add(url);
      }
    }
  }
  return [...urls];
}

/**
 * Fills the picture store behind the screens: after a set is shown or written, the pictures it names
 * that are not kept yet are fetched, a few at a time. Nothing here is awaited by a screen. A picture
 * that fails is not tried again until its set is shown again, so a dead address costs one request
 * per showing and never a loop.
 */
@Injectable({ providedIn: 'root' })
export class PictureFiller {
  private readonly store = inject(PictureStore);
  private readonly fetchPicture = inject(PICTURE_FETCH);
  private readonly sizeOf = inject(PICTURE_SIZE);
  private readonly apiUri = inject(SETTINGS).API_Uri;

  private readonly queue: string[] = [];
  private readonly pending = new Set<string>();
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  /**
   * While held, pictures are queued but not fetched. A slow or metered link starts held: its
   * pictures wait until the grower has said they may come (or they are few).
   */
  private retenido = inject(Conexion).medida();
  private readonly guardadasAhora = signal(0);
  /** Pictures stored since the app started. */
  readonly guardadas = this.guardadasAhora.asReadonly();

  constructor() {
    // The next start's start page looks its news picture up under these same keys.
    recordarBaseDeFotos(this.apiUri);
  }

  /** Stops fetching after the pictures in flight; what is queued waits for `soltar`. */
  retener(): void {
    this.retenido = true;
  }

  soltar(): void {
    this.retenido = false;
    this.pump();
  }

  /** Fetches `urls` (the ones the store lacks), and resolves once nothing is queued or in flight. */
  llenar(urls: readonly string[]): Promise<void> {
    urls.forEach((u) => this.enqueue(u));
    return this.idle();
  }

  /**
   * What `urls` weigh together, asked a few at a time; a picture whose size cannot be learnt counts
   * as the average of the others, so an estimate is never less than what is known.
   */
  async medir(urls: readonly string[]): Promise<number> {
    const sizes: (number | undefined)[] = [];
    let next = 0;
    const worker = async () => {
      while (next < urls.length) {
        const url = urls[next++];
        sizes.push(
          await this.sizeOf(url).catch((error: unknown) => (console.log('Foto sin tamaño', url, error), undefined)),
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(AT_ONCE * 2, urls.length) }, worker));
    const known = sizes.filter((s): s is number => s !== undefined);
    if (known.length === 0) return 0;
    const total = known.reduce((a, b) => a + b, 0);
    return total + (total / known.length) * (sizes.length - known.length);
  }

  /** A set was shown: fetch what it names and the store lacks. */
  shown(set: string, records: readonly unknown[]): void {
    const urls = picturesOf(set, records, this.apiUri);
    if (urls.length === 0) return;
    this.store
      .missing(urls)
      .then((missing) => missing.forEach((u) => this.enqueue(u)))
      .catch((error: unknown) => console.log('Almacén de fotos no disponible', error));
  }

  /** A new copy of a set was written: pictures it no longer names go, new ones are fetched. */
  written(set: string, records: readonly unknown[]): void {
    if (PICTURE_FIELDS[set] === undefined) return;
    this.store
      .name(set, picturesOf(set, records, this.apiUri))
      .then(() => this.shown(set, records))
      .catch((error: unknown) => console.log('Almacén de fotos no disponible', error));
  }

  /** Resolves once nothing is queued or in flight (for tests and benchmarks). */
  idle(): Promise<void> {
    if (this.running === 0 && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private enqueue(url: string): void {
    if (this.pending.has(url)) return;
    this.pending.add(url);
    this.queue.push(url);
    this.pump();
  }

  private pump(): void {
    while (!this.retenido && this.running < AT_ONCE && this.queue.length > 0) {
      const url = this.queue.shift()!;
      this.running += 1;
      void this.fill(url).finally(() => {
        this.running -= 1;
        this.pending.delete(url);
        this.pump();
        if (this.running === 0 && this.queue.length === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          waiters.forEach((w) => w());
        }
      });
    }
  }

  private async fill(url: string): Promise<void> {
    try {
      // The copy a phone keeps is the width its screens use, never the original camera photo.
      const reply = await this.fetchPicture(fotoVariante(url, ANCHO_GUARDADO));
      const type = reply.headers.get('content-type') ?? '';
      if (!reply.ok || !type.startsWith('image/')) {
        console.log('Foto no guardada', url, reply.status, type);
        return;
      }
      const picture: Picture = { bytes: await reply.arrayBuffer(), type };
      await this.store.put(url, picture);
      this.guardadasAhora.update((n) => n + 1);
    } catch (error) {
      console.log('Foto no guardada', url, error);
    }
  }
}
