/*
 * Checks how accented, punctuated texts are folded and cut into words, and how one word list is
 * found inside another. The functions chain: palabras folds through plegar, and posicionDe
 * compares lists of the kind palabras returns.
 */
import { describe, expect, it } from 'vitest';
import { palabras, plegar, posicionDe } from './normalizar';

describe('plegar', () => {
  it.each([
    ['Maíz', 'maiz'],
    ['FOMESAFÉN', 'fomesafen'],
    ['Clorimurón-etil', 'clorimuron-etil'],
    ['Lecherón', 'lecheron'],
    ['Año', 'ano'],
    ['Pingüino', 'pinguino'],
    // Already decomposed input (a combining acute after the letter), as some keyboards send it.
    ['Mai\u0301z', 'maiz'],
    ['', ''],
  ])('%j → %j', (texto, plegado) => {
    expect(plegar(texto)).toBe(plegado);
  });
});

describe('palabras', () => {
  // Digit and letter boundaries are matched by lookahead, which consumes nothing, so one pass cuts
  // P2O5 into p, 2, o and 5.
  it.each([
    ['Fenoxaprop-P-etil 120 g/L', ['fenoxaprop', 'p', 'etil', '120', 'g', 'l']],
    ['2,4-D (sal dimetilamina) 720 g/L', ['2', '4', 'd', 'sal', 'dimetilamina', '720', 'g', 'l']],
    ['2,4D', ['2', '4', 'd']],
    ['2.4-D amina', ['2', '4', 'd', 'amina']],
    ['Glifosato sal potásica', ['glifosato', 'sal', 'potasica']],
    ['  Pata de   gallina, ', ['pata', 'de', 'gallina']],
    ['Echinochloa crus-galli', ['echinochloa', 'crus', 'galli']],
    ['P2O5', ['p', '2', 'o', '5']],
    ['—', []],
  ])('%j → %j', (texto, esperadas) => {
    expect(palabras(texto)).toEqual(esperadas);
  });
});

describe('posicionDe', () => {
  const en = ['glifosato', 'sal', 'potasica', '480', 'g', 'l'];
  // With six words in the list, a two-word search stops at index 4, so the final l followed by x
  // is never tried.
  it.each<[readonly string[], number]>([
    [['glifosato'], 0],
    [['sal', 'potasica'], 1],
    [['potasica', 'sal'], -1],
    [['glifo'], -1],
    [['l'], 5],
    [[], -1],
    [['l', 'x'], -1],
  ])('%j at %i', (buscada, posicion) => {
    expect(posicionDe(en, buscada)).toBe(posicion);
  });
});
