import type MiniSearch from 'minisearch';
import type { Options, SearchOptions, SearchResult } from 'minisearch';
import vocabulario from '../data/sinonimos.json';
import type { producto } from '../models/producto';
import type { contacto, cultivo, maleza, sucursal } from '../models/records';
import type { sitio } from '../models/sitio';
import { texto } from '@shared/texto';
import { cultivosBuscados, cultivosDelTexto, singular, type CultivoBuscado } from './cultivos-producto';
import { etiquetaGrupo, letrasDeGrupo } from './hrac';
import { enlacesSitio, ingredientesDeTabla, sitiosPorGrupo } from './ingredientes';
import { controla } from './malezas-productos';
import { plegar } from './normalizar';

export type Tipo = 'maleza' | 'producto' | 'cultivo' | 'sitio' | 'contacto' | 'sucursal';

/** What a result row shows and where it leads. */
export interface Resultado {
  readonly id: string;
  readonly tipo: Tipo;
  readonly titulo: string;
  readonly detalle: string;
  readonly ruta: string;
  /** For a product, the catalogue's crops its crops text names, as a row shows them; otherwise empty. */
  readonly cultivos: string;
}

/** One searchable record: its result row and the texts it is found by. */
export interface Documento extends Resultado {
  /** The record's name. */
  readonly nombre: string;
  /**
   * Other names it goes by: scientific name, type, composition, registration, sites of action, group letters and
   * ingredients, office and city.
   */
  readonly otros: string;
  /** What it is related to: the weeds a product controls, its crops. */
  readonly relacionado: string;
  /** A weed's description. */
  readonly descripcion: string;
}

export interface Catalogo {
  readonly malezas: readonly maleza[];
  readonly productos: readonly producto[];
  readonly cultivos: readonly cultivo[];
  readonly sitios: readonly sitio[];
  readonly contactos: readonly contacto[];
  readonly sucursales: readonly sucursal[];
}

export interface Grupo {
  readonly tipo: Tipo;
  readonly titulo: string;
  readonly total: number;
  readonly resultados: readonly Resultado[];
}

/** A query word (or words) that matched nothing, and the query without it. */
export interface SinCoincidencia {
  readonly palabras: string;
  readonly consulta: string;
}

/** What one query finds. */
export interface Respuesta {
  /** The records that match every word, by kind. */
  readonly grupos: readonly Grupo[];
  /** When none matches every word: the records that match some, most words first. */
  readonly parecidos: readonly Grupo[];
  readonly sinCoincidencias: readonly SinCoincidencia[];
  /**
   * The crop the query itself names ("herbicida soya"), with the query without it: it decides the products, and the
   * crop chosen on the chips does not.
   */
  readonly cultivoDeConsulta?: SinCoincidencia & { readonly nombre: string };
  /** Products the query finds that the chosen crop left out (their crops text does not name it). */
  readonly deOtrosCultivos?: number;
}

/** A suggestion chip: what it says is what it searches. */
export interface Clase {
  readonly etiqueta: string;
  readonly total: number;
}

/** Result groups in the order a grower looks for things, with their headings. */
export const GRUPOS: readonly { readonly tipo: Tipo; readonly titulo: string }[] = [
  { tipo: 'maleza', titulo: 'Malezas' },
  { tipo: 'producto', titulo: 'Productos' },
  { tipo: 'cultivo', titulo: 'Cultivos' },
  { tipo: 'sitio', titulo: 'Sitios de acción' },
  { tipo: 'contacto', titulo: 'Contactos' },
  { tipo: 'sucursal', titulo: 'Oficinas' },
];

// Words that carry nothing in a search: "pata de gallina" is found by "pata gallina" and the other way round.
const VACIAS = new Set([
  'de',
  'del',
  'la',
  'las',
  'el',
  'los',
  'y',
  'e',
  'o',
  'u',
  'en',
  'con',
  'para',
  'por',
  'a',
  'al',
]);

/** Index and query terms alike: case and accents folded, empty words dropped. */
export function procesarTermino(termino: string): string | null {
  const t = plegar(termino);
  return t === '' || VACIAS.has(t) ? null : t;
}

