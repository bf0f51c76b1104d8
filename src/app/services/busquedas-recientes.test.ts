/*
 * Checks the list of recent searches at three levels: adding a query, reading back a stored value
 * of unknown shape, and the service that keeps the list in the store.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setupDataServices } from '../testing/harness';
import { BusquedasRecientes, CLAVE_RECIENTES, conBusqueda, leerRecientes } from './busquedas-recientes';

describe('conBusqueda', () => {
  // Each row is the list before, the query and the list after. Spaces are trimmed and collapsed,
  // `maiz` replaces `Maíz` as the same search, a sixth entry drops the oldest, and a blank query
  // changes nothing.
  it.each<[string[], string, string[]]>([
    [[], 'herbicida soya', ['herbicida soya']],
    [['bledo'], '  grupo   14 ', ['grupo 14', 'bledo']],
    [['Maíz', 'bledo'], 'maiz', ['maiz', 'bledo']],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    [['bledo'], '   ', ['bledo']],
  ])('%j + %j → %j', (antes, consulta, despues) => {
    expect(conBusqueda(antes, consulta)).toEqual(despues);
  });
});

describe('leerRecientes', () => {
  // A value that is not a list gives an empty one; within a list, entries that are not text or are
  // blank are skipped.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['bledo', []],
    [[['bledo']], []],
    [
      ['bledo', 3, null, ' ', 'soya'],
      ['bledo', 'soya'],
    ],
    [
      ['1', '2', '3', '4', '5', '6'],
      ['1', '2', '3', '4', '5'],
    ],
  ])('%j → %j', (valor, recientes) => {
    expect(leerRecientes(valor)).toEqual(recientes);
  });
});

describe('BusquedasRecientes', () => {
  it('keeps the searches in the phone’s store under a key of its own', async () => {
    const { store } = setupDataServices();
    const recientes = TestBed.inject(BusquedasRecientes);
    expect(await recientes.leer()).toEqual([]);
    await recientes.guardar('herbicida soya');
    expect(await recientes.guardar('grupo 14')).toEqual(['grupo 14', 'herbicida soya']);
    expect(await store.get(CLAVE_RECIENTES)).toEqual(['grupo 14', 'herbicida soya']);
    expect(await recientes.leer()).toEqual(['grupo 14', 'herbicida soya']);
  });
});
