import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { createReadStream } from 'node:fs';
import { readdir, rm, rmdir, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from '../lib/atomic-write.ts';
import { MEDIA_CSP, MEDIA_TYPES, readRegularFile, resolveFileInside } from '../lib/files.ts';
import { sha256 } from '../lib/hash.ts';

/** The widths a picture is offered in; any other asked width gets the nearest of these. */
export const WIDTHS = [320, 640, 1280] as const;

/** Formats sharp reads and writes here, by the original's extension. */
const RESIZABLE: Record<string, Format> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
  '.webp': 'webp',
  '.tif': 'jpeg',
  '.tiff': 'jpeg',
};
/** Pictures sent as they are: an animation or a drawing loses by being resized. */
const AS_IS = new Set(['.gif', '.svg', '.ico']);

type Format = 'jpeg' | 'png' | 'webp';
const CONTENT_TYPE: Record<Format, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
const QUALITY = { jpeg: 78, webp: 72 } as const;

const IMMUTABLE = 'public, max-age=31536000, immutable';

export type VariantResult =
  | {
      kind: 'variant';
      file: string;
      size: number;
      contentType: string;
      version: string;
      etag: string;
      /** Made before (by this process or an earlier one), not for this request. */
      cached: boolean;
    }
  /** Not resized: the original is the answer (a GIF, an SVG, a format or a file sharp cannot resize). */
  | { kind: 'original' }
  | { kind: 'refused'; status: 400 | 404; message: string }
  /** A passing fault (a full disk, too many open files): worth asking again later. */
  | { kind: 'unavailable'; detail: string };

/** How long a client is told to wait after a passing fault, in seconds. */
export const RETRY_AFTER_S = 30;

/** Pictures remembered as not resizable (damaged, or a format sharp does not read), at most. */
const MAX_REMEMBERED = 10_000;

type Logger = { warn: (msg: string) => void };

/** A fault of the server's own disk or resources, not of the picture. */
class PassingError extends Error {}

export interface VariantEvents {
  /** A variant was made and stored. */
  made?(): void;
  /** A variant made earlier was served. */
  cached?(): void;
}

/** The width of WIDTHS nearest to the asked one; between two, the larger. */
export function nearestWidth(asked: number): number {
  let best: number = WIDTHS[0];
  for (const w of WIDTHS) if (Math.abs(w - asked) <= Math.abs(best - asked)) best = w;
  return best;
}

/** Whether an Accept header takes a media type (a q of 0 refuses it). */
export function accepts(accept: string | undefined, type: string): boolean {
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== type) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/**
 * Resized copies of the catalogue's pictures, made with sharp on first request and kept in a cache
 * folder of their own (by default `<catalog>/.variants/`, outside media/ so they are never served
 * as catalogue files; a replica whose catalogue is read-only keeps them elsewhere). A variant's name
 * carries the original's size and modification time, so a replaced picture gets new variants and
 * the old ones are removed. Concurrent first requests for one variant share one resize, and a
 * variant is written whole or not at all. A picture sharp cannot resize (damaged, or in a format
 * it does not read) is served as it is, and remembered, so it is not decoded again on each request.
 */
export class MediaVariants {
  private readonly mediaDir: string;
  private readonly variantsDir: string;
  private readonly inFlight = new Map<string, Promise<'made' | 'original'>>();
  /** Originals (path, size and time) that sharp could not resize. */
  private readonly unresizable = new Set<string>();

  constructor(
    mediaDir: string,
    variantsDir = join(resolve(mediaDir), '..', '.variants'),
    private readonly events: VariantEvents = {},
    private readonly log?: Logger,
  ) {
    this.mediaDir = resolve(mediaDir);
    this.variantsDir = resolve(variantsDir);
  }

  /** The variant of the picture at `path` (relative to media/) for an asked width and Accept header. */
  async variant(
    path: string,
    askedWidth: number,
    accept: string | undefined,
    log: Logger | undefined = this.log,
  ): Promise<VariantResult> {
    // The same rules as for the file itself: a regular picture file, links kept inside media/.
    const found = await resolveFileInside(this.mediaDir, path, MEDIA_TYPES);
    if (!found) return { kind: 'refused', status: 404, message: 'Not found' };
    const { path: original, stat: info } = found;
    const ext = extname(original).toLowerCase();
    if (AS_IS.has(ext)) return { kind: 'original' };
    // AVIF and the like: already small, and not something this server resizes.
    const source = RESIZABLE[ext];
    if (source === undefined) return { kind: 'original' };
    const content = `${original}:${info.size}:${info.mtimeMs}`;
    if (this.unresizable.has(content)) return { kind: 'original' };

    const width = nearestWidth(askedWidth);
    const format: Format = accepts(accept, 'image/webp') ? 'webp' : source;
    const version = sha256(`${info.size}:${info.mtimeMs}`).slice(0, 12);
    const dir = join(this.variantsDir, sha256(path));
    const file = join(dir, `${width}-${version}.${format}`);

    let made = await stat(file).catch(() => undefined);
    const cached = made !== undefined;
    if (!made) {
      try {
        if ((await this.make(original, file, width, format, content, log)) === 'original') return { kind: 'original' };
        made = await stat(file);
      } catch (error) {
        return { kind: 'unavailable', detail: (error as Error).message };
      }
      this.events.made?.();
    } else this.events.cached?.();
    return {
      kind: 'variant',
      file,
      size: made.size,
      contentType: CONTENT_TYPE[format],
      version,
      etag: `"${version}-${width}-${format}"`,
      cached,
    };
  }

