/*
 * Checks the arithmetic and the wording of a field's application together, from dose and container
 * texts to the figures a grower reads. Doses go through the real leerDosis and leerEnvase, so a
 * change in how those read a text can fail these cases too. The later groups isolate the steps
 * behind the figures: counting tank loads, reading the form and choosing a unit.
 */
import { describe, expect, it } from 'vitest';
import { leerDosis, leerEnvase } from '../../features/dosis';
import { escalar, figurasProducto, leerCaldo, tanques, textoCantidad, textoTanques, type Caldo } from './figuras';

/**
 * 35 ha at 100 L/ha take 3.500 L: one full tank that covers 20 ha, then 1.500 L for the remaining
 * 15 ha. A dose of 0,8 L/ha therefore gives 16 L per full tank, 12 L in the last and 28 L in all.
 */
const LOTE: Caldo = { hectareas: 35, tanque: 2000, volumenHa: 100 };

describe('a product in the tank and in the field', () => {
  // The upper end picks the unit for both ends: 25 – 35 g/ha over 35 ha is 875 – 1.225 g, shown as
  // 0,88 – 1,23 kg. Containers are whole ones, rounded up: 875 / 250 is 3,5, so 4 bags, and 1.225
  // / 250 is 4,9, so 5. Where the loads come out full, as in 35 × 400 / 200 = 70, no ultimoTanque
  // is expected.
  it.each([
    {
      dosis: '0,8 - 1,0 L/ha',
      envase: 'Bidón 5 L',
      caldo: LOTE,
      figuras: {
        dosisHa: '0,8 – 1 L/ha',
        porTanque: '16 – 20 L',
        ultimoTanque: '12 – 15 L',
        porLote: '28 – 35 L',
        envases: '6 – 7 bidones de 5 L',
      },
    },
    {
      dosis: '25 - 35 g/ha',
      envase: 'Bolsa 250 g',
      caldo: LOTE,
      figuras: {
        dosisHa: '25 – 35 g/ha',
        porTanque: '500 – 700 g',
        ultimoTanque: '375 – 525 g',
        porLote: '0,88 – 1,23 kg',
        envases: '4 – 5 bolsas de 250 g',
      },
    },
    {
      dosis: '50 - 100 mL/ha',
      envase: 'Frasco 1 L',
      caldo: LOTE,
      figuras: {
        dosisHa: '50 – 100 mL/ha',
        porTanque: '1 – 2 L',
        ultimoTanque: '0,75 – 1,5 L',
        porLote: '1,75 – 3,5 L',
        envases: '2 – 4 frascos de 1 L',
      },
    },
    {
      dosis: '1,5 - 2,0 kg/ha',
      envase: 'Bolsa 1 kg',
      caldo: LOTE,
      figuras: {
        dosisHa: '1,5 – 2 kg/ha',
        porTanque: '30 – 40 kg',
        ultimoTanque: '22,5 – 30 kg',
        porLote: '52,5 – 70 kg',
        envases: '53 – 70 bolsas de 1 kg',
      },
    },
    {
      // A small tank at a high volume covers half a hectare: a quarter litre reads as millilitres.
      dosis: '0,5 L/ha',
      envase: 'Frasco 1 L',
      caldo: { hectareas: 35, tanque: 200, volumenHa: 400 },
      figuras: { dosisHa: '0,5 L/ha', porTanque: '250 mL', porLote: '17,5 L', envases: '18 frascos de 1 L' },
    },
    {
      // The whole field fits in one partial tank: that tank holds the field's product.
      dosis: '0,8 - 1,0 L/ha',
      envase: 'Bidón 5 L',
      caldo: { hectareas: 3, tanque: 2000, volumenHa: 100 },
      figuras: { dosisHa: '0,8 – 1 L/ha', porTanque: '2,4 – 3 L', porLote: '2,4 – 3 L', envases: '1 bidón de 5 L' },
    },
    {
      // A container of another kind than the dose buys nothing.
      dosis: '1 - 1,5 L/ha',
      envase: 'Bolsa 1 kg',
      caldo: { hectareas: 100, tanque: 3000, volumenHa: 150 },
      figuras: { dosisHa: '1 – 1,5 L/ha', porTanque: '20 – 30 L', porLote: '100 – 150 L' },
    },
  ])('$dosis with $envase over $caldo.hectareas ha', ({ dosis, envase, caldo, figuras }) => {
    expect(figurasProducto(leerDosis(dosis)!, caldo, leerEnvase(envase))).toEqual(figuras);
  });
});

