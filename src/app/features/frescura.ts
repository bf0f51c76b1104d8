/** When a data set was last confirmed current with the server, and when its last check failed (ms since epoch). */
export interface EstadoFrescura {
  readonly confirmado?: number;
  readonly fallido?: number;
}

const relativo = new Intl.RelativeTimeFormat('es', { numeric: 'auto' });
const fecha = new Intl.DateTimeFormat('es', { day: '2-digit', month: '2-digit', year: 'numeric' });
const DIA_MS = 86_400_000;

/**
 * The discreet line under a section's header: "Actualizado hoy", "Actualizado hace 3 días", or, when the last check
 * could not reach the server, "Sin conexión · datos del 12/12/2026". Nothing before the first check of the set.
 */
export function textoFrescura(estado: EstadoFrescura, ahora: number): string | undefined {
  const { confirmado, fallido } = estado;
  if (fallido !== undefined && (confirmado === undefined || fallido > confirmado)) {
    return confirmado === undefined ? 'Sin conexión' : `Sin conexión · datos del ${fecha.format(confirmado)}`;
  }
  if (confirmado === undefined) return undefined;
  return `Actualizado ${hace(confirmado, ahora)}`;
}

/** Calendar days, not 24-hour spans: confirmed last night is "ayer" this morning. */
function hace(momento: number, ahora: number): string {
  const dias = Math.max(0, Math.round((inicioDelDia(ahora) - inicioDelDia(momento)) / DIA_MS));
  if (dias < 30) return relativo.format(-dias, 'day');
  if (dias < 365) return relativo.format(-Math.floor(dias / 30), 'month');
  return relativo.format(-Math.floor(dias / 365), 'year');
}

function inicioDelDia(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
