import type { producto } from '../../models/producto';

/** One row of a product's technical sheet. */
export interface FilaFicha {
  readonly label: string;
  /** Below the label as a paragraph, or at the end of the label's own line. */
  readonly lugar: 'abajo' | 'final';
  /** The value shown: a field of the record, or a text that is the same for every product. */
  readonly valor: (p: producto | undefined) => string;
  /** Followed by where the crop positioning names the product. */
  readonly posicionamiento?: boolean;
}

const campo =
  (nombre: keyof producto) =>
  (p: producto | undefined): string => {
    const v = p?.[nombre];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };

/** The nine rows, in the order the sales force reads them to a grower. */
export const filasFicha: readonly FilaFicha[] = [
  { label: 'Formulación:', lugar: 'abajo', valor: campo('formulacion') },
  { label: 'Presentación:', lugar: 'final', valor: campo('presentacion') },
  { label: 'Características:', lugar: 'abajo', valor: campo('caracteristicas') },
  { label: 'Malezas que controla:', lugar: 'abajo', valor: campo('malezas') },
  { label: 'Composición:', lugar: 'abajo', valor: campo('composicion') },
  { label: 'Rango de Dosis:', lugar: 'final', valor: campo('dosis') },
  // Positioning depends on the field and the season, so the sheet sends the grower to an adviser.
  // Under it, where the app's own crop positioning names the product.
  {
    label: 'Posicionamiento:',
    lugar: 'abajo',
    valor: () => 'Consultar con su ATC de Voldura',
    posicionamiento: true,
  },
  { label: 'Cultivos:', lugar: 'abajo', valor: campo('cultivos') },
  { label: 'Sitios de acción:', lugar: 'abajo', valor: campo('sitios') },
];
