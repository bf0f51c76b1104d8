import { Injectable } from '@angular/core';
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
 * Loads the other screens' code ahead of use, but only after the start screen has painted and the
 * browser is idle: preloaded at once, they would compete with the start screen's own scripts and
 * pictures on a slow link. One screen per idle moment, each once the one before has loaded: fifteen
 * screens evaluated together are one long task, and a tap meanwhile would wait for all of them.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private turno?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turno = (this.turno ?? startPainted()).then(() => idle());
    const cargado = turno.then(() => lastValueFrom(load(), { defaultValue: undefined }));
    this.turno = cargado.then(
      () => undefined,
      () => undefined,
    );
    return from(cargado);
  }
}
