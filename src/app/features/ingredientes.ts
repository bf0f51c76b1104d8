import { letrasDeGrupo } from './hrac';
import type { sitio } from '../models/sitio';
import { palabras, posicionDe } from './normalizar';

/** One active ingredient of the shipped sites-of-action table, with where it stands in it. */
export interface IngredienteTabla {
  /** As the table writes it: "Fenoxaprop-P-etil". */
  readonly nombre: string;
  readonly idSitio: string;
  readonly grupo: string;
  readonly palabras: readonly string[];
  /** The name without its salt ("Glufosinato de amonio" → glufosinato): labels often leave the salt out. */
  readonly base: readonly string[];
}

/** What a product sheet links to a site of action, in the order the product's texts name them. */
export interface EnlaceSitio {
  readonly idSitio: string;
  readonly grupo: string;
  /** The table's name of the ingredient; absent for a group named only in the product's sites text. */
  readonly ingrediente?: string;
}

// Salts named after the ingredient: "Bispiribac-sodio", "Glufosinato de amonio", "glifosato sal potásica".
const SALES = new Set(['sodio', 'sodico', 'potasio', 'potasico', 'amonio', 'amonico']);

export function ingredientesDeTabla(tabla: readonly sitio[]): IngredienteTabla[] {
  return tabla.flatMap((s) =>
    s.grupos.flatMap((g) =>
      g.grupoq.flatMap((q) =>
        q.ia.map((ia) => {
          const p = palabras(ia.nombre);
          return { nombre: ia.nombre, idSitio: s.idSitio, grupo: g.grupo, palabras: p, base: sinSal(p) };
        }),
      ),
    ),
  );
}

function sinSal(p: readonly string[]): readonly string[] {
  let fin = p.length;
  while (fin > 1 && SALES.has(p[fin - 1])) fin--;
  if (fin < p.length && fin > 1 && p[fin - 1] === 'de') fin--;
  return p.slice(0, fin);
}

/**
 * The table's ingredients a composition names, in the order it names them, each once. Whole words only, so
 * "Imazapic" is not "Imazapir" and "Diquat" is not "Paraquat"; salts and esters written after the name
 * ("Glifosato (sal isopropilamina)", "2,4-D amina") do not hide it.
 */
export function ingredientesEn(composicion: unknown, tabla: readonly IngredienteTabla[]): IngredienteTabla[] {
  if (typeof composicion !== 'string') return [];
  const en = palabras(composicion);
  const hallados: { ia: IngredienteTabla; en: number }[] = [];
  for (const ia of tabla) {
    let donde = posicionDe(en, ia.palabras);
    if (donde < 0 && ia.base.length < ia.palabras.length) donde = posicionDe(en, ia.base);
    if (donde >= 0 && !hallados.some((h) => h.ia.nombre === ia.nombre)) hallados.push({ ia, en: donde });
  }
  return hallados.sort((a, b) => a.en - b.en).map((h) => h.ia);
}

const PALABRA_GRUPO = /(?:\b[Gg]rupos?|\bHRAC)\b[\s:]*/gu;
// A letter code ("B", "C1") or one of HRAC's numeric groups ("14"); "4A" is neither.
const CODIGO = /^([A-Z]\d?|\d{1,2})(?![\p{L}\d])/u;
const ENTRE_CODIGOS = /^\s*(?:,|y|e|\/|\+|–|-)\s*/u;
// A group of the insecticide or fungicide classifications: "Grupo C3 (FRAC)" is not HRAC group C3.
const OTRA_CLASIFICACION = /^\s*\(?\s*(?:IRAC|FRAC)\b/u;
// Numbers are HRAC's only when the text says so ("HRAC 9", "Grupo 14 (HRAC)"): IRAC and FRAC number theirs too.
const MARCA_HRAC = /^\s*\(?\s*HRAC\b/u;

/**
 * The HRAC group codes a product's free "sites of action" text names after "Grupo", "Grupos" or "HRAC"
 * ("Grupo A (HRAC): …", "Grupos C1 y F2", "HRAC G"), each once, keeping only codes of the table and leaving
 * out groups marked as IRAC or FRAC. A lone letter elsewhere ("fotosistema I") is not a group. HRAC's numeric
 * groups count where the text marks them as HRAC's ("HRAC 9", "Grupo 14 (HRAC)") and stand for their letters.
 */
export function gruposHracEn(texto: unknown, codigos: ReadonlySet<string>): string[] {
  if (typeof texto !== 'string') return [];
  const grupos: string[] = [];
  for (const m of texto.matchAll(PALABRA_GRUPO)) {
    let resto = texto.slice(m.index + m[0].length);
    const leidos: string[] = [];
    for (;;) {
      const codigo = CODIGO.exec(resto);
      if (!codigo) break;
      leidos.push(codigo[1]);
      resto = resto.slice(codigo[0].length);
      const entre = ENTRE_CODIGOS.exec(resto);
      if (!entre || !CODIGO.test(resto.slice(entre[0].length))) break;
      resto = resto.slice(entre[0].length);
    }
    if (OTRA_CLASIFICACION.test(resto)) continue;
    const esHrac = m[0].startsWith('HRAC') || MARCA_HRAC.test(resto);
    const letras = leidos.flatMap((g) => (/^\d/.test(g) ? (esHrac ? letrasDeGrupo(g, codigos) : []) : [g]));
    for (const g of letras) if (codigos.has(g) && !grupos.includes(g)) grupos.push(g);
  }
  return grupos;
}

/** The HRAC codes of the table with the site each belongs to. */
export function sitiosPorGrupo(tabla: readonly sitio[]): ReadonlyMap<string, string> {
  return new Map(tabla.flatMap((s) => s.grupos.map((g) => [g.grupo, s.idSitio] as const)));
}

/**
 * A product's links to the table: first each ingredient its composition names, then each HRAC group its sites
 * text names that no ingredient already led to.
 */
export function enlacesSitio(
  p: { readonly composicion?: unknown; readonly sitios?: unknown } | undefined,
  tabla: readonly IngredienteTabla[],
  grupos: ReadonlyMap<string, string>,
): EnlaceSitio[] {
  if (!p) return [];
  const enlaces: EnlaceSitio[] = ingredientesEn(p.composicion, tabla).map((ia) => ({
    idSitio: ia.idSitio,
    grupo: ia.grupo,
    ingrediente: ia.nombre,
  }));
  for (const grupo of gruposHracEn(p.sitios, new Set(grupos.keys()))) {
    if (!enlaces.some((e) => e.grupo === grupo)) enlaces.push({ idSitio: grupos.get(grupo)!, grupo });
  }
  return enlaces;
}

/** The products whose composition names the ingredient, in stored order. */
export function productosCon<P extends { readonly composicion?: unknown }>(
  ingrediente: IngredienteTabla,
  productos: readonly P[],
): P[] {
  return productos.filter((p) => ingredientesEn(p?.composicion, [ingrediente]).length > 0);
}

/** The products whose own sites text names the HRAC group, in stored order. */
export function productosDelGrupo<P extends { readonly sitios?: unknown }>(
  grupo: string,
  productos: readonly P[],
  codigos: ReadonlySet<string>,
): P[] {
  return productos.filter((p) => gruposHracEn(p?.sitios, codigos).includes(grupo));
}
