/*
 * Checks how answers narrow a weed catalogue and which photo then stands for a weed, as plain
 * functions with no Angular set up. The records go through rasgosDe once, and identificar runs
 * over that shared result with different answers. Changing a fixture record therefore shifts the
 * names, option counts and question lists expected further down. The photo cases use records of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import type { maleza } from '../../models/records';
import { fotoQueEncaja, identificar, rasgosDe, type Pregunta, type Respuestas } from './filtro';

/**
 * Ids mix numbers and strings: '2' here has to meet the number 2 in cultivosDonde, which works
 * because both sides go through clave.
 */
const cultivos = [
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: '2', nombre: 'Maíz' },
  { idCultivo: 6, nombre: 'Arroz' },
];

/**
 * The values vary in ways the filter has to absorb: tipo is 1 or '1', and one crop id is text.
 * Coquito is the one record of group 3, so the Ciperácea option depends on it.
 */
const MALEZAS: maleza[] = [
  { id: 1, tipo: 1, nombre: 'Bledo', ciclo: 'anual', habito: 'erecto', colorFlor: 'verde', cultivosDonde: [1, 2] },
  { id: '2', tipo: '1', nombre: 'Lecherón', ciclo: 'anual', habito: 'erecto', colorFlor: 'Verde ', cultivosDonde: [1] },
  { id: 3, tipo: 1, nombre: 'Bejuco', ciclo: 'anual', habito: 'trepador', colorFlor: 'morada', cultivosDonde: ['1'] },
  {
    id: 4,
    tipo: 2,
    nombre: 'Pasto amargo',
    ciclo: 'perenne',
    habito: 'erecto',
    colorFlor: 'blanca',
    cultivosDonde: [1],
  },
  { id: 5, tipo: 2, nombre: 'Arrocillo', ciclo: 'anual', habito: 'erecto', colorFlor: 'morada', cultivosDonde: [6] },
  { id: 6, tipo: 3, nombre: 'Coquito', ciclo: 'perenne', habito: 'erecto', colorFlor: 'morada', cultivosDonde: [1, 2] },
  // A record without features: found by its group alone.
  { id: 7, tipo: 1, nombre: 'Sin rasgos' },
];
const rasgos = rasgosDe(MALEZAS);

/**
 * Matches keep the catalogue's order, since identificar collects them as it walks the records, so
 * names can be compared as a list.
 */
const nombres = (r: Respuestas) => identificar(rasgos, r, cultivos).coincidencias.map((m) => m.nombre);
const visibles = (r: Respuestas) => identificar(rasgos, r, cultivos).preguntas.map((p) => p.pregunta);

