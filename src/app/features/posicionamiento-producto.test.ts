/*
 * Checks which positioning entries name a product and what each one yields once joined to its
 * crop. The first table and the empty crop set pass no product record; the second table passes
 * one, which switches on the filter by the record's crops text.
 */
import { describe, expect, it } from 'vitest';
import type { cultivo, posicionamiento } from '../models/records';
import { posicionamientosDe } from './posicionamiento-producto';

const CULTIVOS: cultivo[] = [
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: '2', nombre: 'Maíz' },
];
/**
 * Ids mix numbers and texts on purpose. Product 11 stands twice in the first entry yet must give
 * one result, crop 9 is not in the crop set, and the last entry has no product list.
 */
const ENTRADAS: posicionamiento[] = [
  { idCultivo: 1, nombre: 'Desecación presiembra', productos: [11, '15', 11] },
  { idCultivo: '1', nombre: 'Postemergencia', productos: [15, 16] },
  { idCultivo: 2, nombre: 'Postemergencia', productos: ['16'] },
  { idCultivo: 9, nombre: 'Sin cultivo', productos: [15] },
  { idCultivo: 1, nombre: 'Sin productos' },
];

describe('posicionamientosDe', () => {
  it.each<[unknown, [unknown, string, string][]]>([
    [
      15,
      [
        [1, 'Soya', 'Desecación presiembra'],
        [1, 'Soya', 'Postemergencia'],
      ],
    ],
    [
      '16',
      [
        [1, 'Soya', 'Postemergencia'],
        ['2', 'Maíz', 'Postemergencia'],
      ],
    ],
    [11, [[1, 'Soya', 'Desecación presiembra']]],
    [99, []],
    [undefined, []],
    ['', []],
  ])('product %j is in %j', (id, esperadas) => {
    // The crop id comes from the crop record, not the entry: maize comes back as the text '2'
    // although its entry holds the number 2.
    expect(posicionamientosDe(id, ENTRADAS, CULTIVOS).map((e) => [e.idCultivo, e.cultivo, e.etapa])).toEqual(esperadas);
  });

  it('has nothing without a crop set', () => {
    expect(posicionamientosDe(15, ENTRADAS, [])).toEqual([]);
  });

  it.each<[string, unknown, [unknown, string][]]>([
    [
      'soybean only: the maize entry is left out',
      'Soya',
      [
        [1, 'Desecación presiembra'],
        [1, 'Postemergencia'],
      ],
    ],
    [
      'both crops',
      'Soja, maíces',
      [
        [1, 'Postemergencia'],
        ['2', 'Postemergencia'],
      ],
    ],
    ['no crops text: no entry', undefined, []],
  ])('given the record, only the crops it names: %s', (_, cultivos, esperadas) => {
    // Product 16 has entries under both crops, so the empty result without a crops text comes from
    // the filter, not from a lack of entries.
    const id = cultivos === 'Soya' ? 15 : 16;
    expect(posicionamientosDe(id, ENTRADAS, CULTIVOS, { cultivos }).map((e) => [e.idCultivo, e.etapa])).toEqual(
      esperadas,
    );
  });
});
