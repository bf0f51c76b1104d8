import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export interface AtomicWriteOptions {
  /** Permission bits of a new file (the editor's accounts and sessions are the owner's only). */
  mode?: number;
}

// Hidden, in the same directory (a rename within one file system is atomic), and unique per
// writer, so two writers never share a temporary file.
function temporaryBeside(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
}

/**
 * Writes a file whole or not at all: a temporary file in the same directory, flushed to the disk,
 * then renamed over the old one. A reader (the catalogue server among them) never sees half of it,
 * and a crash leaves the old file or the new one, never a mix.
 */
export async function writeFileAtomic(
  path: string,
  content: Buffer | string,
  opts: AtomicWriteOptions = {},
): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const tmp = temporaryBeside(path);
  try {
    const handle = await open(tmp, 'w', opts.mode ?? 0o644);
    try {
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(tmp, path);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
}

/** The same, for the few writers that must finish within one turn of the event loop. */
export function writeFileAtomicSync(path: string, content: Buffer | string, opts: AtomicWriteOptions = {}): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = temporaryBeside(path);
  try {
    const fd = openSync(tmp, 'w', opts.mode ?? 0o644);
    try {
      const bytes = typeof content === 'string' ? Buffer.from(content) : content;
      for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, path);
  } catch (err) {
    rmSync(tmp, { force: true });
    throw err;
  }
}