describe('identifying a weed by its features', () => {
  // With tipo 1, anual and erecto, two weeds remain. Both flower green, so verde would leave 2 of
  // 2 and the colour is not asked; Maíz would leave 1 of 2, so the crop is. In the row without
  // matches, unanswered questions have a base of 0, no count can be lower, and just the two
  // answered ones stay.
  it.each<{ respuestas: Respuestas; malezas: string[]; preguntas: Pregunta[] }>([
    {
      respuestas: {},
      malezas: ['Bledo', 'Lecherón', 'Bejuco', 'Pasto amargo', 'Arrocillo', 'Coquito', 'Sin rasgos'],
      preguntas: ['tipo', 'ciclo', 'habito', 'colorFlor', 'cultivo'],
    },
    {
      // Every broadleaf weed with a cycle is annual; the one without stays, so the cycle still narrows.
      respuestas: { tipo: '1' },
      malezas: ['Bledo', 'Lecherón', 'Bejuco', 'Sin rasgos'],
      preguntas: ['tipo', 'ciclo', 'habito', 'colorFlor', 'cultivo'],
    },
    {
      // Annual broadleaf weeds all grow in soybean: that question would not narrow, so it is hidden.
      respuestas: { tipo: '1', ciclo: 'anual' },
      malezas: ['Bledo', 'Lecherón', 'Bejuco'],
      preguntas: ['tipo', 'ciclo', 'habito', 'colorFlor', 'cultivo'],
    },
    {
      respuestas: { tipo: '1', ciclo: 'anual', habito: 'erecto' },
      malezas: ['Bledo', 'Lecherón'],
      preguntas: ['tipo', 'ciclo', 'habito', 'cultivo'],
    },
    {
      // Colours are compared folded: "Verde " is "verde".
      respuestas: { colorFlor: 'verde' },
      malezas: ['Bledo', 'Lecherón'],
      preguntas: ['colorFlor', 'cultivo'],
    },
    {
      respuestas: { cultivo: '2' },
      malezas: ['Bledo', 'Coquito'],
      preguntas: ['tipo', 'ciclo', 'colorFlor', 'cultivo'],
    },
    { respuestas: { tipo: '1', cultivo: '2' }, malezas: ['Bledo'], preguntas: ['tipo', 'cultivo'] },
    { respuestas: { tipo: '3', ciclo: 'anual' }, malezas: [], preguntas: ['tipo', 'ciclo'] },
    {
      // An empty answer is no answer.
      respuestas: { tipo: '2', habito: '' },
      malezas: ['Pasto amargo', 'Arrocillo'],
      preguntas: ['tipo', 'ciclo', 'colorFlor', 'cultivo'],
    },
  ])('$respuestas → $malezas', ({ respuestas, malezas, preguntas }) => {
    expect(nombres(respuestas)).toEqual(malezas);
    expect(visibles(respuestas)).toEqual(preguntas);
  });

  it('counts each option over the other answers, so an answer can be changed to another that exists', () => {
    // Pasto amargo meets both answers. Arrocillo fails just the cycle and adds 1 to Anual; Coquito
    // fails just the group and adds 1 to Ciperácea. The broadleaf weeds fail both and count
    // nowhere, so Hoja ancha is not offered.
    const { preguntas } = identificar(rasgos, { tipo: '2', ciclo: 'perenne' }, cultivos);
    const tipo = preguntas.find((p) => p.pregunta === 'tipo')!;
    expect(tipo.respuesta).toBe('2');
    expect(tipo.opciones).toEqual([
      { valor: '2', etiqueta: 'Gramínea', cuantas: 1 },
      { valor: '3', etiqueta: 'Ciperácea', cuantas: 1 },
    ]);
    const ciclo = preguntas.find((p) => p.pregunta === 'ciclo')!;
    expect(ciclo.opciones.map((o) => [o.etiqueta, o.cuantas])).toEqual([
      ['Anual', 1],
      ['Perenne', 1],
    ]);
  });

  it('names crops by the crop set, in its order, and leaves out crops it does not hold', () => {
    // The extra weed grows in crop 99, which is counted, but opcionesDe walks the crop set and so
    // never reaches it.
    const cultivo = identificar(
      rasgosDe([...MALEZAS, { id: 8, tipo: 1, cultivosDonde: [99] }]),
      {},
      cultivos,
    ).preguntas.find((p) => p.pregunta === 'cultivo')!;
    expect(cultivo.opciones.map((o) => `${o.etiqueta} ${o.cuantas}`)).toEqual(['Soya 5', 'Maíz 2', 'Arroz 1']);
  });

  it('skips what is not a weed record', () => {
    // Without the filter in rasgosDe, reading tipo from null would throw.
    expect(rasgosDe([null as unknown as maleza, { id: 1, tipo: 1 }]).map((r) => r.maleza.id)).toEqual([1]);
  });
});

describe('the photo a match shows', () => {
  // The flowering photo is the second stage, so getting it back proves a search by stage rather
  // than taking the first entry.
  const m: maleza = {
    foto1: 'media/a1.jpg',
    etapas: [
      { etapa: 'plántula', foto: 'media/p.jpg' },
      { etapa: 'floración', foto: 'media/f.jpg' },
    ],
  };
  // A flower colour looks for floración and a habit for adulta, which this record lacks. In the
  // last row the stage has no photo and is filtered out, so the fallbacks end at an empty foto.
  it.each<{ why: string; m: maleza; respuestas: Respuestas; foto: string; etapa?: string }>([
    {
      why: 'flowering, for a flower colour',
      m,
      respuestas: { colorFlor: 'verde' },
      foto: 'media/f.jpg',
      etapa: 'floración',
    },
    {
      why: 'the first photo when the fitting stage has none',
      m,
      respuestas: { habito: 'erecto' },
      foto: 'media/a1.jpg',
    },
    { why: 'the first photo with no stage answer', m, respuestas: { tipo: '1' }, foto: 'media/a1.jpg' },
    {
      why: 'a stage photo when there is no first photo',
      m: { etapas: [{ etapa: 'adulta', foto: 'media/x.jpg' }] },
      respuestas: {},
      foto: 'media/x.jpg',
      etapa: 'adulta',
    },
    { why: 'nothing for a weed without photos', m: { etapas: [{ etapa: 'adulta' }] }, respuestas: {}, foto: '' },
  ])('$why', ({ m, respuestas, foto, etapa }) => {
    expect(fotoQueEncaja(m, respuestas)).toEqual(etapa === undefined ? { foto } : { foto, etapa });
  });
});
