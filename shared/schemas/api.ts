// Replies of the editor's API that both the server and the editor app name.

/** One line of the audit log: who published or restored which set, when, from which version to which. */
export interface AuditEntry {
  at: string;
  user: string;
  action: 'publicar' | 'restaurar';
  set: string;
  fromVersion: number;
  toVersion: number;
  /** For a restore: the history entry put back. */
  restored?: string;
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
