import { readFileSync } from 'node:fs';

export { sha256 } from '../lib/hash.ts';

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
