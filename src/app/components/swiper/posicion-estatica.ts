/** Where a slide sits in a carousel's first position: in view, or the strip of a neighbour at one side. */
export type Lugar = 'izquierda' | 'centro' | 'derecha';

export interface SlideEstatico {
  readonly indice: number;
  readonly lugar: Lugar;
}

export interface PosicionEstatica {
  /** The slide in view, whose dot is marked. */
  readonly centro: number;
  /** The slides that show, left to right. */
  readonly slides: readonly SlideEstatico[];
}

/**
 * What Swiper shows of `total` slides before anything moves, set as the news carousel is (1.1 slides
 * per view, centred, loop, opening on the second slide). Loop mode puts the slides around the one in
 * view as it sees fit, and that is what this follows, as measured: two slides open on the first with
 * the second at its left; three open on the second with the first at its left and nothing at its
 * right (the third is moved round to the far left); from four on, the first and the third flank the
 * second.
 */
export function posicionEstatica(total: number): PosicionEstatica {
  switch (true) {
    case total <= 0:
      return { centro: 0, slides: [] };
    case total === 1:
      return { centro: 0, slides: [{ indice: 0, lugar: 'centro' }] };
    case total === 2:
      return {
        centro: 0,
        slides: [
          { indice: 1, lugar: 'izquierda' },
          { indice: 0, lugar: 'centro' },
        ],
      };
    case total === 3:
      return {
        centro: 1,
        slides: [
          { indice: 0, lugar: 'izquierda' },
          { indice: 1, lugar: 'centro' },
        ],
      };
    default:
      return {
        centro: 1,
        slides: [
          { indice: 0, lugar: 'izquierda' },
          { indice: 1, lugar: 'centro' },
          { indice: 2, lugar: 'derecha' },
        ],
      };
  }
}
