import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { from, type Observable, switchMap } from 'rxjs';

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

/**
 * Loads the other screens' code ahead of use, but only after the start screen has painted and the
 * browser is idle: preloaded at once, they would compete with the start screen's own scripts and
 * pictures on a slow link.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private started?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.started ??= startPainted();
    return from(this.started).pipe(switchMap(() => load()));
  }
}
