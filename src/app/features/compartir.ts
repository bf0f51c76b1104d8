import type { producto } from '../models/producto';
import type { maleza } from '../models/records';
import { texto } from '@shared/texto';

/**
 * The plain-text summaries a grower sends from a sheet, to a foreman or an adviser. Plain lines only: chat apps show
 * no markup, and a line whose field is empty is left out rather than shown as a bare label.
 */
export function textoProducto(p: producto, contacto: string): string {
  return lineas([
    texto(p.nombre),
    rotulo('Formulación', p.formulacion),
    rotulo('Composición', p.composicion),
    rotulo('Dosis', p.dosis),
    `Consultas por WhatsApp: ${contacto}`,
  ]);
}

export function textoMaleza(m: maleza): string {
  const nombre = texto(m.nombre);
  const cientifico = texto(m.cientifico);
  const titulo = nombre && cientifico ? `${nombre} (${cientifico})` : nombre || cientifico;
  return lineas([titulo, texto(m.detalle)]);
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
