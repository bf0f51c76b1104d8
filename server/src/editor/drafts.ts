import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Conjunto } from '@shared/schemas/records.ts';
import { EDITOR_DIR } from './accounts.ts';
import { readIfPresent, writeAtomic } from './files.ts';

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

  get(user: string, set: Conjunto): Draft | undefined {
    const bytes = readIfPresent(this.file(user, set));
    return bytes === undefined ? undefined : (JSON.parse(bytes.toString('utf8')) as Draft);
  }

  save(user: string, set: Conjunto, base: string, records: unknown[]): Draft {
    const draft: Draft = { base, records, updatedAt: new Date().toISOString() };
    writeAtomic(this.file(user, set), JSON.stringify(draft));
    return draft;
  }

  discard(user: string, set: Conjunto): void {
    rmSync(this.file(user, set), { force: true });
  }

  /** The sets this user has a draft of. */
  sets(user: string): string[] {
    try {
      return readdirSync(join(this.dir, user))
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -5));
    } catch {
      return [];
    }
  }
}
