import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Conjunto } from '../../../shared/schemas/records.ts';
import { writeFileAtomic } from '../lib/atomic-write.ts';
import { readRegularFile } from '../lib/files.ts';
import { EDITOR_DIR } from './accounts.ts';

export interface Draft {
  /** Hash of the published file the draft started from: a publish over a newer file is refused. */
  base: string;
  records: unknown[];
  updatedAt: string;
}

/** Unpublished edits, one per editor and set, in <catalog>/.editor/drafts/<user>/<set>.json. */
export class Drafts {
  private readonly dir: string;

  constructor(catalogDir: string) {
    this.dir = join(catalogDir, EDITOR_DIR, 'drafts');
  }

  // User names are checked against USER_NAME at sign-in and set names against the list of sets,
  // so neither can climb out of the drafts directory.
  private file(user: string, set: Conjunto): string {
    return join(this.dir, user, `${set}.json`);
  }

  /** The draft, read without blocking (a draft is as large as its set); undefined when there is none. */
  async get(user: string, set: Conjunto): Promise<Draft | undefined> {
    let bytes: Buffer | null;
    try {
      bytes = await readRegularFile(this.file(user, set));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
    if (bytes === null) throw new Error(`${this.file(user, set)} is not a regular file`);
    return JSON.parse(bytes.toString('utf8')) as Draft;
  }

  async save(user: string, set: Conjunto, base: string, records: unknown[]): Promise<Draft> {
    const draft: Draft = { base, records, updatedAt: new Date().toISOString() };
    await writeFileAtomic(this.file(user, set), JSON.stringify(draft));
    return draft;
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