const BUSQUEDA: SearchOptions = {
  prefix: true,
  // One typo in words of five letters or more; shorter words are matched exactly or as prefixes.
  fuzzy: (termino) => (termino.length >= 5 ? 1 : false),
  combineWith: 'AND',
  boost: { nombre: 3, otros: 1.5, descripcion: 0.5 },
};

export const OPCIONES: Options<Documento> = {
  fields: ['nombre', 'otros', 'relacionado', 'descripcion'],
  storeFields: ['tipo', 'titulo', 'detalle', 'ruta', 'cultivos'],
  processTerm: procesarTermino,
  searchOptions: BUSQUEDA,
};

/** The search library's own word boundaries, so the query is split where the index was. */
const SEPARADOR = /[\n\r\p{Z}\p{P}]+/u;

const unir = (...partes: unknown[]) =>
  partes
    .map(texto)
    .filter((p) => p !== '')
    .join(' · ');

/** A word as the vocabulary compares it: folded and in the singular. */
const forma = (palabra: string) => singular(plegar(palabra));

/** A vocabulary entry as the words it is matched by, joining words left out. */
function formaDeFrase(frase: string): string[] {
  return plegar(frase)
    .split(SEPARADOR)
    .filter((p) => /[a-z0-9]/.test(p) && !VACIAS.has(p))
    .map(singular);
}

// Built for every product several times over: each distinct one is folded once.
const claves = new Map<string, string>();
const clave = (...partes: unknown[]) => {
  const crudo = partes.map(String).join('\u0000');
  let k = claves.get(crudo);
  if (k === undefined) {
    k = partes.map((p) => plegar(String(p)).replace(/[^a-z0-9]/g, '')).join(':');
    if (claves.size < 10_000) claves.set(crudo, k);
  }
  return k;
};

/** What a kind word of the query, or a weed group, stands for among the records. */
const CLAVE = {
  maleza: 'maleza',
  grupo: (tipo: unknown) => clave('grupo', tipo),
  cultivo: (id: unknown) => clave('cultivo', id),
  tipoProducto: (tipo: string) => clave('tipo', tipo.split(SEPARADOR).map(forma).join(' ')),
  hrac: (letra: string) => clave('hrac', letra),
};

interface GrupoDeMalezas {
  readonly tipo: number;
  readonly nombre: string;
  readonly palabras: readonly string[];
}

interface Vocabulario {
  readonly ignoradas: readonly string[];
  readonly gruposDeMalezas: readonly GrupoDeMalezas[];
  readonly todasLasMalezas: readonly string[];
  readonly gruposHrac: readonly string[];
  readonly sinonimos: readonly (readonly string[])[];
}

/** One thing the grower asks for: a word, or several that name one thing ("hoja ancha", "caña de azúcar"). */
interface Concepto {
  /** Positions of its words among the query's words. */
  readonly posiciones: readonly number[];
  /** Texts that find it, each searched as all of its words. */
  readonly textos: readonly string[];
  /** Record sets (by their key) it stands for. */
  readonly claves: readonly string[];
  /**
   * A crop or product type: it narrows products to those whose crops or type are that (never by other texts that
   * mention it), and leaves the other kinds of records to the query's other words.
   */
  readonly filtro?: 'cultivo' | 'tipo';
  /**
   * Its texts rank the records its sets hold ("coquito" puts the weed Coquito first among the sedges) and find
   * others only by their name: "hoja ancha" is not "mancha de la hoja".
   */
  readonly soloRealza?: boolean;
  /** For a crop: its name as the catalogue writes it. */
  readonly cultivo?: string;
}

interface Entrada {
  readonly forma: readonly string[];
  /** Kinds of entries a grower means first when two read the same: lower wins. */
  readonly prioridad: number;
  readonly concepto: (posiciones: number[], escrito: string) => Concepto;
}

/** The query's vocabulary: the shipped words and what the catalogue itself names (crops, product types, weeds). */
export interface Lexico {
  readonly entradas: readonly Entrada[];
  readonly ignoradas: ReadonlySet<string>;
  readonly palabrasHrac: ReadonlySet<string>;
  readonly codigosHrac: readonly string[];
}

