/*
 * Ties the letter-to-number map to the shipped table in both directions: a letter to its number,
 * and a typed code back to the table's letters.
 */
import { describe, expect, it } from 'vitest';
import tabla from '../data/sitios.json';
import type { sitio } from '../models/sitio';
import { etiquetaGrupo, letrasDeGrupo, numeroHrac } from './hrac';

const CODIGOS = (tabla as sitio[]).flatMap((s) => s.grupos.map((g) => g.grupo));

describe('HRAC numeric groups', () => {
  // HRAC's 2020 correspondence for every letter of the shipped table.
  it.each([
    ['A', '1'],
    ['B', '2'],
    ['C1', '5'],
    ['C2', '5'],
    ['C3', '6'],
    ['D', '22'],
    ['E', '14'],
    ['F1', '12'],
    ['F2', '27'],
    ['F3', '34'],
    ['G', '9'],
    ['H', '10'],
    ['I', '18'],
    ['K1', '3'],
    ['K3', '15'],
    ['O', '4'],
    ['Z', '0'],
  ])('%s is group %s', (letra, numero) => {
    expect(numeroHrac(letra)).toBe(numero);
  });

  // Comparing the filtered list with an empty one makes a failure print the codes that lack a
  // number.
  it('covers every letter of the shipped table', () => {
    expect(CODIGOS.filter((c) => numeroHrac(c) === undefined)).toEqual([]);
  });

  it('writes a group with its number, or alone for a code HRAC does not map', () => {
    expect(etiquetaGrupo('B')).toBe('Grupo B · 2');
    expect(etiquetaGrupo('X9')).toBe('Grupo X9');
    // "toString" is inherited by every plain object, so a lookup without the own-property test
    // would return a function here.
    expect(numeroHrac('toString')).toBeUndefined();
  });

  // Digits pass through Number, so "02" becomes "2"; letters are trimmed and upper-cased. Group 5
  // returns both letters, in table order.
  it.each<[string, string[]]>([
    ['2', ['B']],
    ['02', ['B']],
    ['14', ['E']],
    ['5', ['C1', 'C2']],
    ['b', ['B']],
    [' k3 ', ['K3']],
    ['99', []],
    ['Q', []],
  ])('the code %j stands for %j', (codigo, letras) => {
    expect(letrasDeGrupo(codigo, CODIGOS)).toEqual(letras);
  });
});
