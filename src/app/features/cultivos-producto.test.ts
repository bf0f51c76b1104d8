/*
 * Checks how a product's free text is matched to the catalogue's crops, and how products are then
 * filtered and grouped by crop. Cases first turn a catalogue into searchable forms with
 * `cultivosBuscados` and pass the result to the other functions, since those take the prepared
 * crops and not the raw records. The small catalogue mixes numeric and text identifiers on purpose
 * of the comparisons: both kinds must find the same crop.
 */
import { describe, expect, it } from 'vitest';
import type { cultivo } from '../models/records';
import {
  cultivoDeClave,
  cultivosBuscados,
  cultivosDelTexto,
  nombraCultivo,
  paraCultivo,
  porCultivo,
  singular,
} from './cultivos-producto';

const CATALOGO: cultivo[] = [
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: 2, nombre: 'Maíz' },
  { idCultivo: '3', nombre: 'Trigo' },
  { idCultivo: 4, nombre: 'Girasol' },
  { idCultivo: 6, nombre: 'Arroz' },
  { idCultivo: 7, nombre: 'Caña de azúcar' },
  { idCultivo: 8, nombre: 'Chía' },
];

/**
 * Prepares the catalogue afresh on each call, so a case can pass its own crops and get the
 * spelling variants that belong to them.
 */
const nombres = (texto: unknown, catalogo = CATALOGO) =>
  cultivosDelTexto(texto, cultivosBuscados(catalogo)).map((c) => c.nombre);

describe('crops a product text names', () => {
  it.each<[string, unknown, string[]]>([
    ['a plain list, any case and accents', 'SOYA, maiz, trigo.', ['Soya', 'Maíz', 'Trigo']],
    ['plurals', 'Maíces y girasoles de segunda; arroces', ['Maíz', 'Girasol', 'Arroz']],
    ['a name of several words, amid a sentence', 'maduración de caña de azúcar', ['Caña de azúcar']],
    ['qualified crops still name the crop', 'soya y maíz tolerantes a glifosato', ['Soya', 'Maíz']],
    ['a word that only contains a crop name is not it', 'Arrozales, soyabean', []],
    ['part of a multi-word name is not the crop', 'caña, azúcar', []],
    ['catalogue order, each once', 'Chía, soya, Soya', ['Soya', 'Chía']],
    ['all crops', 'Todos los cultivos, junto con el producto', CATALOGO.map((c) => c.nombre!)],
    ['a crop the catalogue does not list', 'Papa, tomate', []],
    ['not a text', 42, []],
    ['absent', undefined, []],
  ])('%s', (_caso, texto, esperados) => {
    expect(nombres(texto)).toEqual(esperados);
  });

  it('reads "soja" as the catalogue\'s "Soya" while the catalogue names only one of them', () => {
    // "Soya" is also searched for as "soja" here, and the result carries the catalogue's own
    // spelling, not the one in the text. The next line shows the same in the other direction.
    expect(nombres('Soja y trigo')).toEqual(['Soya', 'Trigo']);
    expect(nombres('Soya', [{ idCultivo: 9, nombre: 'Soja' }])).toEqual(['Soja']);
  });

  it('keeps "soya" and "soja" apart when the catalogue lists both as crops', () => {
    const ambos: cultivo[] = [
      { idCultivo: 1, nombre: 'Soya' },
      { idCultivo: 9, nombre: 'Soja' },
    ];
    // Both spellings are one-word crop names in this catalogue, so neither is added as a variant
    // of the other.
    expect(nombres('Soja', ambos)).toEqual(['Soja']);
    expect(nombres('Soya', ambos)).toEqual(['Soya']);
  });

  it('leaves out crops without an identifier or a name', () => {
    // Only the third record has both an identifier and a name; the first two drop out before any
    // forms are built.
    expect(nombres('soya, maíz', [{ nombre: 'Soya' }, { idCultivo: 2 }, { idCultivo: 2, nombre: 'Maíz' }])).toEqual([
      'Maíz',
    ]);
  });

  it('matches a crop by its identifier, number or text alike', () => {
    const buscados = cultivosBuscados(CATALOGO);
    // Trigo is stored with the text '3' and asked for with the number 3; `claveCultivo` turns both
    // into "3".
    expect(nombraCultivo({ cultivos: 'Trigo, cebada' }, 3, buscados)).toBe(true);
    expect(nombraCultivo({ cultivos: 'Maíz, sorgo' }, '1', buscados)).toBe(false);
    expect(nombraCultivo(undefined, 1, buscados)).toBe(false);
  });
});

