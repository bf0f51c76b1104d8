import { plegar } from '../../features/normalizar';
import type { cultivo, maleza } from '../../models/records';
import { texto } from '@shared/texto';

/** The questions, in the order the screen asks them. */
export const PREGUNTAS = ['tipo', 'ciclo', 'habito', 'colorFlor', 'cultivo'] as const;
export type Pregunta = (typeof PREGUNTAS)[number];

/** An answer per question, each optional: the option's `valor`. */
export type Respuestas = Partial<Record<Pregunta, string>>;

export interface OpcionPregunta {
  readonly valor: string;
  readonly etiqueta: string;
  /** How many weeds this answer would leave, with the other answers as they stand. */
  readonly cuantas: number;
}

export interface PreguntaVisible {
  readonly pregunta: Pregunta;
  readonly titulo: string;
  readonly opciones: readonly OpcionPregunta[];
  readonly respuesta?: string;
}

export interface Identificacion {
  readonly coincidencias: readonly maleza[];
  /** Answered questions, and unanswered ones where some answer would leave fewer weeds. */
  readonly preguntas: readonly PreguntaVisible[];
}

/** A weed with the value of each question worked out once per set, so an answer costs a few comparisons. */
export interface RasgosMaleza {
  readonly maleza: maleza;
  readonly valores: Readonly<Record<Pregunta, readonly string[]>>;
}

const TITULOS: Record<Pregunta, string> = {
  tipo: 'Grupo',
  ciclo: 'Ciclo',
  habito: 'Hábito',
  colorFlor: 'Color de la flor',
  cultivo: 'Cultivo donde crece',
};

const GRUPOS: readonly (readonly [string, string])[] = [
  ['1', 'Hoja ancha'],
  ['2', 'Gramínea'],
  ['3', 'Ciperácea'],
];
const CICLOS = ['anual', 'bianual', 'perenne'];
const HABITOS = ['erecto', 'rastrero', 'trepador', 'en roseta'];

/** Identifiers compared as the app does: 3 and "3" are one key; anything else is no key. */
function clave(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const n = Number(id);
  return Number.isFinite(n) ? String(n) : id;
}

/** A feature typed by hand ("Morada ", "morada"), folded for comparison. */
function rasgo(value: unknown): string[] {
  const t = plegar(texto(value)).trim().replace(/\s+/g, ' ');
  return t === '' ? [] : [t];
}

const mayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

export function rasgosDe(malezas: readonly maleza[]): RasgosMaleza[] {
  return malezas
    .filter((m): m is maleza => typeof m === 'object' && m !== null)
    .map((m) => {
      const tipo = clave(m.tipo);
      const cultivos = Array.isArray(m.cultivosDonde) ? m.cultivosDonde.map(clave) : [];
      return {
        maleza: m,
        valores: {
          tipo: tipo === undefined ? [] : [tipo],
          ciclo: rasgo(m.ciclo),
          habito: rasgo(m.habito),
          colorFlor: rasgo(m.colorFlor),
          cultivo: [...new Set(cultivos.filter((c): c is string => c !== undefined))],
        },
      };
    });
}

/**
 * The weeds that have every answered feature (a weed whose record lacks a feature does not match an answer to it),
 * and the questions worth asking next. An answered question stays, with the options the other answers leave, so
 * it can be changed; an unanswered one shows only when one of its answers would narrow the matches.
 */
