import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { HistoryEntry } from '@shared/schemas/api.ts';
import type { Conjunto } from '@shared/schemas/records.ts';
import { MAX_NESTING, readSetFile, withoutBom, type SetFileReading } from '../catalog/set-file.ts';
import { strayTemporary, syncDirectory, writeFileAtomic } from '../lib/atomic-write.ts';
import { readRegularFile } from '../lib/files.ts';
import { sha256Yielding } from '../lib/hash.ts';
import { EDITOR_DIR } from './accounts.ts';
import type { AuditLog } from './audit.ts';
import type { VersionSource } from './catalog-view.ts';
import { readIfPresent, setFileText, sha256 } from './files.ts';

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

/** The durable steps of a publish or restore, in the order they reach the disk. */
export type PublishStep = 'intent' | 'history' | 'file' | 'audit' | 'done';

/**
 * Written before a publish or restore touches anything, and removed once its audit line is on the
 * disk: a start that finds one completes the publish when its file landed, and undoes it otherwise.
 */
export interface PublishIntent {
  op: string;
  at: string;
  set: Conjunto;
  user: string;
  ip?: string;
  action: 'publicar' | 'restaurar';
  fromVersion: number;
  /** sha256 of the file replaced, null when there was none. */
  before: string | null;
  /** sha256 of the file written. */
  after: string;
  /** The history entry keeping the replaced file. */
  history: string | null;
  restored?: string;
  /** sha256 of the draft file published, when a draft was. */
  draft?: string;
}

