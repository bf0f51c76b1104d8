/** A weed group tile: the group's number is both the list's route value and the records' `tipo`. */
export interface GrupoMaleza {
  readonly tipo: 1 | 2 | 3;
  readonly imagen: string;
  /** The picture names its group itself; this is what a screen reader says for it. */
  readonly nombre: string;
}

export const GRUPOS: readonly GrupoMaleza[] = [
  { tipo: 1, imagen: 'assets/img/grupo_latifoliadas.png', nombre: 'Latifoliadas' },
  { tipo: 2, imagen: 'assets/img/grupo_gramineas.png', nombre: 'Gramíneas' },
  { tipo: 3, imagen: 'assets/img/grupo_ciperaceas.png', nombre: 'Ciperáceas' },
];
