import { describe, expect, it } from 'vitest';
import { startPainted } from './preload-when-idle';

/** A window whose load event and idle callbacks the test fires by hand. */
function fakeWindow(readyState: DocumentReadyState, idle: boolean) {
  const onLoad: (() => void)[] = [];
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
