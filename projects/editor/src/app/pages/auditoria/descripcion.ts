/*
 * Turns one audit entry into the two texts the screen shows. describir picks the wording by action
 * and takes set titles from the shared schemas. Optional fields that are absent become an empty
 * text or a question mark, so an incomplete entry still gives a line.
 */
import type { AuditEntry } from '@shared/schemas/api';
import { ESQUEMAS, esConjunto } from '@shared/schemas/records';

/** How the audit screen words one line: what was done, and to what. */
export interface Descripcion {
  accion: string;
  detalle: string;
}

function titulo(set: string | undefined): string {
  if (set === undefined) return '';
  // A name that is no known set is shown as it was stored.
  return esConjunto(set) ? ESQUEMAS[set].titulo : set;
}

/**
 * The account name is appended directly, so each phrase must read on into it.
 */
const CAMBIOS = { alta: 'Creó la cuenta', clave: 'Cambió la contraseña de', baja: 'Borró la cuenta' } as const;

export function describir(e: AuditEntry): Descripcion {
  switch (e.action) {
    case 'entrar':
      return { accion: 'Entró', detalle: '' };
    case 'entrar-fallido':
      // Reason and user are judged separately, so the note about an unknown user can follow either
      // reason.
      return {
        accion: 'Intento de entrada fallido',
        detalle:
          (e.reason === 'bloqueado' ? 'Demasiados intentos desde esta dirección' : 'Usuario o contraseña incorrectos') +
          (e.user === '' ? ' (usuario que no existe)' : ''),
      };
    case 'salir':
      return { accion: 'Salió', detalle: '' };
    case 'subir':
      return { accion: 'Subió una imagen', detalle: e.file ?? '' };
    case 'descartar':
      return { accion: 'Descartó su borrador', detalle: titulo(e.set) };
    case 'publicar':
    case 'restaurar':
      return {
        accion: e.action === 'publicar' ? 'Publicó' : 'Restauró',
        detalle: `${titulo(e.set)}: de la versión ${e.fromVersion ?? '?'} a la ${e.toVersion ?? '?'}`,
      };
    case 'cuenta': {
      const donde = e.via === 'herramienta' ? ` (herramienta del servidor${e.by ? `, usuario ${e.by}` : ''})` : '';
      return { accion: 'Cambio de cuenta', detalle: `${CAMBIOS[e.change ?? 'clave']} ${e.account ?? ''}${donde}` };
    }
    // An action without a case of its own shows its raw name.
    default:
      return { accion: String(e.action), detalle: '' };
  }
}
