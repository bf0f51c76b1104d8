/**
 * News dates as a grower reads them: "14 de marzo de 2026". Written by hand rather than with Intl, whose Spanish
 * output differs between the phone's web views.
 */

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The day of an ISO date ("2026-03-14"), or nothing for anything that is not a day of the calendar. */
export function fechaLarga(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso.trim());
  if (!m) return '';
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  if (d.getUTCFullYear() !== anio || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return '';
  return `${dia} de ${MESES[mes - 1]} de ${anio}`;
}

/** A news text as its paragraphs: one a line, blank lines and surrounding spaces left out. */
export function parrafos(texto: unknown): string[] {
  if (typeof texto !== 'string') return [];
  return texto
    .split(/\r?\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Whether a news item has a text of its own to open, rather than only its link. */
export function tieneArticulo(n: { readonly cuerpo?: unknown } | undefined): boolean {
  return parrafos(n?.cuerpo).length > 0;
}
