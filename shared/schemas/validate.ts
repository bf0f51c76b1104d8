// Checks catalogue records against their schema. The server refuses to publish a set with any
// problem; the editor shows the same messages beside the fields and marks the records in its lists.
import { ESQUEMAS, type Campo, type Conjunto, type Esquema } from './records';

/** Field name → message, for one record; empty when the record is sound. */
export type ErroresRegistro = Record<string, string>;

export interface ProblemaRegistro {
  readonly indice: number;
  readonly errores: ErroresRegistro;
}

// A tag (<b>, </p>, <!-- …, <img …>) anywhere in a text; a lone "<" as in "< 5 L" is fine.
const MARKUP = /<\s*[/!?]?\s*[a-z][^>]*>|<!--/i;
// Script addresses, with or without spaces before the colon.
const SCRIPT_LINK = /(?:java|vb)script\s*:|data\s*:\s*text\/html/i;
export const WHOLE = /^[0-9]+$/;
export const DECIMAL = /^\s*[-+]?(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)\s*$/;
const LOCAL_PICTURE = /^\/?media\/[A-Za-z0-9._/-]+$/;

function esWeb(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

function problemaTexto(value: string): string | undefined {
  if (MARKUP.test(value)) return 'No se admiten etiquetas (<…>) en el texto.';
  if (SCRIPT_LINK.test(value)) return 'No se admiten enlaces «javascript:» ni similares.';
  return undefined;
}

function vacio(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A whole number, written as a JSON number or as a text of digits. */
export function esIdentificador(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && WHOLE.test(value) && value.length <= 15;
}

/** The loose identifier comparison the app uses: 3 and "3" are the same key. */
export function claveDe(value: unknown): string | undefined {
  if (!esIdentificador(value)) return undefined;
  return String(Number(value));
}

function numeroDe(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value.trim().replace(',', '.'));
  return undefined;
}

function esOpcion(campo: Campo, value: unknown): boolean {
  return (
    campo.opciones?.some((o) =>
      typeof o.valor === 'number' ? claveDe(value) === String(o.valor) : o.valor === value,
    ) ?? false
  );
}

/** A calendar day that exists, written as ISO writes it: "2026-02-28", not "2026-02-30". */
export function esFecha(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const dia = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return dia.toISOString().slice(0, 10) === value;
}

/**
 * What is worth telling about a sound value without refusing it: a text outside the options of a field that takes
 * others too ("OTRA" as a brand: the app lists the product under no brand).
 */
export function avisoCampo(campo: Campo, value: unknown): string | undefined {
  if (campo.tipo !== 'opcion' || !campo.otrasOpciones || vacio(value) || esOpcion(campo, value)) return undefined;
  if (errorCampo(campo, value) !== undefined) return undefined;
  return `«${String(value)}» no es ${campo.opciones?.map((o) => o.valor).join(' ni ')}: la app lo muestra, pero en ninguna sección de marca.`;
}

/** Field name → warning, for the sound fields of one record that are still worth a look. */
export function avisosRegistro(esquema: Esquema, registro: unknown): ErroresRegistro {
  const avisos: ErroresRegistro = {};
  if (typeof registro !== 'object' || registro === null || Array.isArray(registro)) return avisos;
  for (const campo of esquema.campos) {
    const aviso = avisoCampo(campo, (registro as Record<string, unknown>)[campo.nombre]);
    if (aviso) avisos[campo.nombre] = aviso;
  }
  return avisos;
}

/** Every record with a warning, in list order; warnings never stop a publish. */
export function avisosConjunto(conjunto: Conjunto, registros: readonly unknown[]): ProblemaRegistro[] {
  const esquema = ESQUEMAS[conjunto];
  return registros.flatMap((registro, indice) => {
    const errores = avisosRegistro(esquema, registro);
    return Object.keys(errores).length > 0 ? [{ indice, errores }] : [];
  });
}

export function errorCampo(campo: Campo, value: unknown): string | undefined {
  if (vacio(value) || (Array.isArray(value) && value.length === 0 && campo.requerido)) {
    return campo.requerido ? 'Campo obligatorio.' : undefined;
  }
  switch (campo.tipo) {
    case 'texto':
      return typeof value === 'string' ? problemaTexto(value) : 'Debe ser un texto.';
    case 'identificador':
      return esIdentificador(value) ? undefined : 'Debe ser un número entero (sin signo ni decimales).';
    case 'opcion': {
      if (esOpcion(campo, value)) return undefined;
      if (campo.otrasOpciones && typeof value === 'string') return problemaTexto(value);
      return `Valor no admitido; use: ${campo.opciones?.map((o) => o.valor).join(', ')}.`;
    }
    case 'fecha':
      return typeof value === 'string' && esFecha(value) ? undefined : 'Debe ser una fecha (aaaa-mm-dd).';
    case 'imagen':
      if (typeof value !== 'string') return 'Debe ser una dirección de imagen.';
      return LOCAL_PICTURE.test(value) || esWeb(value)
        ? problemaTexto(value)
        : 'Debe ser una imagen subida (media/…) o una dirección http/https.';
    case 'enlace':
      if (typeof value !== 'string') return 'Debe ser una dirección web.';
      if (campo.claves?.includes(value)) return undefined;
      if (!esWeb(value)) {
        const claves = campo.claves?.length ? ` o una de las claves ${campo.claves.join(', ')}` : '';
        return `Debe ser una dirección http:// o https://${claves}.`;
      }
      return problemaTexto(value);
    case 'coordenada': {
      const n = numeroDe(value);
      if (n === undefined) return 'Debe ser un número decimal.';
      if ((campo.min !== undefined && n < campo.min) || (campo.max !== undefined && n > campo.max)) {
        return `Debe estar entre ${campo.min} y ${campo.max}.`;
      }
      return undefined;
    }
    case 'identificadores':
      if (!Array.isArray(value)) return 'Debe ser una lista de identificadores.';
      return value.every(esIdentificador) ? undefined : 'Cada elemento debe ser un número entero.';
    case 'etapas':
      return problemaEtapas(campo, value);
  }
}

function problemaEtapas(campo: Campo, value: unknown): string | undefined {
  if (!Array.isArray(value)) return 'Debe ser una lista de fotos por etapa.';
  const vistas = new Set<unknown>();
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'Cada etapa debe tener etapa y foto.';
    const { etapa, foto } = item as Record<string, unknown>;
    if (!campo.opciones?.some((o) => o.valor === etapa)) {
      return `Etapa no admitida; use: ${campo.opciones?.map((o) => o.valor).join(', ')}.`;
    }
    if (vistas.has(etapa)) return `La etapa «${String(etapa)}» está repetida.`;
    vistas.add(etapa);
    const error = errorCampo({ nombre: 'foto', etiqueta: 'Foto', tipo: 'imagen', requerido: true }, foto);
    if (error) return `Foto de ${String(etapa)}: ${error}`;
  }
  return undefined;
}

