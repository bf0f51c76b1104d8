import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { HistoryEntry } from '@shared/schemas/api.ts';
import type { Conjunto } from '@shared/schemas/records.ts';
import type { CatalogStore } from '../catalog.ts';
import type { AuditLog } from './audit.ts';
import { readIfPresent, setFileText, sha256, writeAtomic } from './files.ts';

/** Kept beside the sets, outside media/ and outside anything the server serves. */
export const HISTORY_DIR = '.history';

/** The catalogue store as served: a set's records and version, raised when its file changes. */
export interface VersionSource {
  /** The set's version as served; `fresh`: after a look at the files, as right after a write. */
  version(set: Conjunto, fresh?: boolean): Promise<number>;
  /** The set as served: its version, how many records it has, and (read on demand) the records. */
  served(set: Conjunto): Promise<{ version: number; count: number; records: () => readonly unknown[] }>;
}

/** The catalogue store as the editor sees it. */
export function servedBy(catalog: CatalogStore): VersionSource {
  return {
    async version(set, fresh = false) {
      if (fresh) await catalog.reload();
      return (await catalog.get(set)).version;
    },
    async served(set) {
      const snapshot = await catalog.get(set);
      return {
        version: snapshot.version,
        count: snapshot.count,
        records: () => {
          const msg = (JSON.parse(snapshot.reply.body.toString('utf8')) as { msg?: unknown }).msg;
          return Array.isArray(msg) ? msg : [];
        },
      };
    },
  };
}

export interface PublishedFile {
  /** sha256 of the file's bytes: what a draft's base is compared with. */
  sha: string;
  /** The file's records, or undefined when it is not a JSON list. */
  records: unknown[] | undefined;
  /** Why the file does not read as a list of records. */
  problem?: string;
}

// <ms since epoch>-v<version>-<first 12 hex of its sha256>.json
const ENTRY = /^([0-9]{13})-v([0-9]{1,15})-([0-9a-f]{12})\.json$/;

export class StalePublishError extends Error {}
export class UnknownEntryError extends Error {}

/**
 * Writes sets the server serves. Everything here is synchronous on purpose: a publish (check,
 * keep the old file, write the new one) runs without another request in between.
 */
export class Publisher {
  constructor(
    private readonly catalogDir: string,
    private readonly versions: VersionSource,
    private readonly audit: AuditLog,
  ) {}

  private file(set: Conjunto): string {
    return join(this.catalogDir, `${set}.json`);
  }

  private historyDir(set: Conjunto): string {
    return join(this.catalogDir, HISTORY_DIR, set);
  }

  current(set: Conjunto): PublishedFile {
    const bytes = readIfPresent(this.file(set)) ?? Buffer.from('[]');
    const sha = sha256(bytes);
    try {
      const parsed: unknown = JSON.parse(bytes.toString('utf8'));
      if (Array.isArray(parsed)) return { sha, records: parsed };
      return { sha, records: undefined, problem: 'el archivo no contiene una lista JSON' };
    } catch (err) {
      return { sha, records: undefined, problem: `el archivo no es JSON válido (${(err as Error).message})` };
    }
  }

  version(set: Conjunto): Promise<number> {
    return this.versions.version(set, true);
  }

  /**
   * Replaces the set's file, keeping the one it replaces; refused when the file moved past `base`.
   * The check and the write run in one turn of the event loop, so two publishes cannot both pass.
   */
  async publish(set: Conjunto, records: readonly unknown[], user: string, base: string): Promise<{ version: number }> {
    const fromVersion = await this.version(set);
    const before = readIfPresent(this.file(set));
    if (sha256(before ?? Buffer.from('[]')) !== base) throw new StalePublishError();
    return this.replace(set, fromVersion, before, setFileText(records), user, 'publicar');
  }

  async restore(set: Conjunto, id: string, user: string): Promise<{ version: number }> {
    if (!ENTRY.test(id)) throw new UnknownEntryError();
    const fromVersion = await this.version(set);
    const content = readIfPresent(join(this.historyDir(set), id));
    if (content === undefined) throw new UnknownEntryError();
    return this.replace(set, fromVersion, readIfPresent(this.file(set)), content, user, 'restaurar', id);
  }

  history(set: Conjunto): HistoryEntry[] {
    let names: string[];
    try {
      names = readdirSync(this.historyDir(set));
    } catch {
      return [];
    }
    const entries: HistoryEntry[] = [];
    for (const id of names) {
      const m = ENTRY.exec(id);
      if (!m) continue;
      let records: number | null = null;
      try {
        const parsed: unknown = JSON.parse(readIfPresent(join(this.historyDir(set), id))!.toString('utf8'));
        if (Array.isArray(parsed)) records = parsed.length;
      } catch {
        records = null;
      }
      entries.push({ id, replacedAt: new Date(Number(m[1])).toISOString(), version: Number(m[2]), records });
    }
    return entries.sort((a, b) => b.id.localeCompare(a.id));
  }

  private async replace(
    set: Conjunto,
    fromVersion: number,
    before: Buffer | undefined,
    content: Buffer | string,
    user: string,
    action: 'publicar' | 'restaurar',
    restored?: string,
  ): Promise<{ version: number }> {
    if (before !== undefined) {
      const id = `${Date.now()}-v${fromVersion}-${sha256(before).slice(0, 12)}.json`;
      writeAtomic(join(this.historyDir(set), id), before);
    }
    writeAtomic(this.file(set), content);
    // Asked after a fresh look at the files: the store has raised the set's version by then.
    const toVersion = await this.version(set);
    this.audit.append({ at: new Date().toISOString(), user, action, set, fromVersion, toVersion, restored });
    return { version: toVersion };
  }
}
