/**
 * What a pesticide label carries beside the technical sheet: the registration, the toxicological category with its
 * coloured band, the intervals and the protective equipment.
 */

export type Banda = 'Ia' | 'Ib' | 'II' | 'III' | 'IV';

export interface BandaToxicologica {
  readonly categoria: Banda;
  /** The band's colour word, as the label's legend names it. */
  readonly color: 'roja' | 'amarilla' | 'azul' | 'verde';
  /** The band's fill; `tinta` is the text colour that reads on it (at least 4.5:1). */
  readonly fondo: string;
  readonly tinta: string;
  readonly leyenda: string;
}

// The fills are the label colours (red, yellow, blue, green), darkened where white text must read on them.
export const BANDAS: Readonly<Record<Banda, BandaToxicologica>> = {
  Ia: { categoria: 'Ia', color: 'roja', fondo: '#c8102e', tinta: '#ffffff', leyenda: 'Extremadamente peligroso' },
  Ib: { categoria: 'Ib', color: 'roja', fondo: '#c8102e', tinta: '#ffffff', leyenda: 'Altamente peligroso' },
  II: { categoria: 'II', color: 'amarilla', fondo: '#ffd100', tinta: '#1d1d1b', leyenda: 'Moderadamente peligroso' },
  III: { categoria: 'III', color: 'azul', fondo: '#0033a0', tinta: '#ffffff', leyenda: 'Ligeramente peligroso' },
  IV: {
    categoria: 'IV',
    color: 'verde',
    fondo: '#00813d',
    tinta: '#ffffff',
    leyenda: 'Normalmente no ofrece peligro',
  },
};

/** The band of a record's category, written as the label writes it ("II", "Categoría II", "ib"); else nothing. */
export function bandaDe(valor: unknown): BandaToxicologica | undefined {
  if (typeof valor !== 'string') return undefined;
  const limpio = valor
    .trim()
    .replace(/^categor[ií]a\s+/i, '')
    .toLowerCase();
  const banda = (Object.keys(BANDAS) as Banda[]).find((b) => b.toLowerCase() === limpio);
  return banda && BANDAS[banda];
}

export interface FilaEtiqueta {
  readonly label: string;
  readonly valor: string;
}

const FILAS: readonly { readonly label: string; readonly campo: 'registro' | 'carencia' | 'reingreso' | 'epp' }[] = [
  { label: 'Registro SENASAG:', campo: 'registro' },
  { label: 'Carencia:', campo: 'carencia' },
  { label: 'Reingreso al lote:', campo: 'reingreso' },
  { label: 'Equipo de protección:', campo: 'epp' },
];

type ConEtiqueta = Partial<Record<'registro' | 'carencia' | 'reingreso' | 'epp' | 'bandaToxicologica', unknown>>;

/** The label's fields a product has, in the order a label prints them; the band apart. */
export function filasEtiqueta(p: ConEtiqueta | undefined): FilaEtiqueta[] {
  if (!p) return [];
  return FILAS.flatMap(({ label, campo }) => {
    const v = p[campo];
    const valor = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
    return valor === '' ? [] : [{ label, valor }];
  });
}
