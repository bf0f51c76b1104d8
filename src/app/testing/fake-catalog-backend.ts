import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { Observable } from 'rxjs';
import { SETTINGS, type Settings } from '../services/settings';
import { environment } from '../../environments/environment';

export const TEST_API = 'http://catalogo.test/tarvo/API_REST';

/** What the fake server does with one request. */
export type FakeAnswer =
  | { readonly body: unknown; readonly status?: number }
  | { readonly fail: 'network' }
  | { readonly hang: true }
  /** Holds the reply until `release()` is called, to make loads overlap on purpose. */
  | { readonly gate: Promise<void>; readonly body: unknown };

/**
 * An HTTP backend that answers catalogue paths from a table and records every path asked for,
 * so tests can count requests exactly.
 */
export class FakeCatalogBackend implements HttpBackend {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, FakeAnswer>();

  /** Answers `path` with `answer` from now on. */
  on(path: string, answer: FakeAnswer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Answers `path` with a reply envelope. */
  reply(path: string, envelope: Record<string, unknown>): this {
    return this.on(path, { body: envelope });
  }

  /** The server's version list, as the five entries of a map. */
  versions(versiones: Record<string, number>): this {
    return this.reply('/getAllversiones', {
      errorCode: 0,
      msg: Object.entries(versiones).map(([db, version]) => ({ db, version })),
    });
  }

  offline(): this {
    this.answers.clear();
    return this;
  }

  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const path = req.url.startsWith(TEST_API) ? req.url.slice(TEST_API.length) : req.url;
    this.requests.push(path);
    const answer = this.answers.get(path) ?? { fail: 'network' };
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let live = true;
      const send = (body: unknown, status = 200) => {
        if (!live) return;
        if (status >= 200 && status < 300) {
          subscriber.next(new HttpResponse({ body, status, url: req.url }));
          subscriber.complete();
        } else {
          subscriber.error(new HttpErrorResponse({ error: body, status, url: req.url }));
        }
      };
      if ('hang' in answer) {
        // never answers
      } else if ('fail' in answer) {
        queueMicrotask(() =>
          live ? subscriber.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: req.url })) : 0,
        );
      } else if ('gate' in answer) {
        void answer.gate.then(() => send(structuredClone(answer.body)));
      } else {
        queueMicrotask(() => send(structuredClone(answer.body), answer.status));
      }
      return () => {
        live = false;
      };
    });
  }
}

/** A promise to hold a reply with, and the function that lets it through. */
export function gate(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

export function provideFakeCatalog(
  backend: FakeCatalogBackend,
  settings: Partial<Settings> = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    { provide: HttpBackend, useValue: backend },
    // A long grace: the fake server answers at once, and a loaded test machine must not turn a prompt answer into a
    // late one. Tests of a stalled link ask for a short grace.
    { provide: SETTINGS, useValue: { ...environment, API_Uri: TEST_API, storedAnswerGraceMs: 2_000, ...settings } },
  ];
}
