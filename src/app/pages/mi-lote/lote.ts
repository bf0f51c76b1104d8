import type { CultivoBuscado } from '../../features/cultivos-producto';
import { nombraCultivo } from '../../features/cultivos-producto';
import { leerDosis, leerEnvase } from '../../features/dosis';
import { etiquetaGrupo, letrasDeGrupo, numeroHrac } from '../../features/hrac';
import { controla } from '../../features/malezas-productos';
import { escribirNumero as num } from '../../features/numeros';
import { idMatches } from '../../models/id';
import type { producto } from '../../models/producto';
import type { Id, maleza, posicionamiento } from '../../models/records';
import { texto } from '@shared/texto';
import { figurasProducto, tanques, textoTanques, type Caldo, type FigurasProducto } from './figuras';

/** A field as the grower keeps it on the phone. */
export interface Lote {
  readonly id: string;
  readonly nombre: string;
  readonly idCultivo?: Id;
  readonly etapa?: string;
  readonly malezas: readonly Id[];
  /** As typed: "35", "2.000", "100". */
  readonly hectareas: string;
  readonly tanque: string;
  readonly volumenHa: string;
  /** The HRAC letter of the group used last season, if the grower noted it. */
  readonly grupoAnterior?: string;
  /** The products chosen when it was saved, with their names then: a later catalogue may no longer hold them. */
  readonly productos: readonly { readonly idProducto: Id; readonly nombre: string }[];
}

export interface ProductoLote {
  readonly producto: producto;
  /** The chosen weeds its record names. */
  readonly controla: readonly maleza[];
  /** HRAC letter codes, in the order its texts name them. */
  readonly grupos: readonly string[];
  /** Absent when the dose or the tank cannot be read as figures. */
  readonly figuras?: FigurasProducto;
}

/** The stages of a crop: its positioning entries' names, each once, in stored order. */
export function etapasDe(entradas: readonly posicionamiento[]): string[] {
  const nombres = entradas.map((e) => texto(e?.nombre).trim()).filter((n) => n !== '');
  return [...new Set(nombres)];
}

/** The crop's weeds: those whose record names the crop among the ones it appears in. */
export function malezasDelCultivo(malezas: readonly maleza[], idCultivo: Id | undefined): maleza[] {
  if (idCultivo === undefined) return [];
  return malezas.filter((m) => Array.isArray(m?.cultivosDonde) && m.cultivosDonde.some((c) => idMatches(c, idCultivo)));
}

/**
 * The products of the crop's positioning for that stage that control at least one chosen weed and whose record
 * names the crop, each once, in positioning order.
 */
export function productosDelLote(
  entradas: readonly posicionamiento[],
  etapa: string | undefined,
  productos: readonly producto[],
  elegidas: readonly maleza[],
  idCultivo: Id | undefined,
  buscados: readonly CultivoBuscado[],
  gruposDe: (p: producto) => readonly string[],
  caldo: Caldo | undefined,
): ProductoLote[] {
  if (etapa === undefined || idCultivo === undefined || elegidas.length === 0) return [];
  const ids = entradas.filter((e) => texto(e?.nombre).trim() === etapa).flatMap((e) => e.productos ?? []);
  const vistos: producto[] = [];
  for (const id of ids) {
    const p = productos.find((x) => idMatches(x?.idProducto, id));
    if (p && !vistos.includes(p)) vistos.push(p);
  }
  return vistos
    .filter((p) => nombraCultivo(p, idCultivo, buscados))
    .map((p) => ({ p, controla: elegidas.filter((m) => controla(p.malezas, m)) }))
    .filter(({ controla }) => controla.length > 0)
    .map(({ p, controla }) => {
      const dosis = leerDosis(p.dosis);
      const envase = leerEnvase(p.presentacion);
      const base = { producto: p, controla, grupos: gruposDe(p) };
      return dosis && caldo ? { ...base, figuras: figurasProducto(dosis, caldo, envase) } : base;
    });
}

export interface AvisoRotacion {
  readonly texto: string;
  readonly productos: readonly string[];
}

/** How a warning names a group: by its number where HRAC gives one ("9"), else by its letter. */
const grupoCorto = (letra: string) => numeroHrac(letra) ?? letra;

/**
 * Chosen products that share a site of action, and chosen products of the group the grower used last season.
 * Groups sharing a number (C1 and C2 are both 5) count as one.
 */