/** Everything one build of the search holds besides the text index. */
export interface Preparado {
  readonly documentos: readonly Documento[];
  readonly porId: ReadonlyMap<string, Documento>;
  readonly lexico: Lexico;
  /** Which records each kind word or weed group stands for, by key, each with its weight in the ranking. */
  readonly claves: ReadonlyMap<string, ReadonlyMap<string, number>>;
  /** The commonest kinds of records, as suggestions. */
  readonly clases: readonly Clase[];
  /** The catalogue's crops, as the crop chips offer them. */
  readonly cultivos: readonly CultivoBuscado[];
}

/** Product types as a heading names them: "Herbicida" → "Herbicidas", "Fertilizante foliar" → "Fertilizantes foliares". */
export function plural(frase: string): string {
  // "Desecante de contacto" → "Desecantes de contacto": what follows a joining word qualifies, and stays.
  let calificando = false;
  return frase
    .split(' ')
    .map((p) => {
      calificando ||= VACIAS.has(plegar(p));
      if (calificando || p === '' || /s$/i.test(p)) return p;
      if (/z$/i.test(p)) return `${p.slice(0, -1)}ces`;
      return /[aeiouáéíóú]$/i.test(p) ? `${p}s` : `${p}es`;
    })
    .join(' ');
}

/**
 * Every record of the stored sets and the shipped table that has a screen to open, with the record sets the
 * query's kind words stand for.
 */
