import { createHash, type BinaryToTextEncoding } from 'node:crypto';

/** The one content hash of the server: set files, drafts, history entries, pictures, CSP sources. */
export function sha256(data: Buffer | string, encoding: BinaryToTextEncoding = 'hex'): string {
  return createHash('sha256').update(data).digest(encoding);
}
