/*
 * Checks posicionEstatica for totals from 0 to 9, comparing the slide in view and the visible
 * slides, written left to right as one string.
 */
import { describe, expect, it } from 'vitest';
import { posicionEstatica } from './posicion-estatica';

describe('posicionEstatica', () => {
  // Totals 5 and 9 repeat the row of 4: past four slides the total no longer changes the outcome.
  const casos: [total: number, centro: number, vistos: string][] = [
    [0, 0, ''],
    [1, 0, 'centro:0'],
    [2, 0, 'izquierda:1 centro:0'],
    [3, 1, 'izquierda:0 centro:1'],
    [4, 1, 'izquierda:0 centro:1 derecha:2'],
    [5, 1, 'izquierda:0 centro:1 derecha:2'],
    [9, 1, 'izquierda:0 centro:1 derecha:2'],
  ];
  it.each(casos)('%i slides: slide %i in view, showing %s', (total, centro, vistos) => {
    const posicion = posicionEstatica(total);
    expect(posicion.centro).toBe(centro);
    expect(posicion.slides.map((s) => `${s.lugar}:${s.indice}`).join(' ')).toBe(vistos);
    // Every slide shown is one of the list's, once.
    const indices = posicion.slides.map((s) => s.indice);
    expect(new Set(indices).size).toBe(indices.length);
    // Holds trivially for a total of 0, whose list is empty.
    expect(indices.every((i) => i >= 0 && i < total)).toBe(true);
  });
});