export function preparar(c: Catalogo, v: Vocabulario = vocabulario): Preparado {
  const docs: Documento[] = [];
  const claves = new Map<string, Map<string, number>>();
  const marcar = (k: string, id: string, peso = 1) => {
    let s = claves.get(k);
    if (!s) claves.set(k, (s = new Map()));
    s.set(id, peso);
  };
  const agregar = (d: Omit<Documento, 'id' | 'cultivos' | 'descripcion'> & Partial<Documento>): string => {
    const id = `${d.tipo}-${docs.length}`;
    docs.push({ cultivos: '', descripcion: '', ...d, id });
    return id;
  };

  const buscados = cultivosBuscados(c.cultivos);
  const tabla = ingredientesDeTabla(c.sitios);
  const gruposTabla = sitiosPorGrupo(c.sitios);
  const codigosHrac = [...gruposTabla.keys()];
  const grupos = v.gruposDeMalezas.map((g) => ({ ...g, formas: g.palabras.map(formaDeFrase) }));
  const malezasConTipo = c.malezas.filter((m) => texto(m?.id) !== '');
  const malezasDeGrupo = new Map(
    grupos.map((g) => [g.tipo, malezasConTipo.filter((m) => texto(m.tipo) === String(g.tipo))] as const),
  );
  // Weeds texts repeat across products; each distinct text is read once.
  const gruposDeTexto = new Map<string, Map<number, number>>();
  /**
   * The weed groups a product's weeds text covers, each with how much of it: 1 for naming the group, more for
   * each of the group's weeds it names, so the products that control most of a group come first.
   */
  const gruposControlados = (malezasTexto: unknown): ReadonlyMap<number, number> => {
    if (typeof malezasTexto !== 'string') return new Map();
    const hallado = gruposDeTexto.get(malezasTexto);
    if (hallado) return hallado;
    const en = formaDeFrase(malezasTexto);
    const pesos = new Map<number, number>();
    for (const g of grupos) {
      const delGrupo = malezasDeGrupo.get(g.tipo) ?? [];
      const controladas = delGrupo.filter((m) => controla(malezasTexto, m)).length;
      if (controladas > 0 || g.formas.some((f) => contiene(en, f)))
        pesos.set(g.tipo, 1 + controladas / delGrupo.length);
    }
    gruposDeTexto.set(malezasTexto, pesos);
    return pesos;
  };

  const cultivosDeTexto = new Map<unknown, ReturnType<typeof cultivosDelTexto>>();
  const cultivosDe = (t: unknown) => {
    let k = cultivosDeTexto.get(t);
    if (!k) cultivosDeTexto.set(t, (k = cultivosDelTexto(t, buscados)));
    return k;
  };
  // Compositions and sites texts repeat too (one ingredient, several concentrations or brands).
  const gruposDeProducto = new Map<string, string[]>();
  const gruposHrac = (p: producto): string[] => {
    const k = `${texto(p.composicion)}\u0000${texto(p.sitios)}`;
    let g = gruposDeProducto.get(k);
    if (!g) gruposDeProducto.set(k, (g = enlacesSitio(p, tabla, gruposTabla).map((e) => e.grupo)));
    return g;
  };

  for (const m of malezasConTipo) {
    const id = agregar({
      tipo: 'maleza',
      titulo: texto(m.nombre),
      detalle: texto(m.cientifico),
      ruta: `/maleza-detalle/${texto(m.id)}`,
      nombre: texto(m.nombre),
      otros: texto(m.cientifico),
      relacionado: '',
      descripcion: texto(m.detalle),
    });
    marcar(CLAVE.maleza, id);
    marcar(CLAVE.grupo(texto(m.tipo)), id);
  }
  const tiposProducto = new Map<string, string>();
  for (const p of c.productos as readonly (producto & { readonly registro?: unknown })[]) {
    if (texto(p?.idProducto) === '') continue;
    const susCultivos = cultivosDe(p.cultivos);
    const id = agregar({
      tipo: 'producto',
      titulo: texto(p.nombre),
      detalle: unir(p.tipo, p.composicion),
      ruta: `/producto-detalle/${texto(p.idProducto)}`,
      cultivos:
        susCultivos.length > 1 && susCultivos.length === buscados.length
          ? 'Todos los cultivos'
          : susCultivos.map((k) => k.nombre).join(', '),
      nombre: texto(p.nombre),
      otros: [p.tipo, p.composicion, p.registro, p.sitios].map(texto).join(' '),
      relacionado: unir(p.malezas, p.cultivos),
    });
    for (const k of susCultivos) marcar(CLAVE.cultivo(k.idCultivo), id);
    const tipo = texto(p.tipo).trim();
    if (tipo !== '') {
      const k = CLAVE.tipoProducto(tipo);
      marcar(k, id);
      if (!tiposProducto.has(k)) tiposProducto.set(k, tipo);
    }
    const controlados = gruposControlados(p.malezas);
    for (const [g, peso] of controlados) marcar(CLAVE.grupo(g), id, peso);
    if (controlados.size > 0) marcar(CLAVE.maleza, id);
    for (const grupo of gruposHrac(p)) marcar(CLAVE.hrac(grupo), id);
  }
  for (const k of c.cultivos) {
    if (texto(k?.idCultivo) === '') continue;
    agregar({
      tipo: 'cultivo',
      titulo: texto(k.nombre),
      detalle: 'Posicionamiento',
      ruta: `/posicionamiento-cultivo/${texto(k.idCultivo)}`,
      nombre: texto(k.nombre),
      otros: '',
      relacionado: '',
    });
  }
  for (const s of c.sitios) {
    const letras = s.grupos.map((g) => g.grupo);
    const id = agregar({
      tipo: 'sitio',
      titulo: s.nombre,
      detalle: letras.map(etiquetaGrupo).join(', '),
      ruta: `/sitios-detalle/${s.idSitio}`,
      nombre: s.nombre,
      otros: [
        ...letras,
        ...s.grupos.flatMap((g) => g.grupoq.flatMap((q) => [q.gq, ...q.ia.map((ia) => ia.nombre)])),
      ].join(' '),
      relacionado: '',
    });
    for (const l of letras) marcar(CLAVE.hrac(l), id);
  }
  for (const k of c.contactos) {
    const tipo = texto(k?.tipo);
    if (tipo === '') continue;
    agregar({
      tipo: 'contacto',
      titulo: texto(k.nombre),
      detalle: unir(k.cargo, k.sucursal),
      ruta: `/especialistas/${tipo}`,
      nombre: texto(k.nombre),
      otros: unir(k.sucursal, k.cargo),
      relacionado: '',
    });
  }
  for (const o of c.sucursales) {
    agregar({
      tipo: 'sucursal',
      titulo: texto(o?.nombre),
      detalle: texto(o?.direccion),
      ruta: '/oficinas',
      nombre: texto(o?.nombre),
      otros: texto(o?.direccion),
      relacionado: '',
    });
  }

  const entradas: Entrada[] = [];
  const agregarEntrada = (frase: string, prioridad: number, concepto: Entrada['concepto']) => {
    const f = formaDeFrase(frase);
    if (f.length > 0) entradas.push({ forma: f, prioridad, concepto });
  };
  for (const g of grupos) {
    for (const palabra of [g.nombre, ...g.palabras]) {
      agregarEntrada(palabra, 0, (posiciones, escrito) => ({
        posiciones,
        textos: [escrito],
        claves: [CLAVE.grupo(g.tipo)],
        soloRealza: true,
      }));
    }
  }
  for (const palabra of v.todasLasMalezas) {
    agregarEntrada(palabra, 0, (posiciones) => ({ posiciones, textos: [], claves: [CLAVE.maleza] }));
  }
  for (const [k, tipo] of tiposProducto) {
    agregarEntrada(tipo, 1, (posiciones, escrito) => ({ posiciones, textos: [escrito], claves: [k], filtro: 'tipo' }));
  }
  for (const k of buscados) {
    for (const f of k.formas) {
      agregarEntrada(f.join(' '), 2, (posiciones, escrito) => ({
        posiciones,
        textos: [...new Set([escrito, formaDeFrase(k.nombre).join(' ')])],
        claves: [CLAVE.cultivo(k.idCultivo)],
        filtro: 'cultivo',
        cultivo: k.nombre,
      }));
    }
  }
  for (const lista of v.sinonimos) {
    for (const palabra of lista) {
      agregarEntrada(palabra, 3, (posiciones) => ({ posiciones, textos: lista.map(plegar), claves: [] }));
    }
  }
  // A weed's name of several words is one thing: "sorgo de Alepo" is not the crop sorghum.
  for (const m of malezasConTipo) {
    for (const nombre of texto(m.nombre).split(/[/,;]| o /)) {
      if (formaDeFrase(nombre).length > 1) {
        agregarEntrada(nombre, 0, (posiciones, escrito) => ({ posiciones, textos: [escrito], claves: [] }));
      }
    }
  }

  const total = (k: string) => claves.get(k)?.size ?? 0;
  const clases: Clase[] = [
    ...[...tiposProducto].map(([k, tipo]) => ({ etiqueta: plural(tipo), total: total(k) })),
    ...buscados.map((k) => ({ etiqueta: k.nombre, total: total(CLAVE.cultivo(k.idCultivo)) })),
    ...v.gruposDeMalezas.map((g) => ({ etiqueta: g.nombre, total: total(CLAVE.grupo(g.tipo)) })),
  ]
    .filter((k) => k.total > 0)
    .sort((a, b) => b.total - a.total)
    .slice(0, CLASES);

  return {
    documentos: docs,
    porId: new Map(docs.map((d) => [d.id, d])),
    claves,
    clases,
    cultivos: buscados,
    lexico: {
      entradas: entradas.sort((a, b) => b.forma.length - a.forma.length || a.prioridad - b.prioridad),
      ignoradas: new Set(v.ignoradas.map(forma)),
      palabrasHrac: new Set(v.gruposHrac.map(forma)),
      codigosHrac,
    },
  };
}

