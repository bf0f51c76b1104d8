import type { FastifyReply, FastifyRequest } from 'fastify';
import { constants, type Stats } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { etagMatches } from './etag.ts';

/** The picture types the catalogue may serve, by extension. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** What the built app holds; anything else goes out as bytes. */
export const APP_TYPES: Readonly<Record<string, string>> = {
  ...MEDIA_TYPES,
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// A picture is never a page: an SVG opened on its own runs no script and reaches nothing.
export const MEDIA_CSP = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox";

export interface ResolvedFile {
  /** The file's real path, links followed, inside the directory it was asked from. */
  path: string;
  stat: Stats;
}

// Hidden names (".git", ".versions.json.tmp") and parent steps are never part of what is served.
const UNSAFE_SEGMENT = /^\.|\\|\0/;

/**
 * Finds a regular file below `root` by a relative request path: links are followed only while they
 * stay inside root, and anything but a regular file (a directory, FIFO, socket or device) is
 * not found. `types` limits the extensions of both the asked and the real name.
 */
export async function resolveFileInside(
  root: string,
  relPath: string,
  types?: Readonly<Record<string, string>>,
): Promise<ResolvedFile | null> {
  const segments = relPath.split('/');
  if (relPath === '' || segments.some((s) => s === '' || UNSAFE_SEGMENT.test(s))) return null;
  const allowed = (p: string) => types === undefined || Object.hasOwn(types, extname(p).toLowerCase());
  if (!allowed(relPath)) return null;
  try {
    const realRoot = await realpath(root);
    const path = await realpath(join(realRoot, ...segments));
    if (!path.startsWith(realRoot + sep) || !allowed(path)) return null;
    const st = await stat(path);
    return st.isFile() ? { path, stat: st } : null;
  } catch {
    return null;
  }
}

/** A catalogue picture under media/, or null when there is none to serve. */
export function resolveMediaFile(catalogDir: string, relPath: string): Promise<ResolvedFile | null> {
  return resolveFileInside(join(catalogDir, 'media'), relPath, MEDIA_TYPES);
}

/**
 * Reads a file only if it is a regular one. It is opened without blocking and checked through its
 * own handle, so a FIFO put in its place cannot hold a reader (and a thread of the pool) forever.
 */
export async function readRegularFile(path: string): Promise<Buffer | null> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    return (await handle.stat()).isFile() ? await handle.readFile() : null;
  } finally {
    await handle.close();
  }
}

export function fileEtag(st: Stats): string {
  return `W/"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`;
}

export interface SendFileOptions {
  contentType: string;
  cacheControl: string;
  /** Set when the file holds the named encoding of the content (a precompressed sibling). */
  contentEncoding?: string;
}

/**
 * Streams a resolved file. It is opened without blocking and checked again through its own handle,
 * so a file swapped for a FIFO after it was resolved is refused rather than left hanging.
 * Resolves to false (nothing sent) when it is no longer the regular file it was.
 */
export async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: ResolvedFile,
  opts: SendFileOptions,
): Promise<boolean> {
  let handle;
  try {
    handle = await open(file.path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    return false;
  }
  const st = await handle.stat().catch(() => undefined);
  if (!st?.isFile() || st.ino !== file.stat.ino) {
    await handle.close();
    return false;
  }
  const etag = fileEtag(st);
  reply
    .header('content-type', opts.contentType)
    .header('cache-control', opts.cacheControl)
    .header('etag', etag)
    .header('last-modified', st.mtime.toUTCString());
  if (opts.contentEncoding) reply.header('content-encoding', opts.contentEncoding);
  if (etagMatches(req.headers['if-none-match'], etag)) {
    await handle.close();
    await reply.code(304).send();
    return true;
  }
  reply.header('content-length', st.size);
  if (req.method === 'HEAD') {
    await handle.close();
    await reply.send();
    return true;
  }
  await reply.send(handle.createReadStream());
  return true;
}
