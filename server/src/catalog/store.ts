import { watch, type FSWatcher, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { CONJUNTOS, type Conjunto } from '@shared/schemas/records.ts';
import { writeFileAtomic } from '../lib/atomic-write.ts';
import { readRegularFile } from '../lib/files.ts';
import { sha256 } from '../lib/hash.ts';
import { readSetFile, withoutBom } from './set-file.ts';
import { isVersionEntry, nextVersion, VERSIONS_FILE, type VersionEntry } from './versions-file.ts';

export { MAX_NESTING, nestsDeeperThan } from './set-file.ts';
export { MAX_VERSION, nextVersion, VERSIONS_FILE } from './versions-file.ts';

/** The seven data sets, in the order the version file lists them: the sets the editor knows. */
export const SET_NAMES = CONJUNTOS;
export type SetName = Conjunto;

/** The slice of a Fastify/pino logger the store writes to. */
export interface CatalogLog {
  info(msg: string): void;
  warn(msg: string): void;
  error(msg: string): void;
}

export interface CatalogOptions {
  /** A replica: never writes versions.json, serves the versions the publisher recorded there. */
  readOnly?: boolean;
  /** Files are looked at (one stat each) at most this often on request; 0 looks on every request. */
  recheckMs?: number;
  /** The clock versions follow (ms since epoch). */
  now?: () => number;
}

/**
 * One set as served now; a new object whenever what is served changes, so replies made from one
 * can be kept with it.
 */
export interface SetSnapshot {
  readonly name: SetName;
  readonly version: number;
  /** The records served, as read from the file (the empty set standing in, on a publisher). */
  readonly records: readonly unknown[];
  /** Number of records; 0 is the empty set. */
  readonly count: number;
  /**
   * False on a replica that has read no good content of the set yet: it has no version of its own
   * to give, so it serves nothing a phone would keep.
   */
  readonly available: boolean;
  /** Hash of the file content served (byte-order mark aside); null for the empty set standing in. */
  readonly sha256: string | null;
}

interface SetState {
  /** Version of the content as this store numbers it (0: none handed out yet). */
  version: number;
  /** Hash of the content served; null while no good content has been read. */
  sha256: string | null;
  readonly name: SetName;
  readonly file: string;
  /** What requests get. */
  served: SetSnapshot;
  /** Whether what is served is content read from the file (false: the empty set standing in). */
  loaded: boolean;
  /** Stat fingerprint of the file as last read; undefined forces a read. */
  stamp: string | undefined;
  /** When that read happened (ms since epoch). */
  readAt: number;
  /** Hash of the last bytes looked at, good or refused, so a refused file is reported once. */
  seenSha: string | undefined;
  /** Last problem reported, so a persistent one is logged once. */
  problem: string | undefined;
}

// File timestamps come from a coarse kernel clock, so two same-size writes within one tick
// share a fingerprint. A fingerprint is trusted only once it was read this long after the
// file's mtime; until then every check re-reads and re-hashes.
const RACY_MS = 2000;
const WATCH_SETTLE_MS = 100;
const DEFAULT_RECHECK_MS = 250;

function fingerprint(st: Stats): string {
  return `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
}

function reason(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  // The errno code says it all; the message would repeat the path.
  if (typeof code === 'string') return code;
  return err instanceof Error ? err.message : String(err);
}

function snapshot(
  name: SetName,
  version: number,
  records: readonly unknown[],
  available = true,
  sha256: string | null = null,
): SetSnapshot {
  return Object.freeze({ name, version, records, count: records.length, available, sha256 });
}

/**
 * The catalogue directory as served: one JSON list per set, each with a version of our own that
 * rises whenever the file's content changes, kept across restarts in versions.json.
 *
 * Versions follow the clock (never less than the time in seconds), so a lost versions.json cannot
 * hand out a version lower than one a phone already holds. A file that goes missing or cannot be
 * read keeps its last good content; only a file holding [] publishes an empty set.
 *
 * Requests never touch the disk themselves: a watcher and a check at most every `recheckMs` (one
 * asynchronous stat per file) bring the sets up to date, and each set's reply is made once per
 * version. A read-only store (a replica) serves the versions the publisher wrote and never writes.
 */
export class CatalogStore {
  private readonly sets = new Map<SetName, SetState>();
  private readonly readOnly: boolean;
  private readonly recheckMs: number;
  private readonly now: () => number;
  private watcher: FSWatcher | undefined;
  private settle: NodeJS.Timeout | undefined;
  private checking: Promise<void> | undefined;
  private checkAgain = false;
  private checkedAt = 0;
  private closed = false;
  /** versions.json as this store last wrote or read it. */
  private persisted = '';
  private versionsStamp: string | undefined;
  private versionsProblem: string | undefined;
  /** What versions.json records (a replica serves these). */
  private recorded: Partial<Record<SetName, VersionEntry>> = {};
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    readonly dir: string,
    private readonly log: CatalogLog,
    opts: CatalogOptions,
  ) {
    this.readOnly = opts.readOnly ?? false;
    this.recheckMs = opts.recheckMs ?? DEFAULT_RECHECK_MS;
    this.now = opts.now ?? Date.now;
  }

  /** Reads versions.json and every set file, then writes versions.json (unless read-only). */
  static async open(dir: string, log: CatalogLog, opts: CatalogOptions = {}): Promise<CatalogStore> {
    const store = new CatalogStore(dir, log, opts);
    await store.start();
    return store;
  }

  /** The set as it stands now; an edit is seen within `recheckMs`, or as soon as the watcher tells. */
  async get(name: SetName): Promise<SetSnapshot> {
    await this.fresh();
    return this.peek(name);
  }

  /**
   * Resolves once the sets are as fresh as promised; undefined (nothing to wait for) on most
   * requests, so a hot path can skip the await.
   */
  fresh(): Promise<void> | undefined {
    if (this.checking) return this.checking;
    if (Date.now() - this.checkedAt >= this.recheckMs) return this.refresh();
    return undefined;
  }

  /** Looks at the files now, whenever the last look was: a writer of the catalogue wants its change seen. */
  async reload(): Promise<void> {
    await this.refresh();
  }

  /** The set as last checked, without looking at the files. */
  peek(name: SetName): SetSnapshot {
    return this.sets.get(name)!.served;
  }

  /** Reloads any changed file when it is written, not only when asked for. */
  watch(): void {
    if (this.watcher || this.closed) return;
    try {
      this.watcher = watch(this.dir, { persistent: false }, (_event, filename) => {
        const known =
          filename === VERSIONS_FILE ||
          (filename !== null && this.sets.has(filename.replace(/\.json$/, '') as SetName));
        if (!known) return;
        // Let a writer finish before reading, or a half-written file gets reported as refused.
        clearTimeout(this.settle);
        this.settle = setTimeout(() => void this.refresh(), WATCH_SETTLE_MS);
        this.settle.unref();
      });
      this.watcher.on('error', (err) => this.log.warn(`catalogue watch on ${this.dir} stopped: ${reason(err)}`));
    } catch (err) {
      this.log.warn(`cannot watch catalogue ${this.dir}: ${reason(err)}; changes are still seen on request`);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.watcher?.close();
    this.watcher = undefined;
    clearTimeout(this.settle);
    await this.checking;
    await this.writing;
  }

  private async start(): Promise<void> {
    await this.readVersions(true);
    for (const name of SET_NAMES) {
      const prev = this.recorded[name];
      const version = prev?.version ?? 0;
      this.sets.set(name, {
        name,
        file: `${name}.json`,
        served: snapshot(name, Math.max(version, 1), [], !this.readOnly),
        version,
        sha256: prev?.sha256 ?? null,
        loaded: false,
        stamp: undefined,
        readAt: 0,
        seenSha: undefined,
        problem: undefined,
      });
    }
    this.checkedAt = Date.now();
    await Promise.all([...this.sets.values()].map((s) => this.load(s)));
    if (!this.readOnly) await this.persist();
  }

  /** One look at versions.json and every file; overlapping callers share it. */
  private refresh(): Promise<void> {
    if (this.checking) {
      this.checkAgain = true;
      return this.checking;
    }
    this.checkedAt = Date.now();
    this.checking = (async () => {
      do {
        this.checkAgain = false;
        await this.checkVersionsFile();
        const moved = await Promise.all([...this.sets.values()].map((s) => this.load(s)));
        if (moved.includes(true) && !this.readOnly) await this.persist();
      } while (this.checkAgain && !this.closed);
    })()
      .catch((err: unknown) => this.log.error(`catalogue check failed: ${reason(err)}`))
      .finally(() => (this.checking = undefined));
    return this.checking;
  }

  /** Brings one set up to date with its file; true when its version moved. */
  private async load(state: SetState): Promise<boolean> {
    const path = join(this.dir, state.file);
    let st: Stats;
    try {
      st = await stat(path);
      if (!st.isFile()) return this.unavailable(state, 'not a regular file', 'bad');
    } catch (err) {
      const missing = (err as NodeJS.ErrnoException).code === 'ENOENT';
      return this.unavailable(state, missing ? 'missing' : `unreadable (${reason(err)})`, missing ? 'missing' : 'bad');
    }

    const stamp = fingerprint(st);
    if (stamp === state.stamp && state.readAt - st.mtimeMs >= RACY_MS) return false;

    const readAt = Date.now();
    let bytes: Buffer | null;
    try {
      bytes = await readRegularFile(path);
    } catch (err) {
      return this.unavailable(state, `unreadable (${reason(err)})`, 'bad');
    }
    if (bytes === null) return this.unavailable(state, 'not a regular file', 'bad');
    // Editors on Windows save UTF-8 with a byte-order mark; it is not part of the JSON.
    bytes = withoutBom(bytes);
    state.stamp = stamp;
    state.readAt = readAt;
    state.problem = undefined;

    const sha = sha256(bytes);
    if (sha === state.seenSha) return false;
    state.seenSha = sha;
    // Back to the content already served (e.g. a broken edit undone): nothing changes.
    if (sha === state.sha256 && state.loaded) return false;

    const reading = readSetFile(bytes);
    if (!reading.ok) return this.refuse(state, reading.problem);
    return this.accept(state, reading.records, sha);
  }

  private accept(state: SetState, records: unknown[], sha: string): boolean {
    let version: number;
    if (this.readOnly) {
      const rec = this.recorded[state.name];
      if (rec?.sha256 === sha) version = rec.version;
      else if (!state.loaded && !state.served.available) {
        // The publisher has not recorded this content yet, and nothing has been served under the
        // last recorded version here. Serving it under that version is safe: it only rises, and
        // phones then fetch the set again.
        version = Math.max(rec?.version ?? 1, 1);
        this.report(state, 'info', `${state.file}: content not yet recorded by the publisher; serving it as it is`);
      } else {
        this.report(state, 'info', `${state.file}: waiting for the publisher to record the new content`);
        state.seenSha = undefined;
        return false;
      }
    } else {
      version = sha === state.sha256 && state.version > 0 ? state.version : nextVersion(state.version, this.now());
    }
    const moved = version !== state.version || sha !== state.sha256;
    Object.assign(state, {
      served: snapshot(state.name, version, records, true, sha),
      version,
      sha256: sha,
      loaded: true,
    });
    if (moved) this.log.info(`${state.file}: version ${version} (${records.length} records)`);
    return moved && !this.readOnly;
  }

  private refuse(state: SetState, why: string): boolean {
    const kept = state.loaded ? 'serving its last good content' : 'nothing good read yet, serving an empty set';
    this.log.error(`catalogue file ${state.file} refused (${why}); ${kept}`);
    return this.standIn(state);
  }

  /** A file that is missing or cannot be read: the last good content stays. */
  private unavailable(state: SetState, what: string, stamp: 'missing' | 'bad'): boolean {
    const kept = state.loaded ? 'serving its last good content' : 'nothing good read yet, serving an empty set';
    this.report(state, 'warn', `catalogue file ${state.file} ${what}; ${kept}`);
    // Read again as soon as it is back, whatever its stat then says.
    state.stamp = stamp;
    state.seenSha = undefined;
    return this.standIn(state);
  }

  /**
   * With nothing good ever read, the empty set stands in on a publisher, under a version of at
   * least 1; the next good read raises the version. A replica gives the same only where the
   * publisher does (it recorded the set with no content): where the publisher recorded content, or
   * recorded nothing yet, a replica has no version an empty set could safely go under, and the set
   * is unavailable there until its file is read.
   */
  private standIn(state: SetState): boolean {
    if (state.loaded) return false;
    // What is served no longer matches the recorded hash, so the next good read must raise the
    // version, even for the same content: clients that fetched the empty set meanwhile need it.
    const moved = state.sha256 !== null || state.version === 0;
    const recorded = this.recorded[state.name];
    const version = this.readOnly ? Math.max(recorded?.version ?? 1, 1) : Math.max(state.version, 1);
    const available = !this.readOnly || recorded?.sha256 === null;
    if (version !== state.served.version || available !== state.served.available) {
      state.served = snapshot(state.name, version, [], available);
    }
    state.version = version;
    if (!this.readOnly) state.sha256 = null;
    return moved && !this.readOnly;
  }

  private report(state: SetState, level: 'info' | 'warn', line: string): void {
    if (state.problem === line) return;
    state.problem = line;
    this.log[level](line);
  }

  /** Reads versions.json into `recorded`; at start a lost one is only logged. */
  private async readVersions(atStart: boolean): Promise<boolean> {
    const path = join(this.dir, VERSIONS_FILE);
    const afresh = this.readOnly
      ? 'serving the files with the versions known so far'
      : atStart
        ? 'every set starts afresh with a version from the clock'
        : 'writing the versions in use again';
    let text: string;
    try {
      const st = await stat(path);
      this.versionsStamp = fingerprint(st);
      const bytes = await readRegularFile(path);
      if (bytes === null) throw Object.assign(new Error('not a regular file'), { code: 'not a regular file' });
      text = bytes.toString('utf8');
    } catch (err) {
      this.versionsStamp = undefined;
      const code = (err as NodeJS.ErrnoException).code;
      this.versionsWarn(
        `${VERSIONS_FILE} ${code === 'ENOENT' ? 'not found' : `unreadable (${reason(err)})`} in ${this.dir}; ${afresh}`,
      );
      return false;
    }
    if (text === this.persisted) return true;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (err) {
      this.versionsWarn(`${VERSIONS_FILE} is corrupt (${reason(err)}); ${afresh}`);
      return false;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.versionsWarn(`${VERSIONS_FILE} is corrupt (not an object); ${afresh}`);
      return false;
    }
    const out: Partial<Record<SetName, VersionEntry>> = {};
    for (const name of SET_NAMES) {
      const entry = (data as Record<string, unknown>)[name];
      if (entry === undefined) continue;
      if (isVersionEntry(entry)) out[name] = { version: entry.version, sha256: entry.sha256 };
      else this.versionsWarn(`${VERSIONS_FILE}: entry "${name}" is corrupt; ${afresh}`);
    }
    if (!atStart && !this.readOnly) {
      // Somebody else wrote it: the versions in memory are the ones phones hold.
      this.versionsWarn(`${VERSIONS_FILE} was changed while the server runs; ${afresh}`);
      return false;
    }
    this.persisted = text;
    this.recorded = out;
    this.versionsProblem = undefined;
    return true;
  }

  private versionsWarn(line: string): void {
    if (this.versionsProblem === line) return;
    this.versionsProblem = line;
    this.log.warn(line);
  }

  /**
   * Notices versions.json being removed, truncated or rewritten while running. The publisher
   * writes its versions again (they only ever rise); a replica takes the publisher's new ones.
   */
  private async checkVersionsFile(): Promise<void> {
    let stamp: string | undefined;
    try {
      stamp = fingerprint(await stat(join(this.dir, VERSIONS_FILE)));
    } catch {
      stamp = undefined;
    }
    if (stamp !== undefined && stamp === this.versionsStamp) return;
    const good = await this.readVersions(false);
    if (!this.readOnly) {
      if (!good) await this.persist(true);
      return;
    }
    for (const state of this.sets.values()) {
      const rec = this.recorded[state.name];
      // The publisher moved on: look at the file again to pair its content with the new version.
      if (rec && (rec.version !== state.version || rec.sha256 !== state.sha256)) {
        state.stamp = undefined;
        state.seenSha = undefined;
      }
    }
  }

  private persist(force = false): Promise<void> {
    // One write at a time, each with the state as it is when its turn comes.
    this.writing = this.writing.then(() => this.write(force));
    return this.writing;
  }

  private async write(force: boolean): Promise<void> {
    const data: Record<string, VersionEntry> = {};
    for (const [name, s] of this.sets) data[name] = { version: s.version, sha256: s.sha256 };
    const text = JSON.stringify(data, null, 2) + '\n';
    if (text === this.persisted && !force) return;
    const path = join(this.dir, VERSIONS_FILE);
    try {
      await writeFileAtomic(path, text);
      this.persisted = text;
      this.versionsStamp = fingerprint(await stat(path));
      this.versionsProblem = undefined;
    } catch (err) {
      this.log.error(`cannot write ${VERSIONS_FILE} (${reason(err)}); versions are kept in memory only`);
    }
  }
}