/** How many kinds the suggestions offer. */
const CLASES = 5;

/** Every record with a screen to open; see `preparar`. */
export function documentos(c: Catalogo): Documento[] {
  return [...preparar(c).documentos];
}

function contiene(en: readonly string[], f: readonly string[]): boolean {
  for (let i = 0; i + f.length <= en.length; i++) if (f.every((p, k) => en[i + k] === p)) return true;
  return false;
}

/** The query's words, as typed and folded. */
function palabrasDe(consulta: string): { escritas: string[]; plegadas: string[] } {
  const escritas = consulta.split(SEPARADOR).filter((p) => /[\p{L}\p{N}]/u.test(p));
  return { escritas, plegadas: escritas.map(plegar) };
}

/** The things a query asks for, in the order it names them. */
export function interpretar(consulta: string, lexico: Lexico): Concepto[] {
  const { plegadas } = palabrasDe(consulta);
  const conceptos: Concepto[] = [];
  const usadas = new Set<number>();

  // "grupo 14", "HRAC E", "grupo e": read before the joining words go, as "e" is one of them.
  for (let i = 0; i < plegadas.length; i++) {
    if (!lexico.palabrasHrac.has(plegadas[i]) || usadas.has(i)) continue;
    let j = i + 1;
    while (j < plegadas.length && lexico.palabrasHrac.has(plegadas[j])) j++;
    if (j >= plegadas.length || !/^([a-z]\d?|\d{1,2})$/.test(plegadas[j])) continue;
    const letras = letrasDeGrupo(plegadas[j], lexico.codigosHrac);
    const posiciones = Array.from({ length: j - i + 1 }, (_, k) => i + k);
    for (const p of posiciones) usadas.add(p);
    conceptos.push({ posiciones, textos: [], claves: letras.map(CLAVE.hrac) });
  }

  const restantes = plegadas
    .map((p, i) => ({ forma: singular(p), i }))
    .filter(({ forma, i }) => !usadas.has(i) && !VACIAS.has(forma) && !lexico.ignoradas.has(forma));
  for (let r = 0; r < restantes.length;) {
    const entrada = lexico.entradas.find(
      (e) => r + e.forma.length <= restantes.length && e.forma.every((f, k) => restantes[r + k].forma === f),
    );
    const n = entrada?.forma.length ?? 1;
    const posiciones = restantes.slice(r, r + n).map((x) => x.i);
    const escrito = posiciones.map((i) => plegadas[i]).join(' ');
    conceptos.push(entrada ? entrada.concepto(posiciones, escrito) : { posiciones, textos: [escrito], claves: [] });
    r += n;
  }
  return conceptos.sort((a, b) => a.posiciones[0] - b.posiciones[0]);
}

