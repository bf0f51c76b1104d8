/*
 * Checks reading and writing of numbers with grouping points and a decimal comma, then ties both
 * directions together with a round trip.
 */
import { describe, expect, it } from 'vitest';
import { escribirNumero, leerNumero } from './numeros';

describe('numbers as a grower types them', () => {
  // 0.500 has the shape of a thousands group, but a leading "0." rules grouping out, so it reads
  // as 0.5.
  it.each<[string, number | undefined]>([
    ['35', 35],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1.000', 1000],
    ['1.000,5', 1000.5],
    ['1.234.567', 1234567],
    ['0.500', 0.5],
    [' 2 000 ', 2000],
    ['1,000.5', undefined],
    ['1.00.0', undefined],
    ['', undefined],
    ['diez', undefined],
    ['-3', undefined],
  ])('%j reads %j', (texto, n) => {
    expect(leerNumero(texto)).toBe(n);
  });
});

describe('numbers as the app writes them', () => {
  it.each<[number, number | undefined, string]>([
    [16000, undefined, '16.000'],
    [20000, undefined, '20.000'],
    [1000.5, undefined, '1.000,5'],
    [0.35, undefined, '0,35'],
    [999, undefined, '999'],
    [1234567.891, undefined, '1.234.567,89'],
    [2.999, undefined, '3'],
    [0.125, 1, '0,1'],
    [-1500, undefined, '-1.500'],
    [0, undefined, '0'],
  ])('%j → %j', (n, decimales, texto) => {
    expect(escribirNumero(n, decimales)).toBe(texto);
  });

  it('reads back what it writes', () => {
    // Writing rounds to two decimals by default, so the round trip holds for values like 16000.25,
    // written as 16.000,25, but not for 2.999.
    for (const n of [35, 12.5, 1000, 16000.25, 1234567]) expect(leerNumero(escribirNumero(n))).toBe(n);
  });
});
