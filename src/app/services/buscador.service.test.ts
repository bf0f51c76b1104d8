/*
 * Checks when the search index is reused and when it is rebuilt, and what it finds with nothing
 * stored. The tests write sets and versions to the store of the shared harness, then query the
 * real service, so reading, indexing and answering run together.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { setupDataServices } from '../testing/harness';
import { BuscadorService } from './buscador.service';
import { KvStore } from './kv-store';

/**
 * Flattens an answer to its titles, group by group, so a test can compare plain lists.
 */
const titulos = (grupos: ReturnType<Awaited<ReturnType<BuscadorService['indice']>>['buscar']>) =>
  grupos.grupos.flatMap((g) => g.resultados.map((r) => r.titulo));

describe('BuscadorService', () => {
  it('builds the index once per version of the stored sets, and again when one rises', async () => {
    const env = setupDataServices();
    await env.store.set('malezas', [[{ id: 1, nombre: 'Coquito', cientifico: 'Cyperus rotundus' }]]);
    await env.store.set('malezasVersion', [1]);
    const buscador = TestBed.inject(BuscadorService);
    const get = vi.spyOn(TestBed.inject(KvStore), 'get');

    const primero = await buscador.indice();
    expect(titulos(primero.buscar('coquito'))).toEqual(['Coquito']);
    // Marks where the first build's reads end; the slice below looks only at what the second call
    // read.
    const lecturas = get.mock.calls.length;
    expect(await buscador.indice()).toBe(primero);
    // The second time only the version keys are read, not the sets.
    expect(get.mock.calls.slice(lecturas).map(([k]) => k)).not.toContain('malezas');

    await env.store.set('malezas', [[{ id: 2, nombre: 'Bledo', cientifico: 'Amaranthus hybridus' }]]);
    // The version is what makes the cached key differ; `indice()` does not compare the records
    // themselves.
    await env.store.set('malezasVersion', [2]);
    const segundo = await buscador.indice();
    expect(segundo).not.toBe(primero);
    // The index is built anew, not added to, so the replaced record is gone.
    expect(titulos(segundo.buscar('coquito'))).toEqual([]);
    expect(titulos(segundo.buscar('amaranthus'))).toEqual(['Bledo']);
  });

  it('searches the shipped table with nothing stored, and finds nothing for a blank query', async () => {
    setupDataServices();
    const indice = await TestBed.inject(BuscadorService).indice();
    expect(titulos(indice.buscar('pinoxaden'))).toEqual(['Inhibición de la acetil CoA carboxilasa (ACCasa)']);
    expect(indice.buscar('  ')).toEqual({ grupos: [], parecidos: [], sinCoincidencias: [] });
  });
});
