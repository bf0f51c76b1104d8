import { createHash } from 'node:crypto';
import { readFileSync, renameSync, statSync, watch, writeFileSync, type FSWatcher, type Stats } from 'node:fs';
import { join } from 'node:path';

/** The seven data sets, in the order the version file lists them. */
export const SET_NAMES = [
  'noticias',
  'malezas',
  'posicionamientos',
  'cultivos',
  'sucursales',
  'productos',
  'contactos',
] as const;
export type SetName = (typeof SET_NAMES)[number];

export const VERSIONS_FILE = 'versions.json';

/** The slice of a Fastify/pino logger the store writes to. */
export interface CatalogLog {
  info(msg: string): void;
  warn(msg: string): void;
  error(msg: string): void;
}

export interface SetSnapshot {
  readonly records: readonly unknown[];
  readonly version: number;
}

interface VersionEntry {
  version: number;
  /** Hash of the file content the version stands for; null while no good content has been read. */
  sha256: string | null;
}

interface SetState extends VersionEntry {
  file: string;
  records: readonly unknown[];
  /** Stat fingerprint of the file as last read; undefined forces a read. */
  stamp: string | undefined;
  /** When that read happened (ms since epoch). */
  readAt: number;
  /** Hash of the last bytes looked at, good or refused, so a refused file is reported once. */
  seenSha: string | undefined;
  /** Last read problem reported, so a persistent one is logged once. */
  problem: string | undefined;
  debounce: NodeJS.Timeout | undefined;
}

