/*
 * Pins the two readings a label is built from: a stored category resolved to its coloured band,
 * and a product turned into printable rows. The band table is also measured for contrast, so
 * changing a fill or a text colour can fail here even when the lookups still pass.
 */
import { describe, expect, it } from 'vitest';
import { BANDAS, bandaDe, filasEtiqueta, type BandaToxicologica } from './etiqueta';

describe('bandaDe', () => {
  // The whole cleaned text must equal a category, so "I" does not fall through to "Ia" or "II",
  // and the number 2 is refused before any cleaning.
  it.each<[unknown, string | undefined, string | undefined, string | undefined]>([
    ['Ia', 'Ia', 'roja', 'Extremadamente peligroso'],
    ['Ib', 'Ib', 'roja', 'Altamente peligroso'],
    ['II', 'II', 'amarilla', 'Moderadamente peligroso'],
    ['III', 'III', 'azul', 'Ligeramente peligroso'],
    ['IV', 'IV', 'verde', 'Normalmente no ofrece peligro'],
    [' iii ', 'III', 'azul', 'Ligeramente peligroso'],
    ['Categoría II', 'II', 'amarilla', 'Moderadamente peligroso'],
    ['V', undefined, undefined, undefined],
    ['I', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
    [2, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])('%j is band %j, %j, %j', (valor, categoria, color, leyenda) => {
    const b = bandaDe(valor);
    expect([b?.categoria, b?.color, b?.leyenda]).toEqual([categoria, color, leyenda]);
  });

  // WCAG's relative luminance: the wording on each band must read at 4.5:1 at least.
  const luminancia = (hex: string) => {
    // Needs the six-digit form: "#c8102e" is cut into c8, 10 and 2e, that is 200, 16 and 46, each
    // scaled to 0..1.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  it.each(Object.values(BANDAS).map((b): [string, BandaToxicologica] => [b.categoria, b]))(
    'band %s reads at 4.5:1 or more',
    (_c, b) => {
      // The lighter colour must be the numerator, and on band II that is the fill, not the text.
      // Against white (luminance 1) a fill passes up to about 0.183, since 1.05 / 4.5 is 0.233.
      const [claro, oscuro] = [luminancia(b.fondo), luminancia(b.tinta)].sort((x, y) => y - x);
      expect((claro + 0.05) / (oscuro + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('filasEtiqueta', () => {
  it('lists the fields a product has, in label order, and leaves out empty ones', () => {
    // The keys are given out of order to show that the row table decides the sequence; the band
    // has no row there.
    expect(
      filasEtiqueta({ epp: 'Guantes', registro: 'SENASAG 1234', carencia: '', reingreso: 24, bandaToxicologica: 'II' }),
    ).toEqual([
      { label: 'Registro SENASAG:', valor: 'SENASAG 1234' },
      { label: 'Reingreso al lote:', valor: '24' },
      { label: 'Equipo de protección:', valor: 'Guantes' },
    ]);
  });

  it.each([[undefined], [{}], [{ registro: '  ', carencia: null }]])('has nothing for %j', (p) => {
    expect(filasEtiqueta(p as never)).toEqual([]);
  });
});
