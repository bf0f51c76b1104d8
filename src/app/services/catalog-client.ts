import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { SETTINGS } from './settings';

/**
 * How old a version list may be for the start's check of the whole catalogue to take it as its own:
 * the first screen's check has just asked, and asking again would cost the same bytes for nothing.
 * Screens' own checks always ask.
 */
const VERSIONES_RECIENTES_MS = 30_000;

/** A full data set as a reply carries it. */
export interface SetReply {
  readonly errorCode: unknown;
  readonly msg: unknown[];
  readonly version: number;
}

/** An incremental reply the app can act on: 0 brings a new set, 5 says the client is current. */
export type IncrementalReply =
  | { readonly errorCode: 0; readonly msg: unknown[]; readonly version: number }
  | { readonly errorCode: 5; readonly msg: unknown[] };

/** A reply the app cannot use; callers treat it exactly like a failed connection. */
export class UnusableReplyError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'UnusableReplyError';
  }
}

/**
 * The one way to the catalogue server: GETs under API_Uri, each with a time limit, no retries,
 * and every reply checked against the envelope before anyone reads it.
 */
@Injectable({ providedIn: 'root' })
export class CatalogClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  /** The version list while it is being asked for: every set's check that starts meanwhile shares it. */
  private versiones?: Promise<unknown[]>;
  /** While a check of the whole catalogue runs, the one version list it asked for. */
  private ronda?: { versiones?: Promise<unknown[]> };
  /** The last version list received, and when. */
  private recibida?: { readonly versiones: unknown[]; readonly at: number };

  /** Full-set endpoints: `msg` must be a list and `version` a finite number. */
  async getSet(path: string): Promise<SetReply> {
    const reply = await this.getEnvelope(path);
    if (!isFiniteNumber(reply['version'])) throw new UnusableReplyError(path, 'version is not a number');
    return { errorCode: reply['errorCode'], msg: reply['msg'] as unknown[], version: reply['version'] };
  }

  /** The version list; only `msg` is read. Checks that overlap share one request. */
  getVersiones(): Promise<unknown[]> {
    if (this.ronda !== undefined) return (this.ronda.versiones ??= this.enCurso());
    return this.enCurso();
  }

  /**
   * Runs `work` (the check of every set at once) with one version list for all of it: the sets'
   * checks start one after another as their stored copies are read, and each would ask again.
   */
  async conUnaListaDeVersiones<T>(work: () => Promise<T>, recienteMs = VERSIONES_RECIENTES_MS): Promise<T> {
    // A list the first screen's own check received moments ago is this start's answer already.
    const r = this.recibida;
    const ronda = r !== undefined && Date.now() - r.at < recienteMs ? { versiones: Promise.resolve(r.versiones) } : {};
    this.ronda = ronda;
    try {
      return await work();
    } finally {
      if (this.ronda === ronda) this.ronda = undefined;
    }
  }

  /** The version list request in flight, or a new one. */
  private enCurso(): Promise<unknown[]> {
    this.versiones ??= this.pedirVersiones().finally(() => (this.versiones = undefined));
    return this.versiones;
  }

  private async pedirVersiones(): Promise<unknown[]> {
    const reply = await this.getEnvelope('/getAllversiones');
    const versiones = reply['msg'] as unknown[];
    this.recibida = { versiones, at: Date.now() };
    return versiones;
  }

  /** Incremental endpoints: outcome codes other than 0 and 5 end like a failed request. */
  async getIncremental(path: string): Promise<IncrementalReply> {
    const reply = await this.getEnvelope(path);
    const code = reply['errorCode'];
    const msg = reply['msg'] as unknown[];
    if (code === 0) {
      if (!isFiniteNumber(reply['version'])) throw new UnusableReplyError(path, 'version is not a number');
      return { errorCode: 0, msg, version: reply['version'] };
    }
    if (code === 5) return { errorCode: 5, msg };
    throw new UnusableReplyError(path, `errorCode ${JSON.stringify(code)}`);
  }

  private async getEnvelope(path: string): Promise<Record<string, unknown>> {
    const body: unknown = await firstValueFrom(
      this.http
        .get(this.settings.API_Uri + path, { responseType: 'json', headers: swBypass(this.settings) })
        .pipe(timeout({ first: this.settings.requestTimeoutMs })),
    );
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new UnusableReplyError(path, 'reply is not a JSON object');
    }
    const envelope = body as Record<string, unknown>;
    if (!Array.isArray(envelope['msg'])) throw new UnusableReplyError(path, 'msg is not a list');
    return envelope;
  }
}

/**
 * The web build's service worker keeps the app's own files and nothing of the catalogue: catalogue
 * requests go straight to the network, not through the worker's fetch (the store keeps the data).
 * Only that build has a worker, and there the server is the page's own, so the header costs no
 * cross-origin preflight.
 */
export function swBypass(settings: { serviceWorker: boolean }): Record<string, string> {
  return settings.serviceWorker ? { 'ngsw-bypass': 'true' } : {};
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
