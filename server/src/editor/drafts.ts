import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Conjunto } from '@shared/schemas/records.ts';
import { writeFileAtomic } from '../lib/atomic-write.ts';
import { readRegularFile } from '../lib/files.ts';
import { sha256, sha256Yielding } from '../lib/hash.ts';
import { EDITOR_DIR } from './accounts.ts';
import { DraftPreparer, type DraftLimits } from './draft-preparer.ts';
import { setFileText } from './files.ts';

/** A draft as it is sent on to the editor: its records as the JSON text they are kept in, unparsed. */
export interface RawDraft {
  base: string;
  updatedAt: string;
  /** The JSON list of the records. */
  records: Buffer;
}

// How a draft file begins when written by saveBody: its records are everything after this, up to the final brace.
const HEAD = /^\{"base":"([0-9a-f]{64})","updatedAt":"([0-9TZ:.+-]{10,40})","records":/;

export interface Draft {
  /** Hash of the published file the draft started from: a publish over a newer file is refused. */
  base: string;
  records: unknown[];
  updatedAt: string;
}

/** Unpublished edits, one per editor and set, in <catalog>/.editor/drafts/<user>/<set>.json. */
export class Drafts {
  private readonly dir: string;
  private readonly preparer: DraftPreparer;

  constructor(catalogDir: string, limits: DraftLimits = { maxRecords: 200_000 }) {
    this.dir = join(catalogDir, EDITOR_DIR, 'drafts');
    this.preparer = new DraftPreparer(limits);
  }

  // User names are checked against USER_NAME at sign-in and set names against the list of sets,
  // so neither can climb out of the drafts directory.
  private file(user: string, set: Conjunto): string {
    return join(this.dir, user, `${set}.json`);
  }

  /** The draft file's bytes, read without blocking (a draft is as large as its set). */
  private async bytes(user: string, set: Conjunto): Promise<Buffer | undefined> {
    let bytes: Buffer | null;
    try {
      bytes = await readRegularFile(this.file(user, set));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
    if (bytes === null) throw new Error(`${this.file(user, set)} is not a regular file`);
    return bytes;
  }

  /** The draft; undefined when there is none. */
  async get(user: string, set: Conjunto): Promise<Draft | undefined> {
    const bytes = await this.bytes(user, set);
    return bytes === undefined ? undefined : (JSON.parse(bytes.toString('utf8')) as Draft);
  }

  /** The draft and the sha256 of its file, from one read: what a publish of it is told. */
  async getWithSha(user: string, set: Conjunto): Promise<{ draft: Draft; sha: string } | undefined> {
    const bytes = await this.bytes(user, set);
    if (bytes === undefined) return undefined;
    return { draft: JSON.parse(bytes.toString('utf8')) as Draft, sha: await sha256Yielding(bytes) };
  }

  /**
   * Whether the draft is what a publish wrote: its file is the one published (`draft`, the sha256
   * getWithSha gave), or its records make the set file written (`set`, that file's sha256; a
   * publish settled at start, or the same records saved again meanwhile). A draft saved again with
   * other records is not.
   */
  async published(user: string, set: Conjunto, by: { draft?: string; set: string }): Promise<boolean> {
    const bytes = await this.bytes(user, set);
    if (bytes === undefined) return false;
    if (by.draft !== undefined && (await sha256Yielding(bytes)) === by.draft) return true;
    let draft: Draft;
    try {
      draft = JSON.parse(bytes.toString('utf8')) as Draft;
    } catch {
      // Not a draft that could have been published.
      return false;
    }
    return Array.isArray(draft.records) && sha256(setFileText(draft.records)) === by.set;
  }

  /** The draft with its records left as the text they are kept in, to be sent on as they are. */
  async getRaw(user: string, set: Conjunto): Promise<RawDraft | undefined> {
    const bytes = await this.bytes(user, set);
    if (bytes === undefined) return undefined;
    const head = HEAD.exec(bytes.subarray(0, 160).toString('latin1'));
    if (head && bytes[bytes.length - 1] === 0x7d) {
      return { base: head[1]!, updatedAt: head[2]!, records: bytes.subarray(head[0].length, bytes.length - 1) };
    }
    // Written another way (by an earlier version): read whole.
    const draft = JSON.parse(bytes.toString('utf8')) as Draft;
    return { base: draft.base, updatedAt: draft.updatedAt, records: Buffer.from(JSON.stringify(draft.records)) };
  }

  /**
   * Saves a draft from the request body as it came ({base, registros}), parsed and checked on a
   * thread of its own; undefined when the body is not a draft.
   */
  async saveBody(user: string, set: Conjunto, body: Buffer): Promise<{ updatedAt: string } | undefined> {
    const prepared = await this.preparer.prepare(body);
    if (!prepared.ok) return undefined;
    await writeFileAtomic(this.file(user, set), prepared.text);
    return { updatedAt: prepared.updatedAt };
  }

  close(): Promise<void> {
    return this.preparer.close();
  }

  async discard(user: string, set: Conjunto): Promise<void> {
    await rm(this.file(user, set), { force: true });
  }

  /** The sets this user has a draft of. */
  async sets(user: string): Promise<string[]> {
    try {
      return (await readdir(join(this.dir, user))).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5));
    } catch {
      return [];
    }
  }
}
