/*
 * Runs the retry loop of reintentarSinDatos on fake timers, with a Conexion stub whose online
 * answer a test can switch, and checks the pause table separately. The start helper registers the
 * loop and flushes its effects, so the first pause is already running when it returns; tras then
 * moves the clock and records the load count. A signal changed by a test reaches the loop only
 * after TestBed.tick.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conexion } from '../services/conexion';
import { SetNotices } from '../services/set-notices';
import { pausa, PAUSAS_MS, reintentarSinDatos } from './reintento';

describe('pausa', () => {
  // Try numbers outside the table are clamped to its ends: -1 uses index 0 and 12 uses index 5.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [4, 32_000],
    [5, 60_000],
    [12, 60_000],
    [-1, 2_000],
  ])('try %i waits %i ms', (intento, ms) => {
    expect(pausa(intento)).toBe(ms);
  });
});

describe('reintentarSinDatos', () => {
  let enLinea = true;
  beforeEach(() => {
    vi.useFakeTimers();
    enLinea = true;
    TestBed.configureTestingModule({
      providers: [{ provide: Conexion, useValue: { medida: () => false, enLinea: () => enLinea } }],
    });
  });
  // The injector goes first, so the loop's cleanup clears its pending timer while the fake clock
  // is still installed.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  function start(vacio = signal(true)) {
    const cargar = vi.fn(() => Promise.resolve());
    TestBed.runInInjectionContext(() => reintentarSinDatos(vacio, cargar));
    TestBed.tick();
    return { vacio, cargar };
  }

  /** Lets the pauses pass, one by one, and gives the count of loads after each. */
  async function tras(pausas: readonly number[], cargar: ReturnType<typeof vi.fn>): Promise<number[]> {
    const counts: number[] = [];
    for (const ms of pausas) {
      await vi.advanceTimersByTimeAsync(ms);
      counts.push(cargar.mock.calls.length);
    }
    return counts;
  }

  it('loads again after growing pauses while the screen stays empty, up to a minute apart', async () => {
    const { cargar } = start();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(cargar).not.toHaveBeenCalled();
    // The extra 1 ms completes the first pause of 2,000; the added 60,000 shows the longest pause
    // repeating once the table is used up.
    expect(await tras([1, ...PAUSAS_MS.slice(1), 60_000], cargar)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('stops once the screen has something to show, and starts over when it is empty again', async () => {
    const { vacio, cargar } = start();
    expect(await tras([2_000, 4_000], cargar)).toEqual([1, 2]);
    vacio.set(false);
    TestBed.tick();
    expect(await tras([60_000, 60_000], cargar)).toEqual([2, 2]);
    vacio.set(true);
    TestBed.tick();
    expect(await tras([2_000], cargar)).toEqual([3]);
  });

  it('asks nothing while the browser is offline, and loads at once when the phone is connected again', async () => {
    enLinea = false;
    const { cargar } = start();
    // Offline tries still count, so the next pause would be 16,000 ms if no reconnection reset it.
    expect(await tras([2_000, 4_000, 8_000], cargar)).toEqual([0, 0, 0]);
    enLinea = true;
    TestBed.inject(SetNotices).reconnected();
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(cargar).toHaveBeenCalledTimes(1);
    // The pauses start over from the shortest.
    expect(await tras([2_000], cargar)).toEqual([2]);
  });

  it('ends with its screen', async () => {
    const { cargar } = start();
    TestBed.resetTestingModule();
    expect(await tras([2_000, 4_000], cargar)).toEqual([0, 0]);
  });
});