describe('tanks', () => {
  // 251 ha × 120 L is 30.120 L, or 10,04 tanks, so 11 loads with 120 L in the last. An exact fit
  // such as 4.000 / 2.000 leaves a last load equal to the tank, which counts as full and is not
  // mentioned.
  it.each([
    { caldo: LOTE, cuantos: 2, texto: '2 tanques (el último con 1.500 L)' },
    { caldo: { hectareas: 40, tanque: 2000, volumenHa: 100 }, cuantos: 2, texto: '2 tanques' },
    { caldo: { hectareas: 3, tanque: 2000, volumenHa: 100 }, cuantos: 1, texto: '1 tanque con 300 L' },
    { caldo: { hectareas: 20, tanque: 2000, volumenHa: 100 }, cuantos: 1, texto: '1 tanque' },
    // 0,7 × 1.000 / 350 is 2,0000000000000004 in floating point: still two loads.
    { caldo: { hectareas: 0.7, tanque: 350, volumenHa: 1000 }, cuantos: 2, texto: '2 tanques' },
    { caldo: { hectareas: 250, tanque: 3000, volumenHa: 120 }, cuantos: 10, texto: '10 tanques' },
    { caldo: { hectareas: 251, tanque: 3000, volumenHa: 120 }, cuantos: 11, texto: '11 tanques (el último con 120 L)' },
  ])('$caldo → $texto', ({ caldo, cuantos, texto }) => {
    const t = tanques(caldo);
    expect(t.cuantos).toBe(cuantos);
    expect(textoTanques(t)).toBe(texto);
  });

  // The dot groups thousands and the comma marks decimals, so '2.000' is 2000 and '12,5' is 12.5.
  // One zero, empty or non-numeric field voids all three.
  it.each<[string, string, string, Caldo | undefined]>([
    ['35', '2.000', '100', LOTE],
    ['12,5', '3.000', '120', { hectareas: 12.5, tanque: 3000, volumenHa: 120 }],
    ['0', '2.000', '100', undefined],
    ['35', '', '100', undefined],
    ['35', '2.000', 'cien', undefined],
  ])('reads %j ha, a %j L tank and %j L/ha', (ha, tanque, volumen, caldo) => {
    expect(leerCaldo(ha, tanque, volumen)).toEqual(caldo);
  });
});

describe('quantities in the unit that reads best', () => {
  // The limits are tested from both sides: a maximum of 999 mL stays, 3.000 mL moves up to litres,
  // 0,5 L moves down to millilitres. Litres have no larger unit, so 20.000 L stays as it is. The
  // const assertion keeps each unit a literal type, as escalar's parameter requires.
  it.each([
    [2500, 3000, 'mL', '2,5 – 3 L'],
    [999, 999, 'mL', '999 mL'],
    [0.35, 0.5, 'L', '350 – 500 mL'],
    [1500, 2000, 'g', '1,5 – 2 kg'],
    [0.2, 0.25, 'kg', '200 – 250 g'],
    [16, 20, 'L', '16 – 20 L'],
    [16000, 20000, 'L', '16.000 – 20.000 L'],
  ] as const)('%d – %d %s reads %j', (min, max, unidad, texto) => {
    expect(textoCantidad(escalar(min, max, unidad))).toBe(texto);
  });
});
