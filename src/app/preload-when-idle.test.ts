/*
 * Checks the order in which background work may begin: first screen shown, page loaded, browser
 * idle, then one screen's code at a time. The `startPainted` tests drive a fake window whose
 * queues are fired by hand, while the other two groups use the real window and document, with idle
 * callbacks and `readyState` replaced for the preloading test. Promise steps between two events
 * are let through by awaiting a few microtasks, so the tests wait on no clock.
 */
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreloadWhenIdle, PrimeraPantalla, sinDibujo, startPainted } from './preload-when-idle';

/** A window whose load event and idle callbacks the test fires by hand. */
function fakeWindow(readyState: DocumentReadyState, idle: boolean) {
  const onLoad: (() => void)[] = [];
  // Both ways of waiting for idleness land here, so `fireIdle` serves the cases with and without
  // `requestIdleCallback`.
  const onIdle: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.push(fn),
    requestIdleCallback: idle ? (fn: () => void) => onIdle.push(fn) : undefined,
    // A zero delay stands in for the idle callback; a longer one is the cap on the load event.
    setTimeout: (fn: () => void, ms = 0) => (ms === 0 ? onIdle : timers).push(fn),
  };
  return {
    win: win as unknown as Window,
    fireLoad: () => onLoad.forEach((f) => f()),
    fireIdle: () => onIdle.forEach((f) => f()),
    fireLoadCap: () => timers.forEach((f) => f()),
  };
}

/**
 * Tells whether a promise has resolved without hanging on one that has not. Its microtask turns
 * also let `startPainted` move from the load to asking for an idle callback, so a call between
 * `fireLoad` and `fireIdle` is part of the sequence: without it the idle queue would still be
 * empty.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('startPainted', () => {
  it.each([
    { caso: 'with idle callbacks', idle: true },
    { caso: 'without idle callbacks', idle: false },
  ])('waits for the page load and then for an idle moment, $caso', async ({ idle }) => {
    const { win, fireLoad, fireIdle } = fakeWindow('loading', idle);
    const painted = startPainted(win);
    // Nothing is queued yet, so an idle moment before the load counts for nothing.
    fireIdle();
    expect(await settled(painted)).toBe(false);
    fireLoad();
    expect(await settled(painted)).toBe(false);
    fireIdle();
    expect(await settled(painted)).toBe(true);
  });

  it('goes on without the load event once its cap has passed (a picture held by a stalled link)', async () => {
    const { win, fireIdle, fireLoadCap } = fakeWindow('loading', true);
    const painted = startPainted(win);
    // The cap replaces only the load event; the idle moment is still required.
    fireLoadCap();
    expect(await settled(painted)).toBe(false);
    fireIdle();
    expect(await settled(painted)).toBe(true);
  });

  it('on a page already loaded waits only for the idle moment', async () => {
    const { win, fireIdle } = fakeWindow('complete', true);
    const painted = startPainted(win);
    expect(await settled(painted)).toBe(false);
    fireIdle();
    expect(await settled(painted)).toBe(true);
  });
});

describe('PreloadWhenIdle', () => {
  let idle: (() => void)[] = [];
  const fireIdle = () => {
    // The queue is swapped out before it runs, so each callback fires once and a request made
    // meanwhile waits for the next idle moment.
    const due = idle;
    idle = [];
    due.forEach((f) => f());
  };
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  beforeEach(() => {
    idle = [];
    Object.defineProperty(window, 'requestIdleCallback', {
      configurable: true,
      value: (fn: () => void) => idle.push(fn),
    });
  });
  afterEach(() => {
    // Deleting the test's own properties, which `configurable` allows, keeps them from leaking
    // into later tests; `readyState` then comes from the document's prototype again.
    delete (window as Partial<Window>).requestIdleCallback;
    delete (document as Partial<Document> & { readyState?: unknown }).readyState;
  });

  it('loads one screen per idle moment, each once the one before has loaded', async () => {
    // The page has loaded: only idle moments are left to wait for.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'complete' });
    const strategy = TestBed.inject(PreloadWhenIdle);
    const started: string[] = [];
    const finish: Record<string, () => void> = {};
    const load = (name: string) => () =>
      new Observable<unknown>((sub) => {
        started.push(name);
        // Completion is what ends a load here: `lastValueFrom` resolves on `complete`, not on the
        // first value.
        finish[name] = () => {
          sub.next(name);
          sub.complete();
        };
      });
    for (const name of ['a', 'b', 'c']) strategy.preload({ path: name } as Route, load(name)).subscribe();

    // Flushes before firing so that a pending turn can register its idle request, and after it so
    // that the load it releases can start.
    const nextIdle = async () => {
      await flush();
      fireIdle();
      await flush();
    };
    // Nothing while the first screen is still on its way, however idle the browser is.
    for (let i = 0; i < 3; i++) await nextIdle();
    expect(started).toEqual([]);
    TestBed.inject(PrimeraPantalla).marcar();
    // The first idle moment is the start's own; each screen then waits for one more.
    await nextIdle();
    expect(started).toEqual([]);
    await nextIdle();
    expect(started).toEqual(['a']);
    // With `a` still loading, `b` has requested no idle callback, so this moment passes unused.
    await nextIdle();
    expect(started).toEqual(['a']);
    finish['a']!();
    await nextIdle();
    expect(started).toEqual(['a', 'b']);
    finish['b']!();
    await nextIdle();
    expect(started).toEqual(['a', 'b', 'c']);
  });
});

describe('sinDibujo', () => {
  afterEach(() => document.getElementById('arranque')?.remove());

  it("waits for the start page's drawing to leave the page", async () => {
    const dibujo = document.createElement('div');
    dibujo.id = 'arranque';
    document.body.appendChild(dibujo);
    const ido = sinDibujo(window);
    expect(await settled(ido)).toBe(false);
    dibujo.remove();
    // The removal is reported by a MutationObserver, so the promise itself is awaited.
    await expect(ido).resolves.toBeUndefined();
  });

  it('goes on at once on a page without it', async () => {
    expect(await settled(sinDibujo(window))).toBe(true);
  });
});