/**
 * A word of one letter is taken whole, not as the start of every word that begins so: "2,4-D" is found by its "d",
 * and the next letter typed narrows soon enough.
 */
const PREFIJO = (termino: string) => termino.length > 1;

/** The short queries' own road: one letter finds nothing, two find names that start so and whole words. */
const PREFIJO_EN_TODO_DESDE = 3;

/** A record a query found and how well. */
interface Hallado {
  readonly doc: Documento;
  readonly conceptos: number;
  readonly puntos: number;
}

/**
 * Runs a query. Two letters find names that start so and whole words anywhere ("C2"); from three letters on every
 * meaningful word must match some field of a record, each by prefix and with one typo in words of five letters or
 * more. When no record matches every word, the records that match most of them are offered as similar ones.
 * `cultivo` (a crop's key, as the chips keep it) keeps only the products whose crops text names that crop, unless
 * the query names a crop of its own: what the grower typed is the newer wish.
 */
export function responder(
  ms: MiniSearch<Documento>,
  consulta: string,
  preparado: Pick<Preparado, 'lexico' | 'claves' | 'porId'>,
  porGrupo: number,
  cultivo?: string,
): Respuesta {
  const q = consulta.trim();
  const nada: Respuesta = { grupos: [], parecidos: [], sinCoincidencias: [] };
  if (q.length < 2) return nada;
  const delCultivo = cultivo === undefined ? undefined : (preparado.claves.get(CLAVE.cultivo(cultivo)) ?? new Map());
  let dejados = 0;
  /** The records the chosen crop keeps: every one that is not a product, and the products for that crop. */
  const delElegido = <R extends { readonly id: unknown }>(rs: readonly R[]): R[] => {
    if (!delCultivo) return [...rs];
    const quedan = rs.filter((r) => (r as { tipo?: unknown }).tipo !== 'producto' || delCultivo.has(String(r.id)));
    dejados += rs.length - quedan.length;
    return quedan;
  };
  const conOtros = (r: Respuesta): Respuesta => {
    if (dejados === 0) return r;
    // The products' heading stays, so the chips stay with it and say why the list is empty.
    const hayProductos = [...r.grupos, ...r.parecidos].some((g) => g.tipo === 'producto');
    const vacio: Grupo = { tipo: 'producto', titulo: tituloDe('producto'), total: 0, resultados: [] };
    const mostrados = r.grupos.length > 0 || r.parecidos.length === 0 ? 'grupos' : 'parecidos';
    const con = hayProductos ? r[mostrados] : ordenarGrupos([...r[mostrados], vacio]);
    return { ...r, [mostrados]: con, deOtrosCultivos: dejados };
  };
  if (q.length < PREFIJO_EN_TODO_DESDE) {
    const hallados = ms.search({
      combineWith: 'OR',
      queries: [
        { queries: [q], fields: ['nombre'], prefix: true, fuzzy: false, combineWith: 'AND' },
        { queries: [q], prefix: false, fuzzy: false, combineWith: 'AND' },
      ],
    });
    return conOtros({ ...nada, grupos: agrupar(delElegido(hallados), porGrupo) });
  }

  const conceptos = interpretar(q, preparado.lexico);
  if (conceptos.length === 0) return nada;
  const { escritas } = palabrasDe(q);
  const sin = (c: Concepto): SinCoincidencia => ({
    palabras: c.posiciones.map((i) => escritas[i]).join(' '),
    consulta: escritas.filter((_, i) => !c.posiciones.includes(i)).join(' '),
  });
  const deCultivo = conceptos.find((c) => c.filtro === 'cultivo' && c.cultivo !== undefined);
  if (deCultivo)
    return {
      ...responderTodo(ms, q, conceptos, preparado, porGrupo, (r) => [...r], sin),
      cultivoDeConsulta: { ...sin(deCultivo), nombre: deCultivo.cultivo as string },
    };
  return conOtros(responderTodo(ms, q, conceptos, preparado, porGrupo, delElegido, sin));
}

