/*
 * Exercises Carga through durante and the cargando signal: around one load, around two that
 * overlap, and around one that fails. A gate keeps a load pending until it is released, which
 * makes the moments of reading the signal certain.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '../testing/fake-catalog-backend';
import { Carga } from './carga';

describe('Carga', () => {
  it('is down before any load, up while one runs, down once it ends with its result', async () => {
    const carga = new Carga();
    expect(carga.cargando()).toBe(false);
    const held = gate();
    const load = carga.durante(async () => {
      await held.promise;
      return 7;
    });
    // The signal must be up by the time durante returns, while the gate still holds the load.
    expect(carga.cargando()).toBe(true);
    held.release();
    await expect(load).resolves.toBe(7);
    expect(carga.cargando()).toBe(false);
  });

  it.each([
    ['the first started ends first', [0, 1]],
    ['the last started ends first', [1, 0]],
  ] as const)('with two overlapping loads stays up until both ended: %s', async (_caso, orden) => {
    const carga = new Carga();
    const gates = [gate(), gate()];
    const loads = gates.map((g) => carga.durante(() => g.promise));
    const [primero, segundo] = orden;

    gates[primero].release();
    await loads[primero];
    // Whichever load ends first, the other is still held by its own gate, so the signal may not
    // drop yet.
    expect(carga.cargando()).toBe(true);
    gates[segundo].release();
    await loads[segundo];
    expect(carga.cargando()).toBe(false);
  });

  it('goes down after a failed load and hands the failure on', async () => {
    const carga = new Carga();
    const load = carga.durante(() => Promise.reject(new Error('almacén cerrado')));
    expect(carga.cargando()).toBe(true);
    await expect(load).rejects.toThrow('almacén cerrado');
    expect(carga.cargando()).toBe(false);
  });
});
