/*
 * Tests how unsaved form work is kept and which addresses signing in may return to. An in-memory
 * Storage stands in for the browser's through the ALMACEN token. Calling `abrir` again gives a new
 * Pendientes over the same data, which is how a test plays a page reload.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ALMACEN, clavePendiente, destinoTrasEntrar, Pendientes } from './pendientes';

/** A storage of its own per test, as the browser's local storage behaves. */
function almacen(lleno = false): Storage {
  const datos = new Map<string, string>();
  return {
    get length() {
      return datos.size;
    },
    clear: () => datos.clear(),
    key: (i) => [...datos.keys()][i] ?? null,
    getItem: (k) => datos.get(k) ?? null,
    setItem: (k, v) => {
      // Only writing fails when the storage is full; reading and removing go on working.
      if (lleno) throw new DOMException('quota', 'QuotaExceededError');
      datos.set(k, v);
    },
    removeItem: (k) => void datos.delete(k),
  };
}

describe('unsaved form work', () => {
  let storage: Storage;
  const abrir = () => {
    // Drops the previous injector and its Pendientes instance; a test module already in use cannot
    // be configured again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ALMACEN, useValue: storage }] });
    return TestBed.inject(Pendientes);
  };
  beforeEach(() => (storage = almacen()));

  it('is kept per editor, set and record until saved, and read back as typed', () => {
    const p = abrir();
    p.guardar('ana', 'productos', '3', { nombre: 'Kexafen Max', idProducto: 4 }, { nombre: 'Kexafen', idProducto: 4 });
    p.guardar('ana', 'productos', 'nuevo', { nombre: 'Otro' }, null);
    // A new page (after a reload or a new sign-in) finds it.
    const otra = abrir();
    // A partial match, because `desde` depends on the clock.
    expect(otra.leer('ana', 'productos', '3')).toMatchObject({
      registro: { nombre: 'Kexafen Max', idProducto: 4 },
      original: { nombre: 'Kexafen' },
    });
    expect(otra.leer('ana', 'productos', 'nuevo')?.registro).toEqual({ nombre: 'Otro' });
    expect(otra.leer('beto', 'productos', '3')).toBeUndefined();
    expect(otra.leer('ana', 'malezas', '3')).toBeUndefined();
    otra.quitar('ana', 'productos', '3');
    expect(otra.leer('ana', 'productos', '3')).toBeUndefined();
    expect(otra.leer('ana', 'productos', 'nuevo')).toBeDefined();
  });

  it('names that hold slashes cannot reach another editor’s work', () => {
    // Joined as they are, both would read ana/x/productos/3. Encoding turns the inner slash into
    // %2F, giving ana%2Fx/productos/3 and ana/x%2Fproductos/3.
    expect(clavePendiente('ana/x', 'productos', '3')).not.toBe(clavePendiente('ana', 'x/productos', '3'));
  });

  it('a damaged entry is left out, and a full storage does not stop the form', () => {
    // The first entry is not JSON, so parsing throws; the second parses, but its `registro` is a
    // text and `desde` is absent, so the shape check refuses it.
    storage.setItem(clavePendiente('ana', 'productos', '1'), '{roto');
    storage.setItem(clavePendiente('ana', 'productos', '2'), '{"registro":"texto"}');
    const p = abrir();
    expect(p.leer('ana', 'productos', '1')).toBeUndefined();
    expect(p.leer('ana', 'productos', '2')).toBeUndefined();
    storage = almacen(true);
    expect(() => abrir().guardar('ana', 'productos', '1', { nombre: 'x' }, null)).not.toThrow();
  });
});

describe('where signing in returns to', () => {
  // Each row holds the address asked for and the one expected. The backslash row matters because
  // browsers read /\ like //, the start of another host. The /entrada row shows that only the
  // whole segment /entrar is refused, not each path that begins with those letters.
  it.each([
    ['/conjuntos/productos/3', '/conjuntos/productos/3'],
    ['/conjuntos/productos/nuevo?x=1', '/conjuntos/productos/nuevo?x=1'],
    ['/auditoria', '/auditoria'],
    [undefined, '/conjuntos'],
    ['', '/conjuntos'],
    ['conjuntos', '/conjuntos'],
    ['//otro.example/x', '/conjuntos'],
    ['/\\otro.example', '/conjuntos'],
    ['https://otro.example/', '/conjuntos'],
    ['/entrar', '/conjuntos'],
    ['/entrar?volver=/x', '/conjuntos'],
    ['/entrada', '/entrada'],
  ])('%s → %s', (volver, destino) => {
    expect(destinoTrasEntrar(volver)).toBe(destino);
  });
});
