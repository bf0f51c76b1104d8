/*
 * Exercises the busy flag through its run method and the cargando signal: around one load, around
 * two that overlap, and around one that fails. Gates hold a load open until the test releases it,
 * so the flag can be read at a known moment.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '../testing/fake-catalog-backend';
import { BusyFlag } from './busy-flag';

describe('BusyFlag', () => {
  it('is down before any load, up while one runs, down once it ends with its result', async () => {
    const flag = new BusyFlag();
    expect(flag.cargando()).toBe(false);
    const held = gate();
    const load = flag.run(async () => {
      await held.promise;
      return 7;
    });
    // Read without awaiting anything: run raises its count before it first waits, so the flag is
    // up as soon as the call returns.
    expect(flag.cargando()).toBe(true);
    held.release();
    await expect(load).resolves.toBe(7);
    expect(flag.cargando()).toBe(false);
  });

  it.each([
    ['the first started ends first', [0, 1]],
    ['the last started ends first', [1, 0]],
  ] as const)('with two overlapping loads stays up until both ended: %s', async (_caso, orden) => {
    const flag = new BusyFlag();
    const gates = [gate(), gate()];
    const loads = gates.map((g) => flag.run(() => g.promise));
    const [primero, segundo] = orden;

    gates[primero].release();
    await loads[primero];
    // One of two loads has ended, so the count went from 2 to 1 and is still above 0.
    expect(flag.cargando()).toBe(true);
    gates[segundo].release();
    await loads[segundo];
    expect(flag.cargando()).toBe(false);
  });

  it('goes down after a failed load and hands the failure on', async () => {
    const flag = new BusyFlag();
    const load = flag.run(() => Promise.reject(new Error('almacén cerrado')));
    expect(flag.cargando()).toBe(true);
    await expect(load).rejects.toThrow('almacén cerrado');
    expect(flag.cargando()).toBe(false);
  });
});
