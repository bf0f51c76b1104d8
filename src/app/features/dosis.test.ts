/*
 * Checks the dose calculator from text to finished sentence: a dose, a container and the hectares
 * are each read from what people write, then combined into a total and a container count. The
 * readers return undefined for whatever they cannot read plainly, and the refusal tables matter as
 * much as the accepted ones, since a misread dose would become a wrong amount. Numbers are
 * expected in the local form, with a decimal comma and a point between thousands.
 */
import { describe, expect, it } from 'vitest';
import { calcular, leerDosis, leerEnvase, leerHectareas } from './dosis';

describe('leerDosis', () => {
  // A single rate comes back with `min` equal to `max`, so later steps handle one shape. Spellings
  // such as "cc", "Lts" and "gr" end up as one of four units.
  it.each([
    ['0,6 - 0,8 L/ha', { min: 0.6, max: 0.8, unidad: 'L' }],
    ['1,5 L/ha', { min: 1.5, max: 1.5, unidad: 'L' }],
    ['200 g/ha', { min: 200, max: 200, unidad: 'g' }],
    ['250 cc/ha', { min: 250, max: 250, unidad: 'mL' }],
    ['50 - 100 mL/ha', { min: 50, max: 100, unidad: 'mL' }],
    ['1,0 - 2,0 kg/ha', { min: 1, max: 2, unidad: 'kg' }],
    ['0,35 – 0,5 L/ha', { min: 0.35, max: 0.5, unidad: 'L' }],
    ['0.6-0.8 l/ha', { min: 0.6, max: 0.8, unidad: 'L' }],
    ['1 a 1,5 Lts/Ha', { min: 1, max: 1.5, unidad: 'L' }],
    ['2 litros por hectárea', { min: 2, max: 2, unidad: 'L' }],
    ['25 - 35 gr / ha.', { min: 25, max: 35, unidad: 'g' }],
    ['  1,5 L/ha  ', { min: 1.5, max: 1.5, unidad: 'L' }],
    ['0.350 L/ha', { min: 0.35, max: 0.35, unidad: 'L' }],
  ])('%j reads as %j', (texto, dosis) => {
    expect(leerDosis(texto)).toEqual(dosis);
  });

  // Three of these get past the pattern and are refused by their numbers: the reversed range, the
  // zero and "1.000 g/ha". The others fail because the pattern must match the whole text, so a
  // second dose or a trailing condition is not ignored.
  it.each([
    ['empty', ''],
    ['advice instead of a dose', 'Consultar con su ATC'],
    ['not applicable', 'No aplica'],
    ['per 100 L of water', '0,5 L/100 L de agua'],
    ['per hectolitre', '150 cc/hl'],
    ['no unit', '1,5/ha'],
    ['no area', '1,5 L'],
    ['two doses for two crops', '0,5 L/ha en soya; 1 L/ha en maíz'],
    ['a dose with a condition after it', '1 L/ha cada 15 días'],
    ['a range the wrong way round', '0,8 - 0,6 L/ha'],
    ['zero', '0 L/ha'],
    ['a point that may be a thousands separator', '1.000 g/ha'],
    ['a percentage', '2 % v/v'],
    ['a number only', '3'],
  ])('refuses %s: %j', (_caso, texto) => {
    expect(leerDosis(texto)).toBeUndefined();
  });

  // The last row needs its double brackets: `it.each` spreads the outer one, so the value tested
  // is an array. Turned into a string it would read as a valid dose, which is why the type is
  // checked first.
  it.each([[undefined], [null], [1.5], [['1,5 L/ha']]])('refuses a dose that is %j', (valor) => {
    expect(leerDosis(valor)).toBeUndefined();
  });
});

describe('leerEnvase', () => {
  it.each([
    ['Bidón 20 L', { tamano: 20, unidad: 'L', nombre: 'bidón' }],
    ['Bolsa 1 kg', { tamano: 1, unidad: 'kg', nombre: 'bolsa' }],
    ['Frasco de 1 litro', { tamano: 1, unidad: 'L', nombre: 'frasco' }],
    ['Bolsa 250 g', { tamano: 250, unidad: 'g', nombre: 'bolsa' }],
    ['20 L', { tamano: 20, unidad: 'L' }],
    ['Bidón 2,5 L', { tamano: 2.5, unidad: 'L', nombre: 'bidón' }],
  ])('%j reads as %j', (texto, envase) => {
    expect(leerEnvase(texto)).toEqual(envase);
  });

  // The pattern allows one word, one number and one unit, so a box of several bottles or a list of
  // sizes is refused rather than reduced to one of its numbers.
  it.each(['', 'Caja 12 x 1 L', 'Bidones de 5 y 20 L', 'Bidón', 'Consultar', 'Bidón 0 L'])('refuses %j', (texto) => {
    expect(leerEnvase(texto)).toBeUndefined();
  });
});

