/* Catalogue records exactly as the server sends them. Records are kept whole and never edited,
   so every field is optional and read-only: a missing field shows as nothing. */

/** A record identifier: the server sends numbers or texts holding whole numbers. */
export type Id = number | string;

export interface noticia {
  readonly titulo?: string;
  readonly imagen?: string;
  readonly enlace?: string;
  /** The day it was published, as ISO writes it ("2026-03-14"). */
  readonly fecha?: string;
  /** The article, plain text, one paragraph a line; a news item with it opens its own screen. */
  readonly cuerpo?: string;
}

export interface maleza {
  readonly id?: Id;
  readonly tipo?: Id;
  readonly nombre?: string;
  readonly cientifico?: string;
  readonly detalle?: string;
  readonly foto1?: string;
  readonly foto2?: string;
  readonly tallo?: string;
  readonly hoja?: string;
  readonly flor?: string;
  readonly fruto?: string;
  readonly raiz?: string;
  /** "anual", "bianual" or "perenne". */
  readonly ciclo?: string;
  /** "erecto", "rastrero", "trepador" or "en roseta". */
  readonly habito?: string;
  readonly colorFlor?: string;
  /** The crops it appears in, by `idCultivo`. */
  readonly cultivosDonde?: readonly Id[];
  /** Weeds it is mistaken for, by `id`. */
  readonly seConfundeCon?: readonly Id[];
  /** Known resistance, as the guide writes it. */
  readonly resistencia?: string;
  /** A photo for each stage it has one of: "plántula", "adulta", "floración". */
  readonly etapas?: readonly FotoEtapa[];
}

export interface FotoEtapa {
  readonly etapa?: string;
  readonly foto?: string;
}

export interface cultivo {
  readonly idCultivo?: Id;
  readonly nombre?: string;
  readonly imagen?: string;
}

export interface posicionamiento {
  readonly idCultivo?: Id;
  readonly nombre?: string;
  readonly imagen?: string;
  readonly productos?: readonly Id[];
}

export interface sucursal {
  readonly idSucursal?: Id;
  readonly nombre?: string;
  readonly direccion?: string;
  readonly telefono?: string;
  readonly correo?: string;
  readonly latitud?: number | string;
  readonly longitud?: number | string;
}

export interface contacto {
  readonly tipo?: Id;
  readonly nombre?: string;
  readonly cargo?: string;
  readonly sucursal?: string;
  readonly telefono?: string;
  readonly correo?: string;
}

export interface versionDb {
  readonly db: string;
  readonly version: number;
}
