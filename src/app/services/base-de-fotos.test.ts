/*
 * Checks that the catalogue server's origin is written for the start page in the form the picture
 * keys need, rewritten only on a change, and that a failing write does not stop the app. Each test
 * passes its own in-memory storage, so the browser's is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fotoUrl } from '../models/foto-url';
import { CLAVE_BASE_FOTOS, recordarBaseDeFotos } from './base-de-fotos';

function almacen(inicial: Record<string, string> = {}) {
  const valores = new Map(Object.entries(inicial));
  return {
    valores,
    // A missing key reads as null, as in the browser's Storage; null differs from any base, so the
    // first call writes.
    getItem: (k: string) => valores.get(k) ?? null,
    setItem: vi.fn((k: string, v: string) => void valores.set(k, v)),
  };
}

describe('recordarBaseDeFotos', () => {
  it.each([
    { api: 'https://catalogo.voldura.com.bo/tarvo/API_REST', base: 'https://catalogo.voldura.com.bo/' },
    { api: 'http://127.0.0.1:8100/tarvo/API_REST', base: 'http://127.0.0.1:8100/' },
  ])('gives the start page $base for $api: the base the picture store keys are made from', ({ api, base }) => {
    const a = almacen();
    recordarBaseDeFotos(api, a);
    expect(a.valores.get(CLAVE_BASE_FOTOS)).toBe(base);
    // A relative picture resolved against it is the key the app keeps the picture under.
    expect(new URL('media/noticias/2.jpg', base).href).toBe(fotoUrl('media/noticias/2.jpg', api));
  });

  it('writes only when the base changed', () => {
    // The stored value already equals the computed origin with its slash, so the first call stops
    // at the comparison.
    const a = almacen({ [CLAVE_BASE_FOTOS]: 'https://catalogo.voldura.com.bo/' });
    recordarBaseDeFotos('https://catalogo.voldura.com.bo/tarvo/API_REST', a);
    expect(a.setItem).not.toHaveBeenCalled();
    recordarBaseDeFotos('https://otro.example/tarvo/API_REST', a);
    expect(a.valores.get(CLAVE_BASE_FOTOS)).toBe('https://otro.example/');
  });

  it('logs a storage that refuses, and goes on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = almacen();
    // Thrown inside the function's `try`, this ends up in the log together with the key.
    a.setItem.mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    expect(() => recordarBaseDeFotos('https://catalogo.voldura.com.bo/tarvo/API_REST', a)).not.toThrow();
    expect(log).toHaveBeenCalledWith('No se pudo guardar', CLAVE_BASE_FOTOS, expect.any(DOMException));
    log.mockRestore();
  });
});
