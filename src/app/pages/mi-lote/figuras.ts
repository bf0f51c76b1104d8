import { calcular, type DosisHa, type Envase, type Unidad } from '../../features/dosis';
import { escribirNumero, leerNumero } from '../../features/numeros';

/**
 * The figures of one field's application: how much of each product goes into a tank and into the whole field,
 * how many tanks that takes and which containers to buy. Every figure in the Bolivian number form. A product whose
 * dose does not read as a rate per hectare gets no figures: nothing here is made up.
 */

/** The field and the sprayer, as the grower types them. */
export interface Caldo {
  readonly hectareas: number;
  /** The sprayer's tank, in litres. */
  readonly tanque: number;
  /** Water volume per hectare, in litres. */
  readonly volumenHa: number;
}

export interface Cantidad {
  readonly min: number;
  readonly max: number;
  readonly unidad: Unidad;
}

export interface Tanques {
  /** Full loads, the last one counted as one even when it is partial. */
  readonly cuantos: number;
  /** Litres of the last load when it is not full. */
  readonly ultimo?: number;
  /** Hectares one full tank covers. */
  readonly hectareasPorTanque: number;
}

export interface FigurasProducto {
  /** "0,8 – 1 L/ha". */
  readonly dosisHa: string;
  /** "16 – 20 L", for one full tank. */
  readonly porTanque: string;
  /** For the last tank, when it is not full: "12 – 15 L". */
  readonly ultimoTanque?: string;
  /** "28 – 35 L", for the whole field. */
  readonly porLote: string;
  /** "6 – 7 bidones de 5 L"; absent when the presentation names no container of the dose's kind. */
  readonly envases?: string;
}

/** The three figures read from the form; nothing until all are numbers above zero. */
export function leerCaldo(hectareas: string, tanque: string, volumenHa: string): Caldo | undefined {
  const [h, t, v] = [hectareas, tanque, volumenHa].map(leerNumero);
  if (h === undefined || t === undefined || v === undefined || h <= 0 || t <= 0 || v <= 0) return undefined;
  return { hectareas: h, tanque: t, volumenHa: v };
}

/** A hair of floating-point error must not cost a whole extra load: 3,5 × 1.000 / 1.750 is 2. */
const EPS = 1e-9;

export function tanques(c: Caldo): Tanques {
  const litros = c.hectareas * c.volumenHa;
  const cuantos = Math.max(1, Math.ceil(litros / c.tanque - EPS));
  const resto = litros - (cuantos - 1) * c.tanque;
  const hectareasPorTanque = c.tanque / c.volumenHa;
  return resto < c.tanque - EPS ? { cuantos, ultimo: resto, hectareasPorTanque } : { cuantos, hectareasPorTanque };
}

/**
 * A quantity in the unit that reads best: 2.500 mL is 2,5 L, 0,35 L is 350 mL; the same for grams and kilograms.
 */
export function escalar(min: number, max: number, unidad: Unidad): Cantidad {
  if ((unidad === 'mL' || unidad === 'g') && max >= 1000) {
    return { min: min / 1000, max: max / 1000, unidad: unidad === 'mL' ? 'L' : 'kg' };
  }
  if ((unidad === 'L' || unidad === 'kg') && max < 1) {
    return { min: min * 1000, max: max * 1000, unidad: unidad === 'L' ? 'mL' : 'g' };
  }
  return { min, max, unidad };
}

/** "16 – 20 L", or "20 L" when both ends read the same. */
export function textoCantidad(c: Cantidad): string {
  const [a, b] = [escribirNumero(c.min), escribirNumero(c.max)];
  return a === b ? `${b} ${c.unidad}` : `${a} – ${b} ${c.unidad}`;
}

export function figurasProducto(dosis: DosisHa, caldo: Caldo, envase?: Envase): FigurasProducto {
  const porTanque = caldo.tanque / caldo.volumenHa;
  const dosisHa = `${textoCantidad({ min: dosis.min, max: dosis.max, unidad: dosis.unidad })}/ha`;
  const cantidad = (ha: number) => textoCantidad(escalar(dosis.min * ha, dosis.max * ha, dosis.unidad));
  const { ultimo, cuantos } = tanques(caldo);
  // The last load is mixed for the hectares it has left, or the field gets more product than its dose.
  const ultimoTanque = ultimo !== undefined && cuantos > 1 ? cantidad(ultimo / caldo.volumenHa) : undefined;
  // A field smaller than one tank is one partial load: what goes in it is the whole field's product.
  const figuras = {
    dosisHa,
    porTanque: cantidad(cuantos === 1 ? Math.min(porTanque, caldo.hectareas) : porTanque),
    ...(ultimoTanque === undefined ? {} : { ultimoTanque }),
    porLote: cantidad(caldo.hectareas),
  };
  // The containers follow the calculator's rounding, so the sheet and the lot never disagree on what to buy.
  const envases = envase && calcular(dosis, caldo.hectareas, envase).envases;
  return envases ? { ...figuras, envases } : figuras;
}

/** "2 tanques (el último con 1.500 L)", "1 tanque", "1 tanque con 500 L". */
export function textoTanques(t: Tanques): string {
  if (t.cuantos === 1) return t.ultimo === undefined ? '1 tanque' : `1 tanque con ${escribirNumero(t.ultimo)} L`;
  const base = `${escribirNumero(t.cuantos)} tanques`;
  return t.ultimo === undefined ? base : `${base} (el último con ${escribirNumero(t.ultimo)} L)`;
}
