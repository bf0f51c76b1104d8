/*
 * Exercises resized pictures and the upload limit, on real files in temporary folders. The tests
 * that go through HTTP build a catalogue, open an app on it, send requests with inject, and then
 * compare the reply with the files left on disk. Folders and apps are registered in two shared
 * arrays as they are made, and the hook after each test closes the apps before it removes the
 * folders. The upload tests keep their own editor fixture and clean it up separately.
 */
import type { FastifyInstance } from 'fastify';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { variantsDir } from '../src/app.ts';
import { MAX_PICTURE_BYTES } from '../src/editor/uploads.ts';
import { MediaVariants } from '../src/pictures/variants.ts';
import { as, multipartBody, openEditor, signIn, type EditorFixture } from './editor-helpers.ts';
import { cleanup, openApp, tempDir, writeFiles } from './helpers.ts';

const WEBP = 'image/webp,*/*';

/**
 * The picture is one flat colour but a true JPEG that sharp can decode, so the server's resizing
 * runs for real on it.
 */
async function jpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#4d9623' } })
    .jpeg()
    .toBuffer();
}

/** Every file under dir, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // A folder that was never created counts as empty, so a test expecting no files passes whether
  // the server made no folder or left an empty one.
  if (!existsSync(dir)) return [];
  // The slice drops dir and the separator after it, so dir must not end in a slash: for /tmp/x,
  // the file /tmp/x/media/a.jpg becomes media/a.jpg.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1));
}

let dirs: string[] = [];
let apps: FastifyInstance[] = [];
// Runs after failed tests too, which is why tests register a folder or app as soon as they have
// it. The chmod gives back the rights that removal needs, and it throws on a path that does not
// exist, so a registered path must still be there when the test ends. Restoring mocks takes the
// spy off sharp for the tests that follow.
afterEach(async () => {
  for (const app of apps) await app.close();
  for (const dir of dirs) {
    chmodSync(dir, 0o755);
    cleanup(dir);
  }
  dirs = [];
  apps = [];
  vi.restoreAllMocks();
});

async function catalogueWith(files: Record<string, unknown>): Promise<string> {
  const dir = tempDir();
  dirs.push(dir);
  // The caller's files are spread last, so a test can replace the empty productos.json with its
  // own.
  writeFiles(dir, { 'productos.json': [], ...files });
  return dir;
}

describe('picture variants on every server', { timeout: 60_000 }, () => {
  it('keeps a replica’s variants in its own cache folder and never writes to its catalogue', async () => {
    const dir = await catalogueWith({ 'media/a.jpg': await jpeg(1200, 800) });
    const cache = tempDir('tarvo-cache-');
    dirs.push(cache);
    // Listed before the app opens, so a file written during start-up would show up as a difference
    // too.
    const before = filesUnder(dir);
    const { app } = await openApp(dir, { readOnly: true, cacheDir: cache });
    apps.push(app);
    const res = await app.inject({ url: '/media/a.jpg?w=640', headers: { accept: WEBP } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(filesUnder(dir)).toStrictEqual(before);
    // One request for one width and format leaves exactly one file, so a leftover temporary file
    // would fail here.
    expect(filesUnder(cache)).toHaveLength(1);
  });

  // Compares returned paths without creating any folder: a replica gets a different path for each
  // of two catalogues, a writable server uses .variants inside its catalogue, and an explicit
  // cacheDir wins.
  it('on a replica, takes a folder under the system’s temporary folder by default, one per catalogue', () => {
    const a = variantsDir('/srv/a', { readOnly: true });
    expect(a.startsWith(tmpdir())).toBe(true);
    expect(variantsDir('/srv/b', { readOnly: true })).not.toBe(a);
    expect(variantsDir('/srv/a', {})).toBe('/srv/a/.variants');
    expect(variantsDir('/srv/a', { readOnly: true, cacheDir: '/var/cache/tarvo' })).toBe('/var/cache/tarvo');
  });

  it.each([
    ['an AVIF original', 'media/a.avif', 'image/avif'],
    ['a damaged JPEG', 'media/rota.jpg', 'image/jpeg'],
  ])('serves %s as it is to every ?w= request, and decodes it once', async (_case, path, type) => {
    // The JPEG is 800 pixels wide, more than the 640 asked for, so it is the cut to 300 bytes that
    // leaves nothing to resize, not its width.
    const bytes = path.endsWith('.avif')
      ? await sharp({ create: { width: 64, height: 48, channels: 3, background: '#fff' } })
          .avif()
          .toBuffer()
      : (await jpeg(800, 600)).subarray(0, 300);
    const dir = await catalogueWith({ [path]: bytes });
    const { app } = await openApp(dir);
    apps.push(app);
    const url = `/${path}?w=640`;
    // The spy must come after the sample picture is made, since that calls toBuffer as well and
    // would be counted.
    const decodes = vi.spyOn(sharp.prototype, 'toBuffer');
    for (const accept of [WEBP, 'image/jpeg', WEBP]) {
      const res = await app.inject({ url, headers: { accept } });
      expect([res.statusCode, res.headers['content-type']]).toStrictEqual([200, type]);
      expect(res.rawPayload.equals(bytes)).toBe(true);
    }
    // Three requests share at most one decode, so the failure has to be remembered across
    // different Accept headers. Zero is allowed, for a server that decides without decoding.
    expect(decodes.mock.calls.length).toBeLessThanOrEqual(1);
    expect(filesUnder(join(dir, '.variants'))).toStrictEqual([]);
  });

  it('answers a passing fault (a cache folder it cannot write) with 503 and Retry-After, then makes the picture', async () => {
    const dir = await catalogueWith({ 'media/a.jpg': await jpeg(1200, 800) });
    const cache = tempDir('tarvo-cache-');
    dirs.push(cache);
    // Root ignores permissions: a file where the folder should be fails every write the same way.
    rmSync(cache, { recursive: true });
    writeFileSync(cache, 'no folder here');
    const { app, logs } = await openApp(dir, { readOnly: true, cacheDir: cache });
    apps.push(app);
    const res = await app.inject({ url: '/media/a.jpg?w=640', headers: { accept: WEBP } });
    expect(res.statusCode).toBe(503);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    // Level 40 is a warning in pino, the logger Fastify uses. The message has to name the picture.
    expect(logs.some((l) => l.level === 40 && l.msg.includes('a.jpg'))).toBe(true);

    // The same app gets the same request again once the folder is real. Unlike the damaged JPEG
    // above, this failure must not be remembered, or the picture would stay unavailable until a
    // restart.
    rmSync(cache);
    mkdirSync(cache);
    const again = await app.inject({ url: '/media/a.jpg?w=640', headers: { accept: WEBP } });
    expect([again.statusCode, again.headers['content-type']]).toStrictEqual([200, 'image/webp']);
  });

  it('tells made variants from those served from the cache', async () => {
    const dir = await catalogueWith({ 'media/a.jpg': await jpeg(1200, 800) });
    const counted = { made: 0, cached: 0 };
    const variants = new MediaVariants(join(dir, 'media'), undefined, {
      made: () => counted.made++,
      cached: () => counted.cached++,
    });
    const kinds = [];
    // Each call is awaited before the next, so the second and third find a finished variant. A
    // result of another kind would also push false, and the counters checked below tell the two
    // apart.
    for (let i = 0; i < 3; i++) {
      const r = await variants.variant('a.jpg', 320, WEBP);
      kinds.push(r.kind === 'variant' && r.cached);
    }
    expect(kinds).toStrictEqual([false, true, true]);
    expect(counted).toStrictEqual({ made: 1, cached: 2 });
    expect(readFileSync(join(dir, 'media/a.jpg')).length).toBeGreaterThan(0);
  });
});

describe('uploads over the limit', { timeout: 120_000 }, () => {
  let fx: EditorFixture | undefined;
  // The fixture is unset when openEditor itself failed, and clearing it keeps a later failure from
  // closing the same app twice.
  afterEach(async () => {
    if (fx) {
      await fx.app.close();
      cleanup(fx.dir);
      fx = undefined;
    }
  });

  it('are 413 whatever their size past the limit, and keep nothing', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    const picture = await jpeg(64, 64);
    const statuses = [];
    // The sizes run from one byte over to 1 MiB over, with 65,536 and 65,537 on either side of the
    // 64 KiB mark.
    for (const over of [1, 100, 4096, 65_536, 65_537, 1 << 20]) {
      // A real picture at the start, so a cut-off copy could pass for one.
      const bytes = Buffer.alloc(MAX_PICTURE_BYTES + over, 0);
      picture.copy(bytes);
      const res = await fx.app.inject(
        as(who, { method: 'POST', url: '/editor/api/imagenes', ...multipartBody('grande.jpg', bytes) }),
      );
      statuses.push([over, res.statusCode]);
    }
    // Each status stays paired with its excess, so a failed comparison shows which size got the
    // wrong answer.
    expect(statuses).toStrictEqual(statuses.map(([over]) => [over, 413]));
    expect(filesUnder(join(fx.dir, 'media'))).toStrictEqual([]);
  });

  it('are 413 when the limit falls exactly where one piece of the upload ends', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    const bytes = Buffer.alloc(MAX_PICTURE_BYTES + 10, 0);
    (await jpeg(64, 64)).copy(bytes);
    const { payload, headers } = multipartBody('grande.jpg', bytes);
    // Finds how many bytes precede the picture: the whole payload, less the picture, less the
    // closing boundary that starts at the last line break followed by two dashes. With 150 bytes
    // in front and 50 behind, head is 150.
    const head = payload.length - bytes.length - Buffer.byteLength(payload.subarray(payload.lastIndexOf('\r\n--')));
    // The network hands the server the picture's first 20 MB in one piece and the rest in another.
    const pieces = [payload.subarray(0, head + MAX_PICTURE_BYTES), payload.subarray(head + MAX_PICTURE_BYTES)];
    // Readable.from emits each buffer as its own chunk, so the first ends on the last permitted
    // byte and the second brings the 10 bytes too many plus the closing boundary.
    const res = await fx.app.inject(
      as(who, { method: 'POST', url: '/editor/api/imagenes', headers, payload: Readable.from(pieces) }),
    );
    expect(res.statusCode).toBe(413);
    expect(filesUnder(join(fx.dir, 'media'))).toStrictEqual([]);
  });
});
