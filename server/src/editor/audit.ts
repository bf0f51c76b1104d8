import { closeSync, fstatSync, fsyncSync, mkdirSync, openSync, readSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AuditEntry } from '@shared/schemas/api.ts';
import { EDITOR_DIR } from './accounts.ts';
import { readIfPresent } from './files.ts';

export type { AuditEntry };

/** How far back from the end a publish's line is looked for when its intent is settled at start. */
const TAIL_BYTES = 1024 * 1024;

/** Who did what and when, one JSON object per line in <catalog>/.editor/audit.log. */
export class AuditLog {
  readonly file: string;

  constructor(catalogDir: string) {
    this.file = join(catalogDir, EDITOR_DIR, 'audit.log');
  }

  /**
   * Adds one line in one write, so a crash never leaves half of one behind a whole one. `durable`:
   * on the disk before the call returns, as a publish's line must be.
   */
  append(entry: Omit<AuditEntry, 'at'> & { at?: string }, durable = false): void {
    mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
    const fd = openSync(this.file, 'a', 0o600);
    try {
      // A line cut short by a crash of the machine is closed first, so this one reads back.
      const size = fstatSync(fd).size;
      let lead = '';
      if (size > 0) {
        const last = Buffer.alloc(1);
        const rfd = openSync(this.file, 'r');
        try {
          readSync(rfd, last, 0, 1, size - 1);
        } finally {
          closeSync(rfd);
        }
        if (last[0] !== 0x0a) lead = '\n';
      }
      const line = Buffer.from(lead + JSON.stringify({ at: new Date().toISOString(), ...entry }) + '\n');
      writeSync(fd, line);
      if (durable) fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  /** Whether a line of this publish or restore is in the log (looked for near its end). */
  hasOp(op: string): boolean {
    let fd: number;
    try {
      fd = openSync(this.file, 'r');
    } catch {
      return false;
    }
    try {
      const size = fstatSync(fd).size;
      const length = Math.min(size, TAIL_BYTES);
      const tail = Buffer.alloc(length);
      readSync(fd, tail, 0, length, size - length);
      return tail.toString('utf8').includes(`"op":${JSON.stringify(op)}`);
    } finally {
      closeSync(fd);
    }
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
