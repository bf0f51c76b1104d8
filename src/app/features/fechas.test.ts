/*
 * Covers dates written out in Spanish and news texts split into paragraphs, with unusable input
 * giving an empty result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { fechaLarga, parrafos, tieneArticulo } from './fechas';

describe('fechaLarga', () => {
  // 2026-02-29 has the right shape, but Date.UTC rolls it over to 1 March; comparing the parts
  // afterwards is what rejects it.
  it.each<[unknown, string]>([
    ['2026-03-14', '14 de marzo de 2026'],
    ['2026-01-01', '1 de enero de 2026'],
    ['2024-02-29', '29 de febrero de 2024'],
    [' 2026-12-31 ', '31 de diciembre de 2026'],
    ['2026-02-29', ''],
    ['2026-13-01', ''],
    ['14/03/2026', ''],
    ['2026-3-14', ''],
    ['', ''],
    [20260314, ''],
    [undefined, ''],
  ])('%j reads %j', (iso, texto) => {
    expect(fechaLarga(iso)).toBe(texto);
  });
});

describe('parrafos and tieneArticulo', () => {
  it.each<[unknown, string[]]>([
    ['Uno.\nDos.', ['Uno.', 'Dos.']],
    ['Uno.\r\n\r\n  Dos.  \n', ['Uno.', 'Dos.']],
    ['   \n ', []],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j has the paragraphs %j', (cuerpo, esperados) => {
    expect(parrafos(cuerpo)).toEqual(esperados);
    // Both functions must agree on what counts as blank.
    expect(tieneArticulo({ cuerpo })).toBe(esperados.length > 0);
  });
});