  private make(original: string, file: string, width: number, format: Format, content: string, log?: Logger) {
    let job = this.inFlight.get(file);
    if (!job) {
      job = this.resize(original, file, width, format, content, log).finally(() => this.inFlight.delete(file));
      this.inFlight.set(file, job);
    }
    return job;
  }

  private async resize(
    original: string,
    file: string,
    width: number,
    format: Format,
    content: string,
    log?: Logger,
  ): Promise<'made' | 'original'> {
    // The original is read here, so what sharp is given is known to be there: any fault sharp
    // then reports is the picture's, and any fault before or after it is the server's.
    let bytes: Buffer | null;
    try {
      bytes = await readRegularFile(original);
    } catch (error) {
      throw new PassingError(`cannot read ${original}: ${(error as Error).message}`);
    }
    if (bytes === null) throw new PassingError(`${original} is no longer a regular file`);
    let resized: Buffer;
    try {
      // rotate(): camera photos are stored sideways with an orientation tag that resizing drops.
      let picture = sharp(bytes).rotate().resize({ width, withoutEnlargement: true });
      if (format === 'webp') picture = picture.webp({ quality: QUALITY.webp });
      else if (format === 'jpeg') picture = picture.jpeg({ quality: QUALITY.jpeg, mozjpeg: true });
      else picture = picture.png({ compressionLevel: 9 });
      resized = await picture.toBuffer();
    } catch (error) {
      if (this.unresizable.size >= MAX_REMEMBERED) this.unresizable.clear();
      this.unresizable.add(content);
      log?.warn(`picture ${original} cannot be resized (${(error as Error).message}); serving it as it is`);
      return 'original';
    }
    const dir = dirname(file);
    try {
      await writeFileAtomic(file, resized);
    } catch (error) {
      // A picture that could not be stored leaves no trace; rmdir only takes an empty folder.
      await rmdir(dir).catch(() => undefined);
      throw new PassingError(`cannot store a variant of ${original}: ${(error as Error).message}`);
    }
    await this.removeStale(dir, file);
    return 'made';
  }

  /** Variants of an earlier content of the same picture. */
  private async removeStale(dir: string, current: string): Promise<void> {
    const version = current.slice(current.lastIndexOf('-') + 1, current.lastIndexOf('.'));
    for (const name of await readdir(dir).catch(() => [] as string[])) {
      if (name.endsWith('.tmp')) continue;
      const other = name.slice(name.indexOf('-') + 1, name.lastIndexOf('.'));
      if (other !== version) await rm(join(dir, name), { force: true });
    }
  }
}

/**
 * Answers `GET /media/<path>?w=<width>` with a variant; every other request goes on to the
 * catalogue's static files. `&v=<version>` names one content of the picture, which can then be
 * kept for good; without it the answer is revalidated by its ETag.
 */
export interface MediaVariantsHookOptions {
  /** Where the variants are kept; by default `<catalog>/.variants/`. */
  cacheDir?: string;
  log?: { warn: (msg: string) => void };
  events?: VariantEvents;
}

export function mediaVariantsHook(mediaDir: string, opts: MediaVariantsHookOptions = {}): onRequestAsyncHookHandler {
  const variants = new MediaVariants(mediaDir, opts.cacheDir, opts.events, opts.log);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // HEAD too: a phone on a metered link asks what its pictures weigh before it fetches them.
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !req.url.startsWith('/media/')) return;
    const q = req.url.indexOf('?');
    if (q < 0) return;
    const query = new URLSearchParams(req.url.slice(q + 1));
    const w = query.get('w');
    if (w === null) return;
    if (!/^[0-9]{1,5}$/.test(w)) return reply.code(400).type('text/plain').send('w must be a width in pixels');

    let path: string;
    try {
      path = decodeURIComponent(req.url.slice('/media/'.length, q));
    } catch {
      return reply.code(400).type('text/plain').send('Bad path');
    }
    let result: VariantResult;
    try {
      result = await variants.variant(path, Number(w), req.headers.accept, opts.log ?? req.log);
    } catch (error) {
      (opts.log ?? req.log).warn(`picture variant of ${path} failed: ${(error as Error).message}`);
      return reply.code(500).type('text/plain').send('Picture variant failed');
    }
    if (result.kind === 'original') return;
    if (result.kind === 'refused') return reply.code(result.status).type('text/plain').send(result.message);
    if (result.kind === 'unavailable') {
      (opts.log ?? req.log).warn(`picture variant of ${path} not made now: ${result.detail}`);
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_S))
        .header('cache-control', 'no-store')
        .type('text/plain')
        .send('Picture variant not available now; try again later');
    }

    reply.header('vary', 'Accept').header('etag', result.etag).header('content-security-policy', MEDIA_CSP);
    reply.header('cache-control', query.get('v') === result.version ? IMMUTABLE : 'no-cache');
    if (req.headers['if-none-match'] === result.etag) return reply.code(304).send();
    // On HEAD the route's own HEAD handling drops the body and keeps its length.
    return reply.type(result.contentType).header('content-length', result.size).send(createReadStream(result.file));
  };
}