describe('leerHectareas', () => {
  // "1.000" is accepted here as a thousand, although `leerDosis` refuses the same digits in a
  // dose. "0.500" is still a decimal.
  it.each<[string, number | undefined]>([
    ['35', 35],
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', undefined],
    ['', undefined],
    ['-3', undefined],
    ['3 ha', undefined],
    ['1e3', undefined],
    // Bolivia's form: a point between thousands, a decimal comma.
    ['1.000', 1000],
    ['1.000,5', 1000.5],
    ['2.500', 2500],
    ['0.500', 0.5],
  ])('%j → %s', (texto, ha) => {
    expect(leerHectareas(texto)).toBe(ha);
  });
});

describe('calcular', () => {
  const bidon20 = { tamano: 20, unidad: 'L', nombre: 'bidón' } as const;

  // Containers are counted from the dose in millilitres or grams, not from the printed total: 250
  // cc × 35 is 8.750 mL, printed as 8,75 L, and 8750 / 20000 rounds up to 1 drum. For 2 - 3 L/ha
  // the totals of 70 and 105 L need 3.5 and 5.25 drums, so 4 – 6. The larger total decides whether
  // the unit changes: 250 – 500 mL stays in millilitres.
  it.each([
    ['a range', '0,6 - 0,8 L/ha', 35, bidon20, '21 – 28 L para 35 ha', '2 bidones de 20 L'],
    ['a range over two counts', '2 - 3 L/ha', 35, bidon20, '70 – 105 L para 35 ha', '4 – 6 bidones de 20 L'],
    ['a single rate', '1,5 L/ha', 10, bidon20, '15 L para 10 ha', '1 bidón de 20 L'],
    ['decimal hectares', '0,5 L/ha', 12.5, undefined, '6,25 L para 12,5 ha', undefined],
    ['millilitres into litres', '250 cc/ha', 35, bidon20, '8,75 L para 35 ha', '1 bidón de 20 L'],
    ['small millilitre totals', '50 - 100 mL/ha', 5, bidon20, '250 – 500 mL para 5 ha', '1 bidón de 20 L'],
    [
      'grams into a bag of kilos',
      '200 g/ha',
      12,
      { tamano: 1, unidad: 'kg', nombre: 'bolsa' },
      '2,4 kg para 12 ha',
      '3 bolsas de 1 kg',
    ],
    [
      'grams into small bags',
      '25 - 35 g/ha',
      10,
      { tamano: 250, unidad: 'g', nombre: 'bolsa' },
      '250 – 350 g para 10 ha',
      '1 – 2 bolsas de 250 g',
    ],
    ['a bare size', '1 L/ha', 30, { tamano: 20, unidad: 'L' }, '30 L para 30 ha', '2 envases de 20 L'],
    [
      'an unknown container word',
      '1 L/ha',
      30,
      { tamano: 20, unidad: 'L', nombre: 'cubo' },
      '30 L para 30 ha',
      '2 envases de 20 L',
    ],
    [
      'a container of another kind',
      '1 L/ha',
      30,
      { tamano: 1, unidad: 'kg', nombre: 'bolsa' },
      '30 L para 30 ha',
      undefined,
    ],
    ['exactly full containers', '0,4 L/ha', 50, bidon20, '20 L para 50 ha', '1 bidón de 20 L'],
    [
      'thousands in every number',
      '0,8 - 1 L/ha',
      400000,
      bidon20,
      '320.000 – 400.000 L para 400.000 ha',
      '16.000 – 20.000 bidones de 20 L',
    ],
    ['a thousand hectares', '1,5 L/ha', 1000.5, undefined, '1.500,75 L para 1.000,5 ha', undefined],
  ] as const)('%s', (_caso, texto, ha, envase, total, envases) => {
    // The `!` relies on each dose in the table being readable; a refused one would make `calcular`
    // throw.
    const calculo = calcular(leerDosis(texto)!, ha, envase);
    expect(calculo.total).toBe(total);
    expect(calculo.envases).toBe(envases);
  });
});
