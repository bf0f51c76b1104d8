/** A weed group tile: the group's number is both the list's route value and the records' `tipo`. */
export interface GrupoMaleza {
  readonly tipo: 1 | 2 | 3;
  readonly imagen: string;
  /** The group's name, as its picture writes it (in capitals). */
  readonly nombre: string;
  /** The line under the name in the picture. */
  readonly rasgo: string;
}

export const GRUPOS: readonly GrupoMaleza[] = [
  { tipo: 1, imagen: 'assets/img/grupo_latifoliadas.png', nombre: 'Latifoliadas', rasgo: 'Hoja ancha' },
  { tipo: 2, imagen: 'assets/img/grupo_gramineas.png', nombre: 'Gramíneas', rasgo: 'Hoja angosta' },
  { tipo: 3, imagen: 'assets/img/grupo_ciperaceas.png', nombre: 'Ciperáceas', rasgo: 'Tallo triangular' },
];
