import type { Id } from './records';

/** The product record; server records carry the same field names. */
export class producto {
  constructor(
    public idProducto: Id,
    public nombre: string,
    public tipo: string,
    public foto: string,
    public marca: string,
    public imagen: string,
    public formulacion: string,
    public presentacion: string,
    public caracteristicas: string,
    public malezas: string,
    public composicion: string,
    public dosis: string,
    public cultivos: string,
    public sitios: string,
    public enlace: string,
  ) {}

  // What every label carries beside the technical sheet; optional, as older records have none of it.
  /** SENASAG registration number. */
  declare readonly registro?: string;
  /** Toxicological category: "Ia", "Ib", "II", "III" or "IV". */
  declare readonly bandaToxicologica?: string;
  /** Pre-harvest interval, as the label writes it ("30 días (soya)"). */
  declare readonly carencia?: string;
  /** Re-entry interval ("24 horas"). */
  declare readonly reingreso?: string;
  /** Protective equipment. */
  declare readonly epp?: string;
}
