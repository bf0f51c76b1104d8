/** When a data set was last confirmed current with the server, and when its last check failed (ms since epoch). */
export interface EstadoFrescura {
  readonly confirmado?: number;
  readonly fallido?: number;
}

// Written by hand rather than with Intl: the first Spanish formatter a page creates costs a long task
// at the start on a slow phone, and this line is on the start screen.
const DIA_MS = 86_400_000;

/** "hace 3 días", with the words Spanish uses for the nearest of each: "ayer", "el mes pasado". */
function haceTanto(n: number, plural: string, uno: string): string {
  return n === 1 ? uno : `hace ${n} ${plural}`;
}

/** dd/mm/aaaa in the phone's own time zone. */
function fecha(ms: number): string {
  const d = new Date(ms);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * The discreet line under a section's header: "Actualizado hoy", "Actualizado hace 3 días", or, when the last check
 * could not reach the server, "Sin conexión · datos del 12/12/2026". Nothing before the first check of the set.
 */
export function textoFrescura(estado: EstadoFrescura, ahora: number): string | undefined {
  const { confirmado, fallido } = estado;
  if (fallido !== undefined && (confirmado === undefined || fallido > confirmado)) {
    return confirmado === undefined ? 'Sin conexión' : `Sin conexión · datos del ${fecha(confirmado)}`;
  }
  if (confirmado === undefined) return undefined;
  return `Actualizado ${hace(confirmado, ahora)}`;
}

/** Calendar days, not 24-hour spans: confirmed last night is "ayer" this morning. */
function hace(momento: number, ahora: number): string {
  const dias = Math.max(0, Math.round((inicioDelDia(ahora) - inicioDelDia(momento)) / DIA_MS));
  if (dias === 0) return 'hoy';
  if (dias === 2) return 'anteayer';
  if (dias < 30) return haceTanto(dias, 'días', 'ayer');
  if (dias < 365) return haceTanto(Math.floor(dias / 30), 'meses', 'el mes pasado');
  return haceTanto(Math.floor(dias / 365), 'años', 'el año pasado');
}

function inicioDelDia(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