// File timestamps come from a coarse kernel clock, so two same-size writes within one tick
// share a fingerprint. A fingerprint is trusted only once it was read this long after the
// file's mtime; until then every check re-reads and re-hashes (cheap for files this size).
const RACY_MS = 2000;
const WATCH_SETTLE_MS = 100;
// A missing file is an empty set, and so is a file holding "[]": same hash, same version.
const EMPTY_SHA = sha256(Buffer.from('[]'));

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function fingerprint(st: Stats): string {
  return `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isVersionEntry(v: unknown): v is VersionEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(e['version']) &&
    (e['version'] as number) >= 1 &&
    (typeof e['sha256'] === 'string' || e['sha256'] === null)
  );
}

/**
 * The catalogue directory as served: one JSON list per set, each with a version of our own
 * that rises by one whenever the file's content changes, kept across restarts in versions.json.
 *
 * All file access is synchronous on purpose: the files are small and local, a stat is a few
 * microseconds, and checking in the request itself is what lets the very first request after
 * an edit see it, with no window for two overlapping reloads to race.
 */
export class CatalogStore {
  private readonly sets = new Map<SetName, SetState>();
  private watcher: FSWatcher | undefined;
  private persisted = '';

  constructor(
    readonly dir: string,
    private readonly log: CatalogLog,
  ) {
    const saved = this.readVersions();
    for (const name of SET_NAMES) {
      const prev = saved[name];
      this.sets.set(name, {
        file: `${name}.json`,
        records: [],
        version: prev?.version ?? 0,
        sha256: prev?.sha256 ?? null,
        stamp: undefined,
        readAt: 0,
        seenSha: undefined,
        problem: undefined,
        debounce: undefined,
      });
    }
    for (const state of this.sets.values()) this.load(state, true);
    this.persist();
  }

  /** The set as it stands now; picks up an edit of its file made before this call. */
  get(name: SetName): SetSnapshot {
    const state = this.sets.get(name)!;
    this.refresh(state);
    return { records: state.records, version: state.version };
  }

  /** Reloads any changed file when it is written, not only when asked for. */
  watch(): void {
    if (this.watcher) return;
    try {
      this.watcher = watch(this.dir, { persistent: false }, (_event, filename) => {
        const state = filename ? this.sets.get(filename.replace(/\.json$/, '') as SetName) : undefined;
        if (!state || state.file !== filename) return;
        // Let a writer finish before reading, or a half-written file gets reported as refused.
        clearTimeout(state.debounce);
        state.debounce = setTimeout(() => this.refresh(state), WATCH_SETTLE_MS);
        state.debounce.unref();
      });
      this.watcher.on('error', (err) => this.log.warn(`catalogue watch on ${this.dir} stopped: ${reason(err)}`));
    } catch (err) {
      this.log.warn(`cannot watch catalogue ${this.dir}: ${reason(err)}; changes are still seen on request`);
    }
  }

  close(): void {
    this.watcher?.close();
    this.watcher = undefined;
    for (const state of this.sets.values()) clearTimeout(state.debounce);
  }

  private refresh(state: SetState): void {
    if (this.load(state, false)) this.persist();
  }

  /** Brings one set up to date with its file; true when its version moved. */
  private load(state: SetState, atStart: boolean): boolean {
    const path = join(this.dir, state.file);
    let st: Stats | undefined;
    try {
      st = statSync(path, { throwIfNoEntry: false });
    } catch (err) {
      this.report(state, `catalogue file ${state.file} unreadable (${reason(err)}); serving its last good content`);
      return false;
    }

    const now = Date.now();
    if (!st) {
      if (state.stamp === 'missing') return false;
      state.stamp = 'missing';
      state.problem = undefined;
      state.seenSha = EMPTY_SHA;
      return this.accept(state, [], EMPTY_SHA);
    }

    const stamp = fingerprint(st);
    if (stamp === state.stamp && state.readAt - st.mtimeMs >= RACY_MS) return false;

    let bytes: Buffer;
    try {
      bytes = readFileSync(path);
    } catch (err) {
      this.report(state, `catalogue file ${state.file} unreadable (${reason(err)}); serving its last good content`);
      return false;
    }
    state.stamp = stamp;
    state.readAt = now;
    state.problem = undefined;

    const sha = sha256(bytes);
    if (sha === state.seenSha) return false;
    state.seenSha = sha;
    // Back to the content already served (e.g. a broken edit undone): nothing changes.
    if (sha === state.sha256 && !atStart) return false;

    let parsed: unknown;
    try {
      parsed = JSON.parse(bytes.toString('utf8'));
    } catch (err) {
      return this.refuse(state, `not valid JSON: ${reason(err)}`, atStart);
    }
    if (!Array.isArray(parsed)) {
      return this.refuse(state, `not a JSON list but ${parsed === null ? 'null' : typeof parsed}`, atStart);
    }
    return this.accept(state, parsed, sha);
  }

  private accept(state: SetState, records: unknown[], sha: string): boolean {
    state.records = records;
    if (sha === state.sha256 && state.version > 0) return false;
    state.sha256 = sha;
    state.version += 1;
    this.log.info(`${state.file}: version ${state.version} (${records.length} records)`);
    return true;
  }

  private refuse(state: SetState, why: string, atStart: boolean): boolean {
    const kept = atStart ? 'nothing good read yet, serving an empty set' : 'serving its last good content';
    this.log.error(`catalogue file ${state.file} refused (${why}); ${kept}`);
    if (!atStart) return false;
    // What is served no longer matches the recorded hash, so the next good read must raise the
    // version, even for the same content: clients that fetched the empty set meanwhile need it.
    state.sha256 = null;
    if (state.version === 0) state.version = 1;
    return true;
  }

  private report(state: SetState, line: string): void {
    if (state.problem === line) return;
    state.problem = line;
    state.stamp = undefined;
    this.log.error(line);
  }

  private readVersions(): Partial<Record<SetName, VersionEntry>> {
    const path = join(this.dir, VERSIONS_FILE);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      const why = code === 'ENOENT' ? 'not found' : `unreadable (${reason(err)})`;
      this.log.warn(`${VERSIONS_FILE} ${why} in ${this.dir}; every set starts at version 1`);
      return {};
    }
    this.persisted = text;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (err) {
      this.log.warn(`${VERSIONS_FILE} is corrupt (${reason(err)}); every set starts afresh at version 1`);
      return {};
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.log.warn(`${VERSIONS_FILE} is corrupt (not an object); every set starts afresh at version 1`);
      return {};
    }
    const out: Partial<Record<SetName, VersionEntry>> = {};
    for (const name of SET_NAMES) {
      const entry = (data as Record<string, unknown>)[name];
      if (entry === undefined) continue;
      if (isVersionEntry(entry)) out[name] = { version: entry.version, sha256: entry.sha256 };
      else this.log.warn(`${VERSIONS_FILE}: entry "${name}" is corrupt; that set starts afresh at version 1`);
    }
    return out;
  }

  private persist(): void {
    const data: Record<string, VersionEntry> = {};
    for (const [name, s] of this.sets) data[name] = { version: s.version, sha256: s.sha256 };
    const text = JSON.stringify(data, null, 2) + '\n';
    if (text === this.persisted) return;
    // Same directory, then rename: a crash mid-write leaves the old file whole, never half of one.
    const path = join(this.dir, VERSIONS_FILE);
    const tmp = join(this.dir, `.${VERSIONS_FILE}.${process.pid}.tmp`);
    try {
      writeFileSync(tmp, text);
      renameSync(tmp, path);
      this.persisted = text;
    } catch (err) {
      this.log.error(`cannot write ${path} (${reason(err)}); versions are kept in memory only`);
    }
  }
}
