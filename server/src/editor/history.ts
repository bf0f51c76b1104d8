import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { HistoryEntry } from '@shared/schemas/api.ts';
import type { Conjunto } from '@shared/schemas/records.ts';
import type { CatalogStore } from '../catalog.ts';
import { EDITOR_DIR } from './accounts.ts';
import type { AuditLog } from './audit.ts';
import { readIfPresent, setFileText, sha256, syncDir, writeAtomic } from './files.ts';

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
}

export const INTENT_FILE = 'publishing.json';

export class StalePublishError extends Error {}
export class UnknownEntryError extends Error {}

/**
 * Writes sets the server serves. Everything here is synchronous on purpose: a publish (check,
 * keep the old file, write the new one) runs without another request in between.
 */
export class Publisher {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly catalogDir: string,
    private readonly versions: VersionSource,
    private readonly audit: AuditLog,
    private readonly hooks: {
      /** Hears of each publish that landed, before its intent goes: its draft goes with it. */
      landed?: (intent: PublishIntent) => void;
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
  /** `ip`: the address the request came from, for the audit line. */
  publish(
    set: Conjunto,
    records: readonly unknown[],
    user: string,
    base: string,
    ip?: string,
  ): Promise<{ version: number }> {
    return this.serial(() => this.publishNow(set, records, user, base, ip));
  }

  private async publishNow(
    set: Conjunto,
    records: readonly unknown[],
    user: string,
    base: string,
    ip: string | undefined,
  ): Promise<{ version: number }> {
    const fromVersion = await this.version(set);
    const before = readIfPresent(this.file(set));
    if (sha256(before ?? Buffer.from('[]')) !== base) throw new StalePublishError();
    return this.replace(set, fromVersion, before, setFileText(records), user, ip, 'publicar');
  }

  restore(set: Conjunto, id: string, user: string, ip?: string): Promise<{ version: number }> {
    return this.serial(() => this.restoreNow(set, id, user, ip));
  }

  private async restoreNow(set: Conjunto, id: string, user: string, ip?: string): Promise<{ version: number }> {
    if (!ENTRY.test(id)) throw new UnknownEntryError();
    const fromVersion = await this.version(set);
    const content = readIfPresent(join(this.historyDir(set), id));
    if (content === undefined) throw new UnknownEntryError();
    return this.replace(set, fromVersion, readIfPresent(this.file(set)), content, user, ip, 'restaurar', id);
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

  /** One publish or restore at a time: each has the intent record to itself. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Intent record, history entry, set file, audit line, in that order and each on the disk before
   * the next: whatever stops the process, the intent tells the next start what to complete or undo.
   */
  private async replace(
    set: Conjunto,
    fromVersion: number,
    before: Buffer | undefined,
    content: Buffer | string,
    user: string,
    ip: string | undefined,
    action: 'publicar' | 'restaurar',
    restored?: string,
  ): Promise<{ version: number }> {
    const intent: PublishIntent = {
      op: randomBytes(12).toString('base64url'),
      at: new Date().toISOString(),
      set,
      user,
      ...(ip === undefined ? {} : { ip }),
      action,
      fromVersion,
      before: before === undefined ? null : sha256(before),
      after: sha256(content),
      history: before === undefined ? null : `${Date.now()}-v${fromVersion}-${sha256(before).slice(0, 12)}.json`,
      ...(restored === undefined ? {} : { restored }),
    };
    writeAtomic(this.intentFile, JSON.stringify(intent), 0o600, true);
    this.afterStep('intent');
    let toVersion: number;
    try {
      if (intent.history !== null) {
        writeAtomic(join(this.historyDir(set), intent.history), before!, undefined, true);
        this.afterStep('history');
      }
      writeAtomic(this.file(set), content, undefined, true);
      this.afterStep('file');
      // Asked after a fresh look at the files: the store has raised the set's version by then.
      toVersion = await this.version(set);
      this.audit.append(auditLine(intent, toVersion), true);
    } catch (err) {
      // Not published, then: the replaced file back, no history entry, no audit line. Should that
      // fail as well, the intent stays for the next start to settle.
      this.undo(intent, before);
      this.settled();
      await this.versions.version(set, true);
      throw err;
    }
    this.afterStep('audit');
    this.hooks.landed?.(intent);
    this.settled();
    return { version: toVersion };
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
      this.settled();
      return;
    }
    this.removeStrays(intent.set);
    const current = sha256(readIfPresent(this.file(intent.set)) ?? Buffer.from('[]'));
    if (this.audit.hasOp(intent.op)) {
      this.hooks.landed?.(intent);
      log.warn(`editor: the ${intent.action} of ${intent.set} by ${intent.user} at ${intent.at} had completed`);
    } else if (current === intent.after) {
      const toVersion = await this.version(intent.set);
      this.audit.append(auditLine(intent, toVersion), true);
      this.hooks.landed?.(intent);
      log.warn(
        `editor: the ${intent.action} of ${intent.set} by ${intent.user} at ${intent.at} was interrupted ` +
          `after its file was written; completed now (version ${toVersion})`,
      );
    } else {
      this.undo(intent, undefined);
      log.warn(
        `editor: the ${intent.action} of ${intent.set} by ${intent.user} at ${intent.at} was interrupted ` +
          'before its file was written; undone, the set is as it was',
      );
    }
    this.settled();
  }

  /** Takes back what a publish that did not land wrote: its history entry, and its file if written. */
  private undo(intent: PublishIntent, before: Buffer | undefined): void {
    const current = readIfPresent(this.file(intent.set));
    if (current !== undefined && sha256(current) === intent.after && intent.after !== intent.before) {
      if (before !== undefined) writeAtomic(this.file(intent.set), before, undefined, true);
      else if (intent.before === null) rmSync(this.file(intent.set), { force: true });
    }
    if (intent.history !== null) {
      rmSync(join(this.historyDir(intent.set), intent.history), { force: true });
      syncDir(this.historyDir(intent.set));
    }
  }

  private settled(): void {
    rmSync(this.intentFile, { force: true });
    syncDir(dirname(this.intentFile));
    this.afterStep('done');
  }

  /** Temporary files of a write cut short, which nothing reads. */
  private removeStrays(set: Conjunto): void {
    // writeAtomic's temporary names: ".<file>.<pid>.<hex>.tmp" beside the file it was writing.
    const strays: [string, RegExp][] = [
      [this.catalogDir, new RegExp(`^\\.${set}\\.json\\.[0-9]+\\.[0-9a-f]+\\.tmp$`)],
      [this.historyDir(set), /^\..*\.[0-9]+\.[0-9a-f]+\.tmp$/],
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
