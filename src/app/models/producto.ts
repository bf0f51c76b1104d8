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
}