describe('singular', () => {
  // The order of the endings matters: "maices" meets the "ces" rule and gets its z, "girasoles"
  // loses "es" after the l, and "tomates" loses only the s because a t stands before "es". Words
  // of up to three letters, such as "los", are left as they are.
  it.each([
    ['soyas', 'soya'],
    ['maices', 'maiz'],
    ['girasoles', 'girasol'],
    ['frijoles', 'frijol'],
    ['tomates', 'tomate'],
    ['trigo', 'trigo'],
    ['los', 'los'],
  ])('%s → %s', (plural, uno) => {
    expect(singular(plural)).toBe(uno);
  });
});

describe('products for a crop', () => {
  const buscados = cultivosBuscados(CATALOGO);
  const productos = [
    { n: 'atrazina', cultivos: 'Maíz, sorgo, caña de azúcar.' },
    { n: 'fomesafén', cultivos: 'Soya, frijol.' },
    { n: 'glifosato', cultivos: 'Barbechos; soya y maíz tolerantes a glifosato.' },
    { n: 'coadyuvante', cultivos: 'Todos los cultivos, junto con el producto.' },
    { n: 'papa', cultivos: 'Papa, tomate.' },
    { n: 'sin texto' },
  ];
  const n = (ps: readonly { n: string }[]) => ps.map((p) => p.n);

  it.each<[string, number | string, string[]]>([
    ['soybean leaves out the maize-only product', 1, ['fomesafén', 'glifosato', 'coadyuvante']],
    ['maize, its identifier as a text', '2', ['atrazina', 'glifosato', 'coadyuvante']],
    ['a crop only the all-crops product names', 8, ['coadyuvante']],
    ['a crop no product names', 99, []],
  ])('%s', (_caso, id, esperados) => {
    expect(n(paraCultivo(productos, id, buscados))).toEqual(esperados);
  });

  it('groups by crop in catalogue order, a product under each crop it names, then the rest', () => {
    // The all-crops product puts every crop in the list; without it Trigo, Girasol, Arroz and Chía
    // would be left out as empty. The last group holds only products that matched no crop,
    // including the one without a text.
    expect(porCultivo(productos, buscados).map((g) => [g.nombre, n(g.productos)])).toEqual([
      ['Soya', ['fomesafén', 'glifosato', 'coadyuvante']],
      ['Maíz', ['atrazina', 'glifosato', 'coadyuvante']],
      ['Trigo', ['coadyuvante']],
      ['Girasol', ['coadyuvante']],
      ['Arroz', ['coadyuvante']],
      ['Caña de azúcar', ['atrazina', 'coadyuvante']],
      ['Chía', ['coadyuvante']],
      ['Otros cultivos', ['papa', 'sin texto']],
    ]);
    expect(porCultivo([], buscados)).toEqual([]);
  });

  it.each<[string | undefined, string | undefined]>([
    ['1', 'Soya'],
    ['3', 'Trigo'],
    ['99', undefined],
    [undefined, undefined],
  ])('the remembered choice %j is %j', (clave, nombre) => {
    // An absent choice and one that is no longer in the catalogue both give undefined, so the
    // caller cannot tell them apart from this result.
    expect(cultivoDeClave(clave, buscados)?.nombre).toBe(nombre);
  });
});
