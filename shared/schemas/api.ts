// Replies of the editor's API that both the server and the editor app name.

/** What an audit line records. */
export type AuditAction =
  'entrar' | 'entrar-fallido' | 'salir' | 'subir' | 'descartar' | 'publicar' | 'restaurar' | 'cuenta';

/**
 * One line of the audit log: who did what and when. Sign-ins carry the address they came from;
 * publishes and restores the set and its versions; account changes the account, the change and
 * where it was made (the editor, or the account tool on the server with the system user who ran it).
 */
export interface AuditEntry {
  at: string;
  /** The editor who acted; for a failed sign-in the name typed when it is an account ('' otherwise). */
  user: string;
  action: AuditAction;
  /** The client's address (as the proxy gives it when the server trusts one). */
  ip?: string;
  set?: string;
  fromVersion?: number;
  toVersion?: number;
  /** For a restore: the history entry put back. */
  restored?: string;
  /** For an upload: the picture address the records carry. */
  file?: string;
  /** For an account change: whose account, and what happened to it. */
  account?: string;
  change?: 'alta' | 'clave' | 'baja';
  /** For an account change: 'editor', or 'herramienta' (the account tool) with the system user in `by`. */
  via?: 'editor' | 'herramienta';
  by?: string;
  /** Why a sign-in failed: a wrong name or password, or too many failures from this address for the name. */
  reason?: 'credenciales' | 'bloqueado';
  /** A publish's or restore's own id, written first in its intent record. */
  op?: string;
}

/** A file that a publish replaced, as the history lists it. */
export interface HistoryEntry {
  id: string;
  /** When this content was replaced by a publish. */
  replacedAt: string;
  /** Its version while it was served. */
  version: number;
  /** How many records it holds; null when it is not a JSON list. */
  records: number | null;
}