export function avisosRotacion(
  elegidos: readonly { readonly nombre: string; readonly grupos: readonly string[] }[],
  grupoAnterior: string | undefined,
  codigos: Iterable<string>,
): AvisoRotacion[] {
  const avisos: AvisoRotacion[] = [];
  const lista = [...codigos];
  if (grupoAnterior) {
    const letras = letrasDeGrupo(grupoAnterior, lista);
    const numero = letras.length > 0 ? grupoCorto(letras[0]) : grupoAnterior;
    const deEse = elegidos.filter((p) => p.grupos.some((g) => grupoCorto(g) === numero));
    if (deEse.length > 0) {
      avisos.push({
        texto: `Rote el sitio de acción: ya usó el grupo ${numero}`,
        productos: deEse.map((p) => p.nombre),
      });
    }
  }
  const porGrupo = new Map<string, string[]>();
  for (const p of elegidos) {
    for (const g of new Set(p.grupos.map(grupoCorto))) porGrupo.set(g, [...(porGrupo.get(g) ?? []), p.nombre]);
  }
  for (const [grupo, nombres] of porGrupo) {
    if (nombres.length > 1) {
      avisos.push({
        texto: `Rote el sitio de acción: ${nombres.length} productos son del grupo ${grupo}`,
        productos: nombres,
      });
    }
  }
  return avisos;
}

export type Marca = 'fuera-del-catalogo' | 'fuera-de-la-etapa';

export interface ProductoMarcado {
  readonly idProducto: Id;
  readonly nombre: string;
  readonly marca: Marca;
}

/**
 * The products a saved lot chose that today's catalogue no longer offers for it: gone from the catalogue, or no
 * longer listed for its crop, stage and weeds. They are shown marked, never dropped silently.
 */
export function productosMarcados(
  lote: Pick<Lote, 'productos'>,
  catalogo: readonly producto[],
  listados: readonly ProductoLote[],
): ProductoMarcado[] {
  const marcados: ProductoMarcado[] = [];
  for (const p of lote.productos) {
    if (!catalogo.some((x) => idMatches(x?.idProducto, p.idProducto))) {
      marcados.push({ ...p, marca: 'fuera-del-catalogo' });
    } else if (!listados.some((x) => idMatches(x.producto.idProducto, p.idProducto))) {
      marcados.push({ ...p, marca: 'fuera-de-la-etapa' });
    }
  }
  return marcados;
}

export const AVISO_GUIA =
  'Es una guía: confirme la dosis, la mezcla y el momento de aplicación con el ATC de Voldura y siga la etiqueta.';

export interface DatosReceta {
  readonly nombre: string;
  readonly cultivo: string;
  readonly etapa: string;
  readonly malezas: readonly string[];
  readonly caldo: Caldo | undefined;
  readonly productos: readonly ProductoLote[];
  readonly avisos: readonly AvisoRotacion[];
  readonly marcados: readonly ProductoMarcado[];
}

/** The lot as a text to send: the products, the doses per tank, the totals and the guide's caveat. */
export function textoReceta(d: DatosReceta): string {
  const lineas = [`Receta Tarvo${d.nombre ? ` – ${d.nombre}` : ''}`, `Cultivo: ${d.cultivo} · Etapa: ${d.etapa}`];
  if (d.malezas.length > 0) lineas.push(`Malezas: ${d.malezas.join(', ')}`);
  if (d.caldo) {
    const { hectareas, tanque, volumenHa } = d.caldo;
    lineas.push(
      `${num(hectareas)} ha · tanque de ${num(tanque)} L · ${num(volumenHa)} L/ha: ${textoTanques(tanques(d.caldo))}`,
    );
  }
  for (const p of d.productos) {
    const grupos = p.grupos.map(etiquetaGrupo).join(', ');
    lineas.push('', `${texto(p.producto.nombre)}${grupos ? ` (${grupos})` : ''}`);
    if (p.figuras) {
      const ultimo = p.figuras.ultimoTanque ? ` · Último tanque: ${p.figuras.ultimoTanque}` : '';
      lineas.push(
        `Dosis: ${p.figuras.dosisHa} · Por tanque: ${p.figuras.porTanque}${ultimo} · Lote: ${p.figuras.porLote}`,
      );
      if (p.figuras.envases) lineas.push(`Comprar: ${p.figuras.envases}`);
    } else {
      lineas.push(`Dosis: ${texto(p.producto.dosis) || 'consulte con el ATC'}`);
    }
  }
  for (const m of d.marcados) lineas.push('', `${m.nombre}: ${TEXTO_MARCA[m.marca]}`);
  for (const a of d.avisos) lineas.push('', `${a.texto} (${a.productos.join(', ')})`);
  lineas.push('', AVISO_GUIA);
  return lineas.join('\n');
}

export const TEXTO_MARCA: Record<Marca, string> = {
  'fuera-del-catalogo': 'ya no está en el catálogo',
  'fuera-de-la-etapa': 'ya no figura para este cultivo, etapa y malezas',
};