export function identificar(
  rasgos: readonly RasgosMaleza[],
  respuestas: Respuestas,
  cultivos: readonly cultivo[] = [],
): Identificacion {
  const respondidas = PREGUNTAS.filter((p) => respuestas[p] !== undefined && respuestas[p] !== '');
  // One pass: a weed that meets every answer counts towards every question's options; one that fails a single
  // answer counts only towards that question's (what changing that answer would give).
  const coincidencias: RasgosMaleza[] = [];
  const cuantas = new Map<Pregunta, Map<string, number>>(PREGUNTAS.map((p) => [p, new Map()]));
  const bases = new Map<Pregunta, number>(PREGUNTAS.map((p) => [p, 0]));
  const contar = (r: RasgosMaleza, p: Pregunta) => {
    bases.set(p, bases.get(p)! + 1);
    const mapa = cuantas.get(p)!;
    for (const v of r.valores[p]) mapa.set(v, (mapa.get(v) ?? 0) + 1);
  };
  for (const r of rasgos) {
    let fallida: Pregunta | undefined;
    let fallos = 0;
    for (const p of respondidas) {
      if (!r.valores[p].includes(respuestas[p]!)) {
        fallida = p;
        if (++fallos > 1) break;
      }
    }
    if (fallos === 0) {
      coincidencias.push(r);
      for (const p of PREGUNTAS) contar(r, p);
    } else if (fallos === 1) {
      contar(r, fallida!);
    }
  }

  const preguntas: PreguntaVisible[] = [];
  for (const pregunta of PREGUNTAS) {
    const respondida = respondidas.includes(pregunta);
    const opciones = opcionesDe(pregunta, cuantas.get(pregunta)!, cultivos);
    const estrecha = opciones.some((o) => o.cuantas < bases.get(pregunta)!);
    if (!respondida && !estrecha) continue;
    preguntas.push({
      pregunta,
      titulo: TITULOS[pregunta],
      opciones,
      ...(respondida ? { respuesta: respuestas[pregunta] } : {}),
    });
  }
  return { coincidencias: coincidencias.map((r) => r.maleza), preguntas };
}

function opcionesDe(
  pregunta: Pregunta,
  cuantas: ReadonlyMap<string, number>,
  cultivos: readonly cultivo[],
): OpcionPregunta[] {
  const de = (valor: string, etiqueta: string) => ({ valor, etiqueta, cuantas: cuantas.get(valor) ?? 0 });
  switch (pregunta) {
    case 'tipo':
      return GRUPOS.filter(([v]) => cuantas.has(v)).map(([v, e]) => de(v, e));
    case 'cultivo':
      return cultivos
        .map((c) => ({ valor: clave(c?.idCultivo), nombre: texto(c?.nombre) }))
        .filter((c): c is { valor: string; nombre: string } => c.valor !== undefined && cuantas.has(c.valor))
        .filter((c, i, todos) => todos.findIndex((o) => o.valor === c.valor) === i)
        .map((c) => de(c.valor, c.nombre || c.valor));
    default: {
      // The schema's values first, in its order; anything else the catalogue holds after them, alphabetically.
      const orden = pregunta === 'ciclo' ? CICLOS : pregunta === 'habito' ? HABITOS : [];
      const valores = [...cuantas.keys()].sort((a, b) => {
        const ia = orden.indexOf(a);
        const ib = orden.indexOf(b);
        if (ia >= 0 || ib >= 0) return (ia < 0 ? orden.length : ia) - (ib < 0 ? orden.length : ib);
        return a.localeCompare(b, 'es');
      });
      return valores.map((v) => de(v, mayuscula(v)));
    }
  }
}

/** The stage each answered question is best seen at: a flower's colour in flower, a plant's habit grown up. */
export function etapaQueEncaja(respuestas: Respuestas): string | undefined {
  if (respuestas.colorFlor) return 'floración';
  if (respuestas.habito) return 'adulta';
  return undefined;
}

export interface FotoMaleza {
  readonly foto: string;
  /** The stage the photo shows, when it is a stage photo. */
  readonly etapa?: string;
}

/** The photo of a match on the grid: the stage photo that fits the answers where the weed has one. */
export function fotoQueEncaja(m: maleza, respuestas: Respuestas): FotoMaleza {
  const etapas = Array.isArray(m.etapas) ? m.etapas.filter((e) => texto(e?.foto) !== '') : [];
  const buscada = etapaQueEncaja(respuestas);
  const encaja = buscada === undefined ? undefined : etapas.find((e) => e.etapa === buscada);
  if (encaja) return { foto: texto(encaja.foto), etapa: buscada };
  const foto1 = texto(m.foto1);
  if (foto1 !== '') return { foto: foto1 };
  const primera = etapas[0];
  return primera ? { foto: texto(primera.foto), etapa: texto(primera.etapa) } : { foto: '' };
}
