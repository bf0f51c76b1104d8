import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export interface AtomicWriteOptions {
  /** Permission bits of a new file (the editor's accounts and sessions are the owner's only). */
  mode?: number;
  /**
   * The new name in its directory on the disk too before the call returns, not only the file's
   * bytes: for a record that later writes are ordered after (a publish's steps), which a crash
   * of the machine must not reorder.
   */
  durable?: boolean;
}

/**
 * The name a write in progress has: hidden, in the same directory (a rename within one file
 * system is atomic), and unique per writer, so two writers never share a temporary file.
 * ".<file>.<pid>.<hex>.tmp", which strayTemporary matches.
 */
function temporaryBeside(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
}

/** The temporary files a write cut short by a crash leaves beside `file` (any file when omitted). */
export function strayTemporary(file?: string): RegExp {
  const name = file === undefined ? '.*' : basename(file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\.${name}\\.[0-9]+\\.[0-9a-f]+\\.tmp$`);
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
  if (opts.durable) await syncDirectory(dirname(path));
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
  if (opts.durable) syncDirectorySync(dirname(path));
}

/** Makes the directory's entries (a rename, a removal) last through a crash of the machine. */
export async function syncDirectory(dir: string): Promise<void> {
  let handle;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch {
    // Some file systems cannot sync a directory; the rename is still atomic there.
  } finally {
    await handle?.close();
  }
}

/** The same, within one turn. */
export function syncDirectorySync(dir: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dir, 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems cannot sync a directory; the rename is still atomic there.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
