/*
 * Follows the freshness of each data set from the loads of env.ls and env.ws through to the state
 * FrescuraService exposes and the key it keeps in the store. The cases set up stored copies and
 * backend replies, run a load, and then look at the confirmed and failed times. Confirmations are
 * expected both in the signal and in the store, failures in the signal alone.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { setupDataServices } from '../testing/harness';
import { FrescuraService } from './frescura.service';

describe('FrescuraService fed by the loads', () => {
  it('records a confirmation when the version list answers, and keeps it in the store', async () => {
    const env = setupDataServices();
    await env.store.set('noticias', [[{ titulo: 'a' }]]);
    await env.store.set('noticiasVersion', [2]);
    env.backend.versions({ noticias: 2 });
    // Taken before the load so that the recorded time can be bounded from below; both may fall in
    // the same millisecond, hence greater or equal.
    const antes = Date.now();
    await env.ls.getDataNoticias();

    const estado = TestBed.inject(FrescuraService).estado('noticias');
    expect(estado().confirmado).toBeGreaterThanOrEqual(antes);
    expect(estado().fallido).toBeUndefined();
    // The signal is updated before the write, which nobody awaits, so the stored value may arrive
    // a little later.
    await vi.waitFor(async () => expect(await env.store.get('noticiasConfirmado')).toBe(estado().confirmado));
    // The set's own keys are as they were.
    expect(await env.store.get('noticiasVersion')).toEqual([2]);
  });

  it('records a confirmation on a first download and on an incremental reply', async () => {
    const env = setupDataServices();
    env.backend
      .reply('/getAllmalezas', { errorCode: 0, msg: [{ id: 1 }], version: 1 })
      .reply('/getAllproducto/0', { errorCode: 5, msg: [] });
    await env.ls.getDataMalezas();
    await env.ws.getAllproducto();
    const frescura = TestBed.inject(FrescuraService);
    expect(frescura.estado('malezas')().confirmado).toBeDefined();
    expect(frescura.estado('productos')().confirmado).toBeDefined();
    // No load ran for this set: a confirmation touches only the set it names.
    expect(frescura.estado('contactos')().confirmado).toBeUndefined();
  });

  it('records a failed check in memory only, whichever request failed', async () => {
    const env = setupDataServices();
    await env.store.set('cultivos', [[{ idCultivo: 1 }]]);
    await env.store.set('cultivosVersion', [1]);
    await env.ls.getDataCultivos();
    await env.ls.getDataSucursales();
    await env.ws.getAllContactos();
    const frescura = TestBed.inject(FrescuraService);
    // None of the three has a reply set up; one has a stored copy and the other two start empty,
    // and all must end the same way.
    for (const set of ['cultivos', 'sucursales', 'contactos'] as const) {
      expect(frescura.estado(set)().fallido, set).toBeDefined();
      expect(await env.store.get(`${set}Confirmado`)).toBeNull();
    }
  });

  it('a risen version whose download fails is a failed check', async () => {
    const env = setupDataServices();
    await env.store.set('malezas', [[{ id: 1 }]]);
    await env.store.set('malezasVersion', [1]);
    env.backend.versions({ malezas: 2 });
    await env.ls.getDataMalezas();
    const estado = TestBed.inject(FrescuraService).estado('malezas');
    // The version list did answer, with 2 over the stored 1, but that answer alone confirms
    // nothing while the stored copy is still the old one.
    expect(estado().fallido).toBeDefined();
    expect(estado().confirmado).toBeUndefined();
  });

  it('reads the stored confirmation on first use', async () => {
    const env = setupDataServices();
    await env.store.set('sucursalesConfirmado', 1_700_000_000_000);
    const estado = TestBed.inject(FrescuraService).estado('sucursales');
    // estado() returns its signal while the read it started is still running, so the first value
    // is an empty state and the stored time appears later.
    await vi.waitFor(() => expect(estado().confirmado).toBe(1_700_000_000_000));
    expect(env.logs).toEqual([]);
  });
});
