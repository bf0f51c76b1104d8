import { escribirNumero, leerNumero } from './numeros';

/**
 * The dose calculator: a product's dose read as a rate per hectare, times the hectares a grower types, and how many
 * of the product's containers that takes. Anything that does not read plainly as a rate per hectare ("Consultar",
 * "0,5 L/100 L de agua", two doses for two crops) is refused, so the sheet never shows a made-up total.
 */

export type Unidad = 'L' | 'mL' | 'kg' | 'g';

export interface DosisHa {
  readonly min: number;
  readonly max: number;
  readonly unidad: Unidad;
}

export interface Envase {
  readonly tamano: number;
  readonly unidad: Unidad;
  /** The container's word as the presentation writes it, lower case ("bidón"); absent for a bare "20 L". */
  readonly nombre?: string;
}

export interface Calculo {
  /** "21 – 28 L para 35 ha". */
  readonly total: string;
  /** "2 bidones de 20 L"; absent when the presentation names no container of a matching kind. */
  readonly envases?: string;
}

const NUMERO = String.raw`(\d+(?:[.,]\d+)?)`;
const UNIDAD = String.raw`(l|lts?|litros?|ml|cc|cm3|kg|kilos?|g|grs?|gramos?)`;
const DOSIS = new RegExp(
  String.raw`^${NUMERO}(?:\s*(?:-|–|—|a|al)\s*${NUMERO})?\s*${UNIDAD}\.?\s*(?:/|por)\s*(?:ha|hect[aá]reas?)\.?$`,
  'iu',
);
const ENVASE = new RegExp(String.raw`^(?:(\p{L}+)\s+(?:de\s+)?)?${NUMERO}\s*${UNIDAD}\.?$`, 'iu');

const UNIDADES: Record<string, Unidad> = {
  l: 'L',
  lt: 'L',
  lts: 'L',
  litro: 'L',
  litros: 'L',
  ml: 'mL',
  cc: 'mL',
  cm3: 'mL',
  kg: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  g: 'g',
  gr: 'g',
  grs: 'g',
  gramo: 'g',
  gramos: 'g',
};

/** Each unit in the small unit of its kind: millilitres or grams. */
const BASE: Record<Unidad, { readonly tipo: 'volumen' | 'masa'; readonly factor: number }> = {
  L: { tipo: 'volumen', factor: 1000 },
  mL: { tipo: 'volumen', factor: 1 },
  kg: { tipo: 'masa', factor: 1000 },
  g: { tipo: 'masa', factor: 1 },
};

const PLURALES: Record<string, string> = {
  bidon: 'bidones',
  bolsa: 'bolsas',
  frasco: 'frascos',
  botella: 'botellas',
  balde: 'baldes',
  caja: 'cajas',
  envase: 'envases',
  galon: 'galones',
  tambor: 'tambores',
  sobre: 'sobres',
  saco: 'sacos',
  tarro: 'tarros',
  lata: 'latas',
  sachet: 'sachets',
};

/**
 * A decimal comma or point. A point before exactly three digits after a whole number ("1.000 g/ha") may be a
 * thousands separator or a decimal point: that is refused rather than guessed.
 */
function numero(texto: string): number | undefined {
  if (/^[1-9]\d*\.\d{3}$/.test(texto)) return undefined;
  const n = Number(texto.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

export function leerDosis(texto: unknown): DosisHa | undefined {
  if (typeof texto !== 'string') return undefined;
  const m = DOSIS.exec(texto.trim());
  if (!m) return undefined;
  const min = numero(m[1]);
  const max = m[2] === undefined ? min : numero(m[2]);
  const unidad = UNIDADES[m[3].toLowerCase()];
  if (min === undefined || max === undefined || min <= 0 || max < min) return undefined;
  return { min, max, unidad };
}

export function leerEnvase(presentacion: unknown): Envase | undefined {
  if (typeof presentacion !== 'string') return undefined;
  const m = ENVASE.exec(presentacion.trim());
  if (!m) return undefined;
  const tamano = numero(m[2]);
  if (tamano === undefined || tamano <= 0) return undefined;
  const unidad = UNIDADES[m[3].toLowerCase()];
  return m[1] === undefined ? { tamano, unidad } : { tamano, unidad, nombre: m[1].toLowerCase() };
}

/**
 * Hectares as a grower types them: "35", "12,5", "12.5", and "1.000" or "1.000,5" with the point between thousands;
 * nothing for anything else, zero or less.
 */
export function leerHectareas(texto: string): number | undefined {
  const n = leerNumero(texto);
  return n !== undefined && n > 0 ? n : undefined;
}

export function calcular(dosis: DosisHa, hectareas: number, envase?: Envase): Calculo {
  let min = dosis.min * hectareas;
  let max = dosis.max * hectareas;
  let unidad = dosis.unidad;
  // 8.750 mL reads better as 8,75 L.
  if ((unidad === 'mL' || unidad === 'g') && max >= 1000) {
    min /= 1000;
    max /= 1000;
    unidad = unidad === 'mL' ? 'L' : 'kg';
  }
  const rango =
    escribirNumero(min) === escribirNumero(max)
      ? escribirNumero(max)
      : `${escribirNumero(min)} – ${escribirNumero(max)}`;
  const total = `${rango} ${unidad} para ${escribirNumero(hectareas)} ha`;
  const envases = envase && cuantosEnvases(dosis, hectareas, envase);
  return envases ? { total, envases } : { total };
}

function cuantosEnvases(dosis: DosisHa, hectareas: number, envase: Envase): string | undefined {
  const d = BASE[dosis.unidad];
  const e = BASE[envase.unidad];
  if (d.tipo !== e.tipo) return undefined;
  const tamano = envase.tamano * e.factor;
  // A hair of floating-point error must not cost a whole extra drum: 0,6 × 35 is 21.000000000000004.
  const cuantos = (cantidad: number) => Math.max(1, Math.ceil(cantidad / tamano - 1e-9));
  const pocos = cuantos(dosis.min * hectareas * d.factor);
  const muchos = cuantos(dosis.max * hectareas * d.factor);
  const numero = pocos === muchos ? escribirNumero(pocos) : `${escribirNumero(pocos)} – ${escribirNumero(muchos)}`;
  return `${numero} ${nombreEnvase(envase.nombre, muchos)} de ${escribirNumero(envase.tamano)} ${envase.unidad}`;
}

function nombreEnvase(nombre: string | undefined, cuantos: number): string {
  const clave = nombre?.normalize('NFD').replace(/\p{M}/gu, '');
  const conocido = clave !== undefined && clave in PLURALES;
  if (cuantos === 1) return conocido ? nombre! : 'envase';
  return conocido ? PLURALES[clave] : 'envases';
}