function tituloDe(tipo: Tipo): string {
  return GRUPOS.find((g) => g.tipo === tipo)?.titulo ?? '';
}

function ordenarGrupos(grupos: Grupo[]): Grupo[] {
  const orden = (g: Grupo) => GRUPOS.findIndex((x) => x.tipo === g.tipo);
  return grupos.sort((a, b) => orden(a) - orden(b));
}

function responderTodo(
  ms: MiniSearch<Documento>,
  q: string,
  conceptos: Concepto[],
  preparado: Pick<Preparado, 'lexico' | 'claves' | 'porId'>,
  porGrupo: number,
  delElegido: (docs: readonly Documento[]) => Documento[],
  sin: (c: Concepto) => SinCoincidencia,
): Respuesta {
  const hayOtras = conceptos.some((c) => !c.filtro);
  // A product type's texts never count: products go by their type, other records by the other words.
  const textosDe = (c: Concepto) => (c.filtro === 'tipo' ? [] : c.textos);
  const hallazgos = conceptos.map((c) => {
    const porTexto = new Map<string, SearchResult>();
    for (const t of textosDe(c)) {
      for (const r of ms.search(t, { prefix: PREFIJO })) {
        const antes = porTexto.get(String(r.id));
        if (!antes || antes.score < r.score) porTexto.set(String(r.id), r);
      }
    }
    // Records found by their name: every word of the text matched there.
    const porNombre = new Set<string>();
    if (c.soloRealza) {
      for (const [id, r] of porTexto) if (Object.values(r.match).every((f) => f.includes('nombre'))) porNombre.add(id);
    }
    const porClave = new Map<string, number>();
    for (const k of c.claves) {
      for (const [id, peso] of preparado.claves.get(k) ?? []) porClave.set(id, Math.max(peso, porClave.get(id) ?? 0));
    }
    return { c, porTexto, porClave, porNombre };
  });

  /** How a record answers one thing asked for: undefined when it does not, else its points. */
  const puntos = (
    { c, porTexto, porClave, porNombre }: (typeof hallazgos)[number],
    id: string,
    tipo: Tipo,
    todas: boolean,
  ): number | undefined => {
    const deTexto = porTexto.get(id)?.score;
    const deClave = porClave.get(id);
    if (c.filtro && tipo === 'producto') return deClave;
    if (c.filtro) {
      if (c.filtro === 'cultivo' && deTexto !== undefined) return deTexto;
      // A crop or type says nothing of a weed or a site: the other words decide.
      return todas && hayOtras ? 0 : undefined;
    }
    if (deClave !== undefined) return deClave + (deTexto ?? 0);
    return c.soloRealza && !porNombre.has(id) ? undefined : deTexto;
  };

  const ids = (h: (typeof hallazgos)[number]) => new Set([...h.porTexto.keys(), ...h.porClave.keys()]);
  const sumar = (p: number[]) => p.reduce((x, y) => x + y, 0);
  // A record that matches every word is among those of the narrowest word that no other word can stand in for.
  const requeridos = hallazgos.filter((h) => !hayOtras || !h.c.filtro);
  const menor = requeridos.reduce((a, b) =>
    a.porTexto.size + a.porClave.size <= b.porTexto.size + b.porClave.size ? a : b,
  );
  const completos: Hallado[] = [];
  for (const id of ids(menor)) {
    const doc = preparado.porId.get(id);
    if (!doc) continue;
    const todas = hallazgos.map((h) => puntos(h, id, doc.tipo, true));
    if (todas.every((p) => p !== undefined)) completos.push({ doc, conceptos: todas.length, puntos: sumar(todas) });
  }
  const parciales: Hallado[] = [];
  if (completos.length === 0 && conceptos.length > 1) {
    const candidatos = new Set(hallazgos.flatMap((h) => [...ids(h)]));
    for (const id of candidatos) {
      const doc = preparado.porId.get(id);
      if (!doc) continue;
      const algunas = hallazgos.map((h) => puntos(h, id, doc.tipo, false)).filter((p) => p !== undefined);
      if (algunas.length > 0) parciales.push({ doc, conceptos: algunas.length, puntos: sumar(algunas) });
    }
  }
  const elegidos = (hs: Hallado[]) => {
    const quedan = new Set(delElegido(hs.map((h) => h.doc)));
    return hs.filter((h) => quedan.has(h.doc));
  };
  return {
    grupos: agruparHallados(elegidos(completos), porGrupo),
    parecidos: agruparHallados(elegidos(parciales), porGrupo),
    sinCoincidencias: hallazgos.filter((h) => h.porTexto.size === 0 && h.porClave.size === 0).map(({ c }) => sin(c)),
  };
}

