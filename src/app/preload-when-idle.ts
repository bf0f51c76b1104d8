import { inject, Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { from, lastValueFrom, type Observable } from 'rxjs';

/**
 * Resolves once the page has loaded (the start screen's pictures included) and the main thread is
 * idle. A picture held by a stalled link would hold the load event for good, so after `loadTimeoutMs`
 * the page counts as loaded anyway.
 */
export function startPainted(win: Window = window, idleTimeoutMs = 3000, loadTimeoutMs = 5000): Promise<void> {
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          win.addEventListener('load', () => resolve(), { once: true });
          win.setTimeout(resolve, loadTimeoutMs);
        });
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function')
          win.requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
        else win.setTimeout(resolve, 0);
      }),
  );
}

/** Resolves at the browser's next idle moment (a task later where it has no idle callbacks). */
function idle(win: Window = window): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 3000 });
    else win.setTimeout(resolve, 0);
  });
}

/**
 * The first screen the app shows (the one the start page's drawing hands over to): until then the
 * app's own code and pictures are still on their way, and on a slow link whatever the app starts
 * besides them (the other screens' code) would slow them down.
 */
@Injectable({ providedIn: 'root' })
export class PrimeraPantalla {
  private avisar!: () => void;
  readonly mostrada = new Promise<void>((resolve) => (this.avisar = resolve));

  /** The first screen is on display; later calls change nothing. */
  marcar(): void {
    this.avisar();
  }

  /**
   * Resolves once the first screen is on display and the start page's drawing has given way to it
   * (on the home screen, once the carousel and its picture have come), the page has loaded and the
   * browser is idle.
   */
  asentada(win: Window = window): Promise<void> {
    return this.mostrada.then(() => sinDibujo(win)).then(() => startPainted(win));
  }
}

/** The start page's drawing hands over within seconds; should it stay, the app goes on without it. */
const DIBUJO_MAX_MS = 10_000;

/** Resolves once the start page's drawing (#arranque) has left the page. */
export function sinDibujo(win: Window = window, maxMs = DIBUJO_MAX_MS): Promise<void> {
  const dibujo = win.document.getElementById('arranque');
  const padre = dibujo?.parentNode;
  if (!dibujo || !padre) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const fin = () => {
      observer.disconnect();
      win.clearTimeout(plazo);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!dibujo.isConnected) fin();
    });
    observer.observe(padre, { childList: true });
    const plazo = win.setTimeout(fin, maxMs);
  });
}

/**
 * Loads the other screens' code ahead of use, but only after the first screen is on display, the
 * page has loaded and the browser is idle: preloaded at once, they would compete with the start screen's own scripts and
 * pictures on a slow link. One screen per idle moment, each once the one before has loaded: fifteen
 * screens evaluated together are one long task, and a tap meanwhile would wait for all of them.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly primera = inject(PrimeraPantalla);
  private turno?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turno = (this.turno ?? this.primera.asentada()).then(() => idle());
    const cargado = turno.then(() => lastValueFrom(load(), { defaultValue: undefined }));
    this.turno = cargado.then(
      () => undefined,
      () => undefined,
    );
    return from(cargado);
  }
}
