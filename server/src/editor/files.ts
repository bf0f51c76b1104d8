import { readFileSync } from 'node:fs';
import { writeFileAtomicSync } from '../lib/atomic-write.ts';

export { sha256 } from '../lib/hash.ts';

/**
 * Writes a file whole or not at all (see writeFileAtomicSync); the editor's own files under
 * .editor/ are small and written within one turn.
 */
export function writeAtomic(path: string, content: Buffer | string): void {
  writeFileAtomicSync(path, content);
}

/** A file's bytes, or undefined when it does not exist. */
export function readIfPresent(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** How a set is written by the editor: one record per line, easy to compare and to mend by hand. */
export function setFileText(records: readonly unknown[]): string {
  if (records.length === 0) return '[]\n';
  return `[\n${records.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;
}
