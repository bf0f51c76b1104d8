import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from '../lib/atomic-write.ts';
import { sha256 } from './files.ts';

export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

export class NotAPictureError extends Error {}

/**
 * Keeps an uploaded picture under media/, named after its content: the same picture uploaded
 * twice is one file, and nothing the client sends (its file name included) becomes part of a path.
 * Returns the picture address the records carry.
 */
export async function storePicture(mediaDir: string, bytes: Buffer): Promise<string> {
  let format: string | undefined;
  try {
    const image = sharp(bytes, { failOn: 'error' });
    format = (await image.metadata()).format;
    if (format === undefined || !(format in EXTENSIONS)) throw new NotAPictureError();
    // Decoding the whole picture, scaled down, is what tells a real one from a broken or forged one.
    await image.resize(64, 64, { fit: 'inside' }).toBuffer();
  } catch (err) {
    if (err instanceof NotAPictureError) throw err;
    throw new NotAPictureError((err as Error).message);
  }
  const name = `${sha256(bytes).slice(0, 32)}.${EXTENSIONS[format]}`;
  const path = join(mediaDir, name);
  // The same content under the same name: a second upload rewrites nothing. Written without holding
  // up the server's thread, as a picture may be 20 MB.
  if (!(await stat(path).catch(() => undefined))) await writeFileAtomic(path, bytes);
  return `media/${name}`;
}
