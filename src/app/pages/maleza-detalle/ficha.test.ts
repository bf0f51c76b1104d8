/*
 * Pins what the weed detail screen gets from a record: carousel slides, feature texts, Swiper
 * settings, stage photos and look-alikes. The cases pass literal records straight to the functions
 * and compare whole results, so order and length count as much as content. Many records are
 * partial or malformed, since the page falls back to an empty record until the weed is found and
 * its computed values run on that too.
 */
import { describe, expect, it } from 'vitest';
import type { maleza } from '../../models/records';
import { CARRUSEL, confusionesDe, fotosDe, fotosDeEtapa, seccionesDe } from './ficha';

describe('fotosDe', () => {
  // The last slide copies the first even when the first is missing: with only foto2 the row is '',
  // b, ''. A gap becomes an empty string, so the row keeps its three positions.
  it.each<[string, maleza, readonly string[]]>([
    ['both photos', { foto1: 'media/a.jpg', foto2: 'media/b.jpg' }, ['media/a.jpg', 'media/b.jpg', 'media/a.jpg']],
    ['no second photo', { foto1: 'media/a.jpg' }, ['media/a.jpg', '', 'media/a.jpg']],
    ['an empty second photo', { foto1: 'media/a.jpg', foto2: '' }, ['media/a.jpg', '', 'media/a.jpg']],
    ['only a second photo', { foto2: 'media/b.jpg' }, ['', 'media/b.jpg', '']],
    ['the empty record', {}, ['', '', '']],
  ])('%s gives three slides, the first photo repeated last', (_caso, m, esperadas) => {
    expect(fotosDe(m)).toEqual(esperadas);
  });
});

describe('seccionesDe', () => {
  const LABELS = ['Tallo:', 'Hoja:', 'Flor:', 'Fruto:', 'Raíz:'];

  it('keeps the five features in their fixed order with their texts', () => {
    // The keys are deliberately out of order, so the expected order can come only from the fixed
    // list in ficha.ts and not from the record.
    const m: maleza = { raiz: 'Pivotante.', tallo: 'Erecto.', fruto: 'Cápsula.', hoja: 'Alternas.', flor: 'Panícula.' };
    expect(seccionesDe(m)).toEqual([
      { label: 'Tallo:', texto: 'Erecto.' },
      { label: 'Hoja:', texto: 'Alternas.' },
      { label: 'Flor:', texto: 'Panícula.' },
      { label: 'Fruto:', texto: 'Cápsula.' },
      { label: 'Raíz:', texto: 'Pivotante.' },
    ]);
  });

  // The cast lets through values the type forbids. The number 3 reads as '3', while an object, an
  // array, a boolean and null read as empty; the object's toString is not callable, so a plain
  // String() on it would throw.
  it.each<[string, maleza, readonly string[]]>([
    ['the empty record', {}, ['', '', '', '', '']],
    ['empty texts', { tallo: '', hoja: '', flor: '', fruto: '', raiz: '' }, ['', '', '', '', '']],
    ['some missing, some filled', { hoja: 'Lanceoladas.', fruto: '' }, ['', 'Lanceoladas.', '', '', '']],
    [
      'values that are not texts',
      { tallo: { toString: 1 }, hoja: ['x'], flor: true, fruto: 3, raiz: null } as unknown as maleza,
      ['', '', '', '3', ''],
    ],
  ])('%s: every section stays, with an empty text where the field is empty or absent', (_caso, m, textos) => {
    const secciones = seccionesDe(m);
    expect(secciones.map((s) => s.label)).toEqual(LABELS);
    expect(secciones.map((s) => s.texto)).toEqual(textos);
  });
});

describe('CARRUSEL', () => {
  it('shows slices of the neighbours around a centred photo, starts at the first, no loop, 300 ms', () => {
    expect(CARRUSEL).toEqual({
      slidesPerView: 1.2,
      spaceBetween: 20,
      centeredSlides: true,
      initialSlide: 0,
      loop: false,
      speed: 300,
    });
  });
});

describe('fotosDeEtapa', () => {
  // In the second case 'adulta' has no photo, null has no fields and the last entry has no stage
  // name, so all three drop out. In the third, etapas is a string and fails the array check before
  // map is reached.
  it.each<[string, maleza, { etiqueta: string; foto: string }[]]>([
    [
      'labels each stage, in the record order',
      {
        etapas: [
          { etapa: 'plántula', foto: 'media/p.jpg' },
          { etapa: 'floración', foto: 'media/f.jpg' },
        ],
      },
      [
        { etiqueta: 'Plántula', foto: 'media/p.jpg' },
        { etiqueta: 'Floración', foto: 'media/f.jpg' },
      ],
    ],
    [
      'skips a stage without a photo and what is no stage',
      { etapas: [{ etapa: 'adulta' }, null as never, { foto: 'x' }] },
      [],
    ],
    ['has none for a record without stages', { etapas: 'media/a.jpg' as never }, []],
  ])('%s', (_caso, m, esperadas) => {
    expect(fotosDeEtapa(m)).toEqual(esperadas);
  });
});

describe('confusionesDe', () => {
  // '2' finds lecherón, 9 matches nobody, 1 is bledo itself, and the numeric 2 finds lecherón
  // again and is dropped as already listed.
  const bledo = { id: 1, nombre: 'Bledo', seConfundeCon: ['2', 9, 1, 2] };
  const lecheron = { id: '2', nombre: 'Lecherón' };
  it('finds the look-alikes by loose identifiers, each once, leaving out unknown ones and the weed itself', () => {
    expect(confusionesDe(bledo, [bledo, lecheron])).toEqual([lecheron]);
    expect(confusionesDe(lecheron, [bledo, lecheron])).toEqual([]);
  });
});