/** Most words matched and best first within each kind. */
function agruparHallados(hallados: Hallado[], porGrupo: number): Grupo[] {
  const orden = (a: Hallado, b: Hallado) => b.conceptos - a.conceptos || b.puntos - a.puntos;
  const ordenados = hallados.sort(orden);
  return agrupar(ordenados.map(aResultado), porGrupo);
}

function aResultado({ doc }: Hallado): Resultado {
  return {
    id: doc.id,
    tipo: doc.tipo,
    titulo: doc.titulo,
    detalle: doc.detalle,
    ruta: doc.ruta,
    cultivos: doc.cultivos,
  };
}

/** Results by kind, best first within each, at most `porGrupo` rows shown per kind. */
export function agrupar(resultados: readonly (SearchResult | Resultado)[], porGrupo: number): Grupo[] {
  return GRUPOS.map(({ tipo, titulo }) => {
    const deTipo = resultados.filter((r) => r['tipo'] === tipo);
    return {
      tipo,
      titulo,
      total: deTipo.length,
      resultados: deTipo.slice(0, porGrupo).map((r) => ({
        id: String(r.id),
        tipo,
        titulo: r['titulo'] as string,
        detalle: r['detalle'] as string,
        ruta: r['ruta'] as string,
        cultivos: (r['cultivos'] as string | undefined) ?? '',
      })),
    };
  }).filter((g) => g.total > 0);
}
