// The sites-of-action table ships with the app and is never edited at run
// time, so every level is read-only. The lower-case type names match the
// field vocabulary of the shipped JSON document one to one.

export interface ingredienteActivo {
  readonly nombre: string;
}

export interface grupoQuimico {
  readonly gq: string;
  readonly ia: readonly ingredienteActivo[];
}

export interface grupoHrac {
  /** Legacy HRAC letter code: one capital letter, sometimes followed by one digit. */
  readonly grupo: string;
  readonly grupoq: readonly grupoQuimico[];
}

export interface sitio {
  /** Whole number held as text; it is the route parameter of the site detail screen. */
  readonly idSitio: string;
  readonly nombre: string;
  readonly grupos: readonly grupoHrac[];
}
