/*
 * Checks the remembered crop choice against the store that setupDataServices() hands back: what a
 * choice writes, which stored values count, and which side wins when reading and choosing overlap.
 * A case that needs a stored or failing value puts it in place before calling elegido() or leer(),
 * because the first of these starts the single read the service makes. A later leer() joins that
 * same read, so awaiting it is enough for the signal to be settled.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { setupDataServices } from '../testing/harness';
import { CLAVE_CULTIVO_ELEGIDO, CultivoElegido } from './cultivo-elegido';

describe('CultivoElegido', () => {
  it('starts at all crops, keeps a choice in the store and reads it back on the next start', async () => {
    const env = setupDataServices();
    const memoria = TestBed.inject(CultivoElegido);
    const elegido = memoria.elegido();
    await memoria.leer();
    expect(elegido()).toBeUndefined();

    memoria.elegir('1');
    expect(elegido()).toBe('1');
    // elegir() sets the signal at once but does not wait for its write, so the store has to be
    // polled.
    await vi.waitFor(async () => expect(await env.store.get(CLAVE_CULTIVO_ELEGIDO)).toBe('1'));
    memoria.elegir(undefined);
    await vi.waitFor(async () => expect(await env.store.get(CLAVE_CULTIVO_ELEGIDO)).toBeNull());
  });

  it.each<[unknown, string | undefined]>([
    ['3', '3'],
    ['', undefined],
    [null, undefined],
    [7, undefined],
    [{ a: 1 }, undefined],
  ])('a stored %j reads as %j', async (guardado, esperado) => {
    const env = setupDataServices();
    await env.store.set(CLAVE_CULTIVO_ELEGIDO, guardado);
    const memoria = TestBed.inject(CultivoElegido);
    const elegido = memoria.elegido();
    await memoria.leer();
    expect(elegido()).toBe(esperado);
  });

  it('a choice made while the store is still being read wins over the stored one', async () => {
    const env = setupDataServices();
    await env.store.set(CLAVE_CULTIVO_ELEGIDO, '2');
    const memoria = TestBed.inject(CultivoElegido);
    const elegido = memoria.elegido();
    // The read is already under way from elegido(), but its callback cannot run before this
    // synchronous call has marked a choice as made; the stored '2' is then dropped.
    memoria.elegir('1');
    await memoria.leer();
    expect(elegido()).toBe('1');
  });

  it('a store that cannot be read leaves all crops, and says so in the log', async () => {
    const env = setupDataServices();
    vi.spyOn(env.store, 'get').mockRejectedValue(new Error('bloqueado'));
    const memoria = TestBed.inject(CultivoElegido);
    await memoria.leer();
    expect(memoria.elegido()()).toBeUndefined();
    expect(env.logs.some((l) => l.startsWith('No se pudo leer el cultivo elegido'))).toBe(true);
  });
});
