import type MiniSearch from 'minisearch';
import type { Options, SearchOptions, SearchResult } from 'minisearch';
import type { producto } from '../models/producto';
import type { contacto, cultivo, maleza, sucursal } from '../models/records';
import type { sitio } from '../models/sitio';
import { texto } from '@shared/texto';
import { plegar } from './normalizar';

export type Tipo = 'maleza' | 'producto' | 'cultivo' | 'sitio' | 'contacto' | 'sucursal';

/** What a result row shows and where it leads. */
export interface Resultado {
  readonly id: string;
  readonly tipo: Tipo;
  readonly titulo: string;
  readonly detalle: string;
  readonly ruta: string;
}

/** One searchable record: its result row and the texts it is found by. */
export interface Documento extends Resultado {
  /** The record's name. */
  readonly nombre: string;
  /** Other names it goes by: scientific name, composition, group letters and ingredients, office and city. */
  readonly otros: string;
  /** What it is related to: the weeds a product controls, its crops. */
  readonly relacionado: string;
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
  boost: { nombre: 3, otros: 1.5 },
};

export const OPCIONES: Options<Documento> = {
  fields: ['nombre', 'otros', 'relacionado'],
  storeFields: ['tipo', 'titulo', 'detalle', 'ruta'],
  processTerm: procesarTermino,
  searchOptions: BUSQUEDA,
};

const unir = (...partes: unknown[]) =>
  partes
    .map(texto)
    .filter((p) => p !== '')
    .join(' · ');

/** Every record of the stored sets and the shipped table that has a screen to open. */
export function documentos(c: Catalogo): Documento[] {
  const docs: Documento[] = [];
  const agregar = (d: Omit<Documento, 'id'>) => docs.push({ ...d, id: `${d.tipo}-${docs.length}` });

  for (const m of c.malezas) {
    if (texto(m?.id) === '') continue;
    agregar({
      tipo: 'maleza',
      titulo: texto(m.nombre),
      detalle: texto(m.cientifico),
      ruta: `/maleza-detalle/${texto(m.id)}`,
      nombre: texto(m.nombre),
      otros: texto(m.cientifico),
      relacionado: '',
    });
  }
  for (const p of c.productos) {
    if (texto(p?.idProducto) === '') continue;
    agregar({
      tipo: 'producto',
      titulo: texto(p.nombre),
      detalle: unir(p.tipo, p.composicion),
      ruta: `/producto-detalle/${texto(p.idProducto)}`,
      nombre: texto(p.nombre),
      otros: texto(p.composicion),
      relacionado: unir(p.malezas, p.cultivos),
    });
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
    const grupos = s.grupos.map((g) => g.grupo);
    agregar({
      tipo: 'sitio',
      titulo: s.nombre,
      detalle: `Grupo HRAC ${grupos.join(', ')}`,
      ruta: `/sitios-detalle/${s.idSitio}`,
      nombre: s.nombre,
      otros: [
        ...grupos,
        ...s.grupos.flatMap((g) => g.grupoq.flatMap((q) => [q.gq, ...q.ia.map((ia) => ia.nombre)])),
      ].join(' '),
      relacionado: '',
    });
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
  return docs;
}

/** Shorter queries match names by their start, and other texts only by whole words. */
const PREFIJO_EN_TODO_DESDE = 3;

/**
 * One letter finds nothing (it would match most of the catalogue). Two letters find names that start so and whole
 * words anywhere ("C2", "Maíz" → "maiz" needs three); from three letters on every field is searched by prefix.
 */
export function buscarEn(ms: MiniSearch<Documento>, consulta: string): SearchResult[] {
  const q = consulta.trim();
  if (q.length < 2) return [];
  if (q.length >= PREFIJO_EN_TODO_DESDE) return ms.search(q);
  return ms.search({
    combineWith: 'OR',
    queries: [
      { queries: [q], fields: ['nombre'], prefix: true, fuzzy: false, combineWith: 'AND' },
      { queries: [q], prefix: false, fuzzy: false, combineWith: 'AND' },
    ],
  });
}

/** Results by kind, best first within each, at most `porGrupo` rows shown per kind. */
export function agrupar(resultados: readonly SearchResult[], porGrupo: number): Grupo[] {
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
      })),
    };
  }).filter((g) => g.total > 0);
}
