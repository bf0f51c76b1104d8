/*
 * Checks how stored sets are read back and which copy counts as the newest within one run. Sets
 * are seeded straight into the store as holder lists, so the outer list of a seed is the holder
 * and its element 0 is the set. The newer copy arrives by a normal load through the test backend.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setupDataServices } from '../testing/harness';
import { CatalogoGuardado } from './catalogo-guardado';

describe('CatalogoGuardado', () => {
  it('reads only the JSON objects of a stored set, and an empty set when nothing is stored', async () => {
    const env = setupDataServices();
    await env.store.set('noticias', [[{ titulo: 'a' }, null, 3, 'x', [1], { titulo: 'b' }]]);
    const guardado = TestBed.inject(CatalogoGuardado);
    expect(await guardado.leer('noticias')).toEqual([{ titulo: 'a' }, { titulo: 'b' }]);
    expect(await guardado.leer('malezas')).toEqual([]);
  });

  it('remembers a set read ahead, and prefers the copy stored later in the same run', async () => {
    const env = setupDataServices();
    const guardado = TestBed.inject(CatalogoGuardado);
    await env.store.set('noticias', [[{ titulo: 'guardada' }]]);
    expect(guardado.recordado('noticias')).toBeUndefined();

    await guardado.recordar('noticias');
    expect(guardado.recordado('noticias')).toEqual([{ titulo: 'guardada' }]);

    await env.store.set('noticiasVersion', [1]);
    env.backend
      .versions({ noticias: 2 })
      .reply('/getAllnoticia', { errorCode: 0, msg: [{ titulo: 'nueva' }], version: 2 });
    // Server version 2 differs from the stored 1, so this load downloads and stores the new set.
    // `recordado` looks at that notice before its own map, where 'guardada' still sits.
    await env.ls.getDataNoticias();
    expect(guardado.recordado('noticias')).toEqual([{ titulo: 'nueva' }]);
  });

  it('remembers nothing for a set that is not stored', async () => {
    setupDataServices();
    const guardado = TestBed.inject(CatalogoGuardado);
    await guardado.recordar('noticias');
    expect(guardado.recordado('noticias')).toBeUndefined();
  });
});
