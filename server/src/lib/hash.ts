import { createHash, type BinaryToTextEncoding } from 'node:crypto';

/** The one content hash of the server: set files, drafts, history entries, pictures, CSP sources. */
export function sha256(data: Buffer | string, encoding: BinaryToTextEncoding = 'hex'): string {
  return createHash('sha256').update(data).digest(encoding);
}

const SLICE = 1024 * 1024;

/**
 * The same hash of a large buffer, a slice per turn of the event loop, so hashing a set of tens of
 * megabytes never holds up the requests waiting behind it.
 */
export async function sha256Yielding(data: Buffer): Promise<string> {
  if (data.length <= SLICE) return sha256(data);
  const hash = createHash('sha256');
  for (let at = 0; at < data.length; at += SLICE) {
    hash.update(data.subarray(at, at + SLICE));
    await new Promise<void>((next) => setImmediate(next));
  }
  return hash.digest('hex');
}