export const INTENT_FILE = 'publishing.json';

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
  /** Each set's publish or restore under way: two on one set never interleave. */
  private readonly held = new Map<Conjunto, Promise<unknown>>();
  /** The intent record is one file: the durable steps of publishes (of any sets) run one at a time. */
  private steps: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly catalogDir: string,
    private readonly versions: VersionSource,
    private readonly audit: AuditLog,
    private readonly hooks: {
      /** Hears of each publish that landed, before its intent goes: its draft goes with it. */
      landed?: (intent: PublishIntent) => Promise<void> | void;
      /** Called after each durable step; tests stop the process there. */
      afterStep?: (step: PublishStep) => void;
    } = {},
  ) {}

  private afterStep(step: PublishStep): void {
    this.hooks.afterStep?.(step);
  }

  private get intentFile(): string {
    return join(this.catalogDir, EDITOR_DIR, INTENT_FILE);
  }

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
   * and when the server would not serve what would be written. `ip`: the address the request came
   * from, for the audit line; `draft`: the sha256 of the draft file published, so that the draft
   * goes with its publish only when it is still the one published.
   */
  publish(
    set: Conjunto,
    records: readonly unknown[],
    user: string,
    base: string,
    ip?: string,
    draft?: string,
  ): Promise<{ version: number }> {
    return this.exclusive(set, async () => {
      const text = Buffer.from(setFileText(records));
      const problem = refusal(text);
      if (problem) throw new RefusedSetError(problem);
      const fromVersion = await this.version(set);
      const before = await readCatalogueFile(this.file(set));
      if (before === null || sha256(before ?? Buffer.from('[]')) !== base) throw new StalePublishError();
      return this.replace(set, fromVersion, before, text, { user, ip, draft }, 'publicar');
    });
  }

  restore(set: Conjunto, id: string, user: string, ip?: string): Promise<{ version: number }> {
    if (!ENTRY.test(id)) return Promise.reject(new UnknownEntryError());
    return this.exclusive(set, async () => {
      const content = await readCatalogueFile(join(this.historyDir(set), id));
      if (!content) throw new UnknownEntryError();
      const problem = refusal(content);
      if (problem) throw new RefusedSetError(problem);
      const fromVersion = await this.version(set);
      const before = await readCatalogueFile(this.file(set));
      return this.replace(set, fromVersion, before ?? undefined, content, { user, ip }, 'restaurar', id);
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

  /** Runs `work` once the durable steps of every earlier publish or restore have ended. */
  private oneAtATime<T>(work: () => Promise<T>): Promise<T> {
    const next = this.steps.then(work, work);
    this.steps = next.catch(() => undefined);
    return next;
  }

  /**
   * Intent record, history entry, set file, audit line, draft dropped, in that order and each on
   * the disk before the next: whatever stops the process, the intent tells the next start what to
   * complete or undo.
   */
  private replace(
    set: Conjunto,
    fromVersion: number,
    before: Buffer | undefined,
    content: Buffer,
    by: { user: string; ip?: string; draft?: string },
    action: 'publicar' | 'restaurar',
    restored?: string,
  ): Promise<{ version: number }> {
    return this.oneAtATime(async () => {
      const beforeSha = before === undefined ? null : await sha256Yielding(before);
      const intent: PublishIntent = {
        op: randomBytes(12).toString('base64url'),
        at: new Date().toISOString(),
        set,
        user: by.user,
        ...(by.ip === undefined ? {} : { ip: by.ip }),
        action,
        fromVersion,
        before: beforeSha,
        after: await sha256Yielding(content),
        history: beforeSha === null ? null : `${Date.now()}-v${fromVersion}-${beforeSha.slice(0, 12)}.json`,
        ...(restored === undefined ? {} : { restored }),
        ...(by.draft === undefined ? {} : { draft: by.draft }),
      };
      await writeFileAtomic(this.intentFile, JSON.stringify(intent), { mode: 0o600, durable: true });
      this.afterStep('intent');
      let toVersion: number;
      try {
        if (intent.history !== null) {
          await writeFileAtomic(join(this.historyDir(set), intent.history), before!, { durable: true });
          this.afterStep('history');
        }
        await writeFileAtomic(this.file(set), content, { durable: true });
        this.afterStep('file');
        // Asked after a fresh look at the files: the store has raised the set's version by then.
        toVersion = await this.version(set);
        this.audit.append(auditLine(intent, toVersion), true);
      } catch (err) {
        // Not published, then: the replaced file back, no history entry, no audit line. Should that
        // fail as well, the intent stays for the next start to settle.
        await this.undo(intent, before);
        await this.settled();
        await this.versions.version(set, true);
        throw err;
      }
      this.afterStep('audit');
      // Before the intent goes: a crash in between drops the draft at the next start instead of
      // leaving it to look outdated beside its own publish.
      await this.hooks.landed?.(intent);
      await this.settled();
      return { version: toVersion };
    });
  }

  /** Completes or undoes a publish a stopped process left half done; called at start, before any request. */
  async recover(log: { warn(msg: string): void }): Promise<void> {
    const bytes = readIfPresent(this.intentFile);
    if (bytes === undefined) return;
    let intent: PublishIntent;
    try {
      intent = JSON.parse(bytes.toString('utf8')) as PublishIntent;
    } catch {
      // Cut short while being written: nothing was touched after it.
      await this.settled();
      return;
    }
    this.removeStrays(intent.set);
    const file = await readCatalogueFile(this.file(intent.set));
    const current = file === null ? null : await sha256Yielding(file ?? Buffer.from('[]'));
    if (this.audit.hasOp(intent.op)) {
      await this.hooks.landed?.(intent);
      log.warn(`editor: the ${intent.action} of ${intent.set} by ${intent.user} at ${intent.at} had completed`);
    } else if (current === intent.after) {
      const toVersion = await this.version(intent.set);
      this.audit.append(auditLine(intent, toVersion), true);
      await this.hooks.landed?.(intent);
      log.warn(
        `editor: the ${intent.action} of ${intent.set} by ${intent.user} at ${intent.at} was interrupted ` +
          `after its file was written; completed now (version ${toVersion})`,
      );
    } else {
      await this.undo(intent, undefined);
      log.warn(
        `editor: the ${intent.action} of ${intent.set} by ${intent.user} at ${intent.at} was interrupted ` +
          'before its file was written; undone, the set is as it was',
      );
    }
    await this.settled();
  }

  /** Takes back what a publish that did not land wrote: its history entry, and its file if written. */
  private async undo(intent: PublishIntent, before: Buffer | undefined): Promise<void> {
    const current = await readCatalogueFile(this.file(intent.set));
    if (current && (await sha256Yielding(current)) === intent.after && intent.after !== intent.before) {
      if (before !== undefined) await writeFileAtomic(this.file(intent.set), before, { durable: true });
      else if (intent.before === null) {
        await rm(this.file(intent.set), { force: true });
        await syncDirectory(this.catalogDir);
      }
    }
    if (intent.history !== null) {
      await rm(join(this.historyDir(intent.set), intent.history), { force: true });
      await syncDirectory(this.historyDir(intent.set));
    }
  }

  private async settled(): Promise<void> {
    await rm(this.intentFile, { force: true });
    await syncDirectory(dirname(this.intentFile));
    this.afterStep('done');
  }

  /** Temporary files of a write cut short, which nothing reads. */
  private removeStrays(set: Conjunto): void {
    const strays: [string, RegExp][] = [
      [this.catalogDir, strayTemporary(this.file(set))],
      [this.historyDir(set), strayTemporary()],
      [dirname(this.intentFile), strayTemporary(this.intentFile)],
    ];
    for (const [dir, stray] of strays) {
      let names: string[];
      try {
        names = readdirSync(dir);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw err;
      }
      for (const name of names) if (stray.test(name)) rmSync(join(dir, name), { force: true });
    }
  }
}

function auditLine(intent: PublishIntent, toVersion: number) {
  return {
    at: intent.at,
    user: intent.user,
    action: intent.action,
    ...(intent.ip === undefined ? {} : { ip: intent.ip }),
    set: intent.set,
    fromVersion: intent.fromVersion,
    toVersion,
    ...(intent.restored === undefined ? {} : { restored: intent.restored }),
    op: intent.op,
  };
}
