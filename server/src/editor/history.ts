import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { HistoryEntry } from '../../../shared/schemas/api.ts';
import type { Conjunto } from '../../../shared/schemas/records.ts';
import { MAX_NESTING, readSetFile, withoutBom, type SetFileReading } from '../catalog/set-file.ts';
import { writeFileAtomic } from '../lib/atomic-write.ts';
import { readRegularFile } from '../lib/files.ts';
import type { AuditLog } from './audit.ts';
import type { VersionSource } from './catalog-view.ts';
import { sha256Yielding } from '../lib/hash.ts';
import { setFileText, sha256 } from './files.ts';

export type { VersionSource };

/** Kept beside the sets, outside media/ and outside anything the server serves. */
export const HISTORY_DIR = '.history';

export interface PublishedFile {
  /** sha256 of the file's bytes: what a draft's base is compared with. */
  sha: string;
  /** The file's records, or undefined when the server would not serve it. */
  records: unknown[] | undefined;
  /** Why the file does not read as a list of records. */
  problem?: string;
}

// <ms since epoch>-v<version>-<first 12 hex of its sha256>.json
const ENTRY = /^([0-9]{13})-v([0-9]{1,15})-([0-9a-f]{12})\.json$/;

export class StalePublishError extends Error {}
export class UnknownEntryError extends Error {}
/** What would be written is something the catalogue server refuses to serve; nothing was written. */
export class RefusedSetError extends Error {}

const NOT_REGULAR = 'no es un archivo regular';

/**
 * The bytes of a file of the catalogue, read the way the server reads the files it serves: opened
 * without blocking and taken only when it is a regular file, so a FIFO put in its place cannot stop
 * the server. Undefined when the file does not exist; null when it is no regular file.
 */
async function readCatalogueFile(path: string): Promise<Buffer | null | undefined> {
  try {
    return await readRegularFile(path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** Why the server refuses a set file, in the editor's words. */
function porQue(reading: Exclude<SetFileReading, { ok: true }>): string {
  if (reading.kind === 'json') return `el archivo no es JSON válido (${reading.detail})`;
  if (reading.kind === 'list') return 'el archivo no contiene una lista JSON';
  return `el archivo anida listas u objetos a más de ${MAX_NESTING} niveles`;
}

/** Why the server would refuse these bytes as a set file; undefined when it would serve them. */
function refusal(bytes: Buffer): string | undefined {
  const reading = readSetFile(bytes);
  return reading.ok ? undefined : `${porQue(reading)}, y el servidor no lo serviría`;
}

/**
 * Writes sets the server serves. A publish or a restore (check, keep the old file, write the new
 * one) holds its set for its whole course, so two of them on one set never interleave.
 */
export class Publisher {
  private readonly held = new Map<Conjunto, Promise<unknown>>();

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

  /** Runs `work` once every earlier publish or restore of the set has ended. */
  private exclusive<T>(set: Conjunto, work: () => Promise<T>): Promise<T> {
    const turn = (this.held.get(set) ?? Promise.resolve()).then(work, work);
    const settled = turn.catch(() => undefined);
    this.held.set(set, settled);
    void settled.then(() => {
      if (this.held.get(set) === settled) this.held.delete(set);
    });
    return turn;
  }

  /** The published file: its hash and records, or why the server does not serve it. */
  async current(set: Conjunto): Promise<PublishedFile> {
    const file = await this.currentText(set);
    if (file.records === undefined) return { sha: file.sha, records: undefined, problem: file.problem };
    if (file.served) return { sha: file.sha, records: file.served() as unknown[] };
    return { sha: file.sha, records: JSON.parse(file.records.toString('utf8')) as unknown[] };
  }

  /**
   * The published file with its records as JSON text, to be sent on as they are: the file itself
   * when the server serves it, which is the usual case and costs no parse. Read without blocking
   * and hashed a slice at a time, as a set may be tens of megabytes.
   */
  async currentText(set: Conjunto): Promise<{
    sha: string;
    records: Buffer | undefined;
    /** The records as the server holds them, when the file is what it serves. */
    served?: () => readonly unknown[];
    problem?: string;
  }> {
    const read = await readCatalogueFile(this.file(set));
    if (read === null) return { sha: sha256(''), records: undefined, problem: NOT_REGULAR };
    const bytes = read ?? Buffer.from('[]');
    const sha = await sha256Yielding(bytes);
    const served = await this.versions.served(set);
    const content = withoutBom(bytes);
    if (served.sha256 && (content === bytes ? sha : await sha256Yielding(content)) === served.sha256) {
      return { sha, records: content, served: served.records };
    }
    const reading = readSetFile(bytes);
    if (reading.ok) return { sha, records: content };
    return { sha, records: undefined, problem: porQue(reading) };
  }

  version(set: Conjunto): Promise<number> {
    return this.versions.version(set, true);
  }

  /**
   * Replaces the set's file, keeping the one it replaces; refused when the file moved past `base`,
   * and when the server would not serve what would be written.
   */
  publish(set: Conjunto, records: readonly unknown[], user: string, base: string): Promise<{ version: number }> {
    return this.exclusive(set, async () => {
      const text = Buffer.from(setFileText(records));
      const problem = refusal(text);
      if (problem) throw new RefusedSetError(problem);
      const fromVersion = await this.version(set);
      const before = await readCatalogueFile(this.file(set));
      if (before === null || sha256(before ?? Buffer.from('[]')) !== base) throw new StalePublishError();
      return this.replace(set, fromVersion, before, text, user, 'publicar');
    });
  }

  restore(set: Conjunto, id: string, user: string): Promise<{ version: number }> {
    if (!ENTRY.test(id)) return Promise.reject(new UnknownEntryError());
    return this.exclusive(set, async () => {
      const content = await readCatalogueFile(join(this.historyDir(set), id));
      if (!content) throw new UnknownEntryError();
      const problem = refusal(content);
      if (problem) throw new RefusedSetError(problem);
      const fromVersion = await this.version(set);
      const before = await readCatalogueFile(this.file(set));
      return this.replace(set, fromVersion, before ?? undefined, content, user, 'restaurar', id);
    });
  }

  async history(set: Conjunto): Promise<HistoryEntry[]> {
    let names: string[];
    try {
      names = await readdir(this.historyDir(set));
    } catch {
      return [];
    }
    const entries: HistoryEntry[] = [];
    for (const id of names) {
      const m = ENTRY.exec(id);
      if (!m) continue;
      let records: number | null = null;
      const bytes = await readCatalogueFile(join(this.historyDir(set), id)).catch(() => null);
      if (!bytes) continue;
      const reading = readSetFile(bytes);
      if (reading.ok) records = reading.records.length;
      entries.push({ id, replacedAt: new Date(Number(m[1])).toISOString(), version: Number(m[2]), records });
    }
    return entries.sort((a, b) => b.id.localeCompare(a.id));
  }

  private async replace(
    set: Conjunto,
    fromVersion: number,
    before: Buffer | undefined,
    content: Buffer,
    user: string,
    action: 'publicar' | 'restaurar',
    restored?: string,
  ): Promise<{ version: number }> {
    if (before !== undefined) {
      const id = `${Date.now()}-v${fromVersion}-${sha256(before).slice(0, 12)}.json`;
      await writeFileAtomic(join(this.historyDir(set), id), before);
    }
    await writeFileAtomic(this.file(set), content);
    // Asked after a fresh look at the files: the store has raised the set's version by then.
    const toVersion = await this.version(set);
    this.audit.append({ at: new Date().toISOString(), user, action, set, fromVersion, toVersion, restored });
    return { version: toVersion };
  }
}
