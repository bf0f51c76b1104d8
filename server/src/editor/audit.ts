import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AuditEntry } from '@shared/schemas/api.ts';
import { EDITOR_DIR } from './accounts.ts';
import { readIfPresent } from './files.ts';

export type { AuditEntry };

/** Who published what and when, one JSON object per line in <catalog>/.editor/audit.log. */
export class AuditLog {
  readonly file: string;

  constructor(catalogDir: string) {
    this.file = join(catalogDir, EDITOR_DIR, 'audit.log');
  }

  append(entry: AuditEntry): void {
    mkdirSync(dirname(this.file), { recursive: true });
    appendFileSync(this.file, JSON.stringify(entry) + '\n');
  }

  /** The latest entries, newest first; a line that does not read back is skipped. */
  latest(limit: number): AuditEntry[] {
    const text = readIfPresent(this.file)?.toString('utf8') ?? '';
    const out: AuditEntry[] = [];
    const lines = text.split('\n');
    for (let i = lines.length - 1; i >= 0 && out.length < limit; i--) {
      if (!lines[i]) continue;
      try {
        out.push(JSON.parse(lines[i]!) as AuditEntry);
      } catch {
        // A line cut short by a crash; the rest of the log still counts.
      }
    }
    return out;
  }
}
