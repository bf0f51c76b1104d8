/*
 * Checks how the saved-lot list is ordered, filtered and protected, working on the store the
 * harness sets up afresh before each test. Lots go in through the service and are read back either
 * through it or straight from the store, so the raw list is checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Lote } from '../pages/mi-lote/lote';
import { setupDataServices } from '../testing/harness';
import { CLAVE_LOTES, LotesService, nuevoIdLote } from './lotes';

type Env = ReturnType<typeof setupDataServices>;

/**
 * The name falls back to the id, so a lot saved without a name shows up as its id when names are
 * compared.
 */
const lote = (id: string, nombre = id): Lote => ({
  id,
  nombre,
  idCultivo: 1,
  etapa: 'Postemergencia temprana',
  malezas: [3, '8'],
  hectareas: '35',
  tanque: '2.000',
  volumenHa: '100',
  productos: [{ idProducto: 3, nombre: 'Kexaflu 25 SL' }],
});

describe('lots kept on the phone', () => {
  let env: Env;
  let lotes: LotesService;
  beforeEach(() => {
    env = setupDataServices();
    lotes = TestBed.inject(LotesService);
  });

  it('saves, replaces (putting the changed lot first) and deletes lots', async () => {
    expect(await lotes.leer()).toEqual([]);
    await lotes.guardar(lote('a'));
    await lotes.guardar(lote('b'));
    expect((await lotes.leer()).map((l) => l.id)).toEqual(['b', 'a']);
    await lotes.guardar(lote('a', 'Lote Norte'));
    // The list was b, a. Saving a again drops the old a by id and puts the new one in front, which
    // leaves b second.
    expect((await lotes.leer()).map((l) => l.nombre)).toEqual(['Lote Norte', 'b']);
    await lotes.borrar('b');
    expect(await env.store.get(CLAVE_LOTES)).toEqual([lote('a', 'Lote Norte')]);
  });

  it('keeps lots through a new catalogue version, whose download writes only the catalogue keys', async () => {
    await lotes.guardar(lote('a'));
    await env.store.set('productos', [[{ idProducto: 3 }]]);
    await env.store.set('malezasVersion', [1]);
    env.backend.versions({ noticias: 1, malezas: 2, posicionamientos: 1, cultivos: 1, sucursales: 1 });
    await env.store.set('malezas', [[{ id: 1 }]]);
    env.backend.reply('/getAllmalezas', { errorCode: 0, msg: [{ id: 2 }], version: 2 });
    await env.ls.getDataMalezas();
    expect(await env.store.get('malezasVersion')).toEqual([2]);
    expect(await lotes.leer()).toEqual([lote('a')]);
  });

  // The first case logs the whole value. The second keeps one entry of four and logs 3 omitted; {
  // id: 3 } fails because its id is no text.
  it.each([
    { why: 'a stored value that is not a list', stored: { id: 'a' }, ids: [] },
    { why: 'entries that are not lots', stored: [null, 'x', { id: 3 }, lote('a')], ids: ['a'] },
  ])('reads around $why, saying so in the log', async ({ stored, ids }) => {
    await env.store.set(CLAVE_LOTES, stored);
    expect((await lotes.leer()).map((l) => l.id)).toEqual(ids);
    expect(env.logs.some((l) => l.startsWith('Lotes guardados ilegibles'))).toBe(true);
  });

  it('gives new lots distinct keys', () => {
    // At 36 ** 6 the two fractions give lote-1-i00000 and lote-1-900000.
    expect(nuevoIdLote(1, 0.5)).not.toBe(nuevoIdLote(1, 0.25));
    expect(nuevoIdLote(2, 0.5)).not.toBe(nuevoIdLote(1, 0.5));
  });
});
