import type { producto } from '../models/producto';
import type { maleza } from '../models/records';
import type { sitio } from '../models/sitio';
import { texto } from '@shared/texto';
import { etiquetaGrupo } from './hrac';

/**
 * What a grower sends from a sheet, to a foreman or an adviser: a title, a short plain text and the sheet's route
 * (the link opens the same sheet in the catalogue's web app), and the record's picture field. Plain lines only: chat
 * apps show no markup, and a line whose field is empty is left out rather than shown as a bare label.
 */
export interface Ficha {
  readonly titulo: string;
  readonly texto: string;
  readonly ruta: string;
  /** The record's picture field as stored; '' for none. */
  readonly foto: string;
}

/** A product: its type, composition and dose. */
export function textoProducto(p: producto): string {
  return lineas([texto(p.tipo), rotulo('Composición', p.composicion), rotulo('Dosis', p.dosis)]);
}

export function textoMaleza(m: maleza): string {
  const nombre = texto(m.nombre);
  const cientifico = texto(m.cientifico);
  const titulo = nombre && cientifico ? `${nombre} (${cientifico})` : nombre || cientifico;
  return lineas([titulo, texto(m.detalle)]);
}

/** A site of action: its HRAC groups ("Grupo E · 14") and its chemical groups. */
export function textoSitio(s: sitio): string {
  return lineas([
    `Sitio de acción: ${s.nombre}`,
    ...s.grupos.map((g) => `${etiquetaGrupo(g.grupo)}: ${g.grupoq.map((q) => q.gq).join(', ')}`),
  ]);
}

/** Route segments come from records: an identifier with a slash or a question mark must not change the route. */
const segmento = (id: unknown) => encodeURIComponent(texto(id));

export function fichaProducto(p: producto): Ficha {
  return {
    titulo: texto(p.nombre),
    texto: textoProducto(p),
    ruta: `/producto-detalle/${segmento(p.idProducto)}`,
    foto: texto(p.foto),
  };
}

export function fichaMaleza(m: maleza): Ficha {
  return {
    titulo: texto(m.nombre) || texto(m.cientifico),
    texto: textoMaleza(m),
    ruta: `/maleza-detalle/${segmento(m.id)}`,
    foto: texto(m.foto1),
  };
}

export function fichaSitio(s: sitio): Ficha {
  return { titulo: s.nombre, texto: textoSitio(s), ruta: `/sitios-detalle/${segmento(s.idSitio)}`, foto: '' };
}

/**
 * The sheet's address in the catalogue's web app: the catalogue server serves the app at its root, so the address
 * is the server's (API_Uri without its API path) followed by the sheet's route.
 */
export function enlaceFicha(ruta: string, apiUri: string): string {
  return `${apiUri.replace(/\/tarvo\/API_REST\/?$/, '')}${ruta}`;
}

function rotulo(label: string, valor: unknown): string {
  const v = texto(valor);
  return v ? `${label}: ${v}` : '';
}

function lineas(l: readonly string[]): string {
  return l
    .map((x) => x.replace(/\s+/g, ' ').trim())
    .filter((x) => x !== '')
    .join('\n');
}
