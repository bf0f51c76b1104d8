import { describe, expect, it } from 'vitest';
import { ESQUEMAS, type Campo } from '@shared/schemas/records';
import { valorDeEntrada } from './campos';
import { buscar, duplicar, miniatura, mover, quitar, reemplazar } from './lista';

const cultivos = [
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: '2', nombre: 'Maíz' },
  { idCultivo: 3, nombre: 'Trigo', extra: { a: 1 } },
];
const nombres = (rs: Record<string, unknown>[]) => rs.map((r) => r['nombre']);

describe('list operations', () => {
  it('moves a record one place, and not past either end', () => {
    expect(nombres(mover(cultivos, 2, -1))).toEqual(['Soya', 'Trigo', 'Maíz']);
    expect(nombres(mover(cultivos, 0, 1))).toEqual(['Maíz', 'Soya', 'Trigo']);
    expect(nombres(mover(cultivos, 0, -1))).toEqual(['Soya', 'Maíz', 'Trigo']);
    expect(nombres(mover(cultivos, 2, 1))).toEqual(['Soya', 'Maíz', 'Trigo']);
  });

  it('duplicates a record below itself with the next free key, as a deep copy', () => {
    const out = duplicar(cultivos, 2, 'idCultivo');
    expect(out.map((r) => r['idCultivo'])).toEqual([1, '2', 3, 4]);
    expect(out[3]!['extra']).toEqual({ a: 1 });
    expect(out[3]!['extra']).not.toBe(cultivos[2]!.extra);
    // Without a key field (news), the copy is the same record.
    expect(duplicar([{ titulo: 'Hola' }], 0)).toEqual([{ titulo: 'Hola' }, { titulo: 'Hola' }]);
  });

  it('removes and replaces by position, and a position past the end appends', () => {
    expect(nombres(quitar(cultivos, 1))).toEqual(['Soya', 'Trigo']);
    expect(nombres(reemplazar(cultivos, 1, { nombre: 'Arroz' }))).toEqual(['Soya', 'Arroz', 'Trigo']);
    expect(nombres(reemplazar(cultivos, 3, { nombre: 'Arroz' }))).toEqual(['Soya', 'Maíz', 'Trigo', 'Arroz']);
    expect(nombres(cultivos)).toEqual(['Soya', 'Maíz', 'Trigo']);
  });

  it.each([
    { q: '', hits: [0, 1, 2] },
    { q: 'MAIZ', hits: [1] },
    { q: '  trí ', hits: [2] },
    { q: '2', hits: [1] },
    { q: 'nada', hits: [] },
  ])('search "$q" finds $hits, accents and case aside', ({ q, hits }) => {
    expect(buscar(cultivos, q)).toEqual(hits);
  });

  it.each([
    { direccion: 'media/abc.png', src: '/media/abc.png' },
    { direccion: '/media/sub/abc.jpg', src: '/media/sub/abc.jpg' },
    { direccion: 'https://cdn.example/x.webp', src: 'https://cdn.example/x.webp' },
    { direccion: 'javascript:alert(1)', src: undefined },
    { direccion: '../.editor/users.json', src: undefined },
    { direccion: '', src: undefined },
    { direccion: 12, src: undefined },
  ])('the thumbnail of $direccion is $src', ({ direccion, src }) => {
    expect(miniatura(direccion)).toBe(src);
  });
});

describe('form inputs', () => {
  const campo = (conjunto: keyof typeof ESQUEMAS, nombre: string): Campo =>
    ESQUEMAS[conjunto].campos.find((c) => c.nombre === nombre)!;

  it.each([
    { c: campo('productos', 'idProducto'), texto: '12', valor: 12 },
    { c: campo('productos', 'idProducto'), texto: '12a', valor: '12a' },
    { c: campo('sucursales', 'latitud'), texto: '-17,78', valor: -17.78 },
    { c: campo('sucursales', 'latitud'), texto: 'norte', valor: 'norte' },
    { c: campo('malezas', 'tipo'), texto: '2', valor: 2 },
    { c: campo('productos', 'marca'), texto: 'VOLDU', valor: 'VOLDU' },
    { c: campo('posicionamientos', 'productos'), texto: '1, 12 ,, x', valor: [1, 12, 'x'] },
    { c: campo('productos', 'nombre'), texto: ' 007 ', valor: ' 007 ' },
  ])('$c.nombre "$texto" is stored as $valor', ({ c, texto, valor }) => {
    expect(valorDeEntrada(c, texto)).toEqual(valor);
  });
});