export function validarRegistro(esquema: Esquema, registro: unknown): ErroresRegistro {
  if (typeof registro !== 'object' || registro === null || Array.isArray(registro)) {
    return { '': 'El registro no es un objeto.' };
  }
  const errores: ErroresRegistro = {};
  for (const campo of esquema.campos) {
    const error = errorCampo(campo, (registro as Record<string, unknown>)[campo.nombre]);
    if (error) errores[campo.nombre] = error;
  }
  return errores;
}

/** Every record with a problem, duplicate keys included, in list order. */
export function validarConjunto(conjunto: Conjunto, registros: readonly unknown[]): ProblemaRegistro[] {
  const esquema = ESQUEMAS[conjunto];
  const vistos = new Map<string, number>();
  const problemas: ProblemaRegistro[] = [];
  registros.forEach((registro, indice) => {
    const errores = validarRegistro(esquema, registro);
    if (esquema.clave && !errores[esquema.clave] && !errores['']) {
      const clave = claveDe((registro as Record<string, unknown>)[esquema.clave]);
      if (clave !== undefined) {
        const primero = vistos.get(clave);
        if (primero !== undefined) errores[esquema.clave] = `Identificador repetido (ya lo usa el n.º ${primero + 1}).`;
        else vistos.set(clave, indice);
      }
    }
    if (Object.keys(errores).length > 0) problemas.push({ indice, errores });
  });
  return problemas;
}
