/*
 * Tests the resized pictures that /media/ sends when a request carries a width in `w`. The width
 * is moved to the nearest one offered, the Accept header decides between WebP and the original
 * format, and the result is kept in .variants beside media/. The app cases go through inject()
 * over a fresh directory and decode the returned bytes with sharp to learn their real format and
 * size. The last group calls MediaVariants directly, to count resizes and to measure the result
 * for a large photo.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync, statSync, symlinkSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaVariants, nearestWidth } from '../src/pictures/variants.ts';
import { cleanup, openApp, tempDir, writeFiles } from './helpers.ts';

/**
 * Taken from the demo catalogue in the source tree, so the camera test below depends on that file
 * being there.
 */
const DEMO_PHOTO = fileURLToPath(new URL('../catalog/media/cultivos/soya.jpg', import.meta.url));
const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
const NO_WEBP = 'image/png,image/*;q=0.8';

/** A noisy picture, so encoders cannot shrink it to nothing and sizes say something. */
async function photo(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  const noise = await sharp({
    create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 30 } },
  })
    .blur(1.5)
    .raw()
    .toBuffer();
  // Raw pixels carry no header, so sharp has to be told the size and the three channels again.
  const img = sharp(noise, { raw: { width, height, channels: 3 } });
  return format === 'png' ? img.png().toBuffer() : img.jpeg({ quality: 90 }).toBuffer();
}

/**
 * Keeps just the three fields the tests compare, because sharp reports many more and toEqual would
 * trip over them.
 */
async function metadata(body: Buffer) {
  const m = await sharp(body).metadata();
  return { format: m.format, width: m.width, height: m.height };
}

describe('nearestWidth', () => {
  // A tie goes to the larger width: 480 is 160 away from both 320 and 640 and gives 640, and 960
  // is 320 away from both 640 and 1280 and gives 1280. One pixel less, 479, is nearer to 320.
  // Widths beyond the ends, such as 1 and 5000, take the first or the last one offered.
  it.each([
    [1, 320],
    [320, 320],
    [479, 320],
    [480, 640],
    [700, 640],
    [960, 1280],
    [5000, 1280],
  ])('%i px asked → %i px', (asked, offered) => {
    expect(nearestWidth(asked)).toBe(offered);
  });
});

// Every case resizes real pictures with sharp, which a loaded machine slows down a lot.
describe('picture variants on /media/', { timeout: 60_000 }, () => {
  let dir: string;
  let app: FastifyInstance;

  // Each case gets its own directory, so it starts without variants and can count the files it
  // causes.
  beforeEach(async () => {
    dir = tempDir();
    writeFiles(dir, {
      'productos.json': [],
      'media/fotos/ancha.jpg': await photo(2000, 1000),
      'media/fotos/chica.png': await photo(400, 300, 'png'),
      'media/fotos/anim.gif': Buffer.from('GIF89a-not-really'),
      'media/fotos/rota.jpg': Buffer.from('this is not a jpeg at all'),
      'media/fichas/ficha.pdf': Buffer.from('%PDF-1.4'),
      'fuera/foto.jpg': await photo(800, 600),
    });
    // The link sits inside media/ but its target lies next to it, so a check of the path's text
    // alone would let it through.
    symlinkSync(join(dir, 'fuera/foto.jpg'), join(dir, 'media/fotos/fuera.jpg'));
    ({ app } = await openApp(dir));
  });

  afterEach(async () => {
    await app.close();
    cleanup(dir);
  });

  // Without an `accept` argument the header is left out altogether, which is a case of its own
  // below. Entries in `headers` come last and win.
  const get = (url: string, accept?: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers: { ...(accept ? { accept } : {}), ...headers } });

  // `out` is format, width and height. The height follows the original's shape: 2000 × 1000 at 640
  // gives 320. An asked 1000 is 360 away from 640 and 280 from 1280, so it becomes 1280 × 640. The
  // PNG is 400 wide, so asking for 1280 leaves it at 400 × 300.
  it.each([
    { caso: 'WebP to a browser that takes it', url: 'fotos/ancha.jpg?w=640', accept: WEBP, out: ['webp', 640, 320] },
    { caso: 'the original format otherwise', url: 'fotos/ancha.jpg?w=640', accept: NO_WEBP, out: ['jpeg', 640, 320] },
    { caso: 'no Accept header at all', url: 'fotos/ancha.jpg?w=320', accept: undefined, out: ['jpeg', 320, 160] },
    { caso: 'webp refused with q=0', url: 'fotos/ancha.jpg?w=320', accept: 'image/webp;q=0', out: ['jpeg', 320, 160] },
    { caso: 'a width not offered: the nearest', url: 'fotos/ancha.jpg?w=1000', accept: WEBP, out: ['webp', 1280, 640] },
    { caso: 'never wider than the original', url: 'fotos/chica.png?w=1280', accept: NO_WEBP, out: ['png', 400, 300] },
    { caso: 'a PNG as WebP', url: 'fotos/chica.png?w=320', accept: WEBP, out: ['webp', 320, 240] },
  ])('$caso', async ({ url, accept, out }) => {
    const res = await get(`/media/${url}`, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(`image/${out[0]}`);
    // One address gives different formats, so a shared cache must be told that the answer depends
    // on Accept; otherwise it could hand WebP to a browser that did not ask for it.
    expect(res.headers['vary']).toMatch(/accept/i);
    expect(await metadata(res.rawPayload)).toEqual({ format: out[0], width: out[1], height: out[2] });
  });

  it('tells the size of a variant on HEAD, without its bytes, as GET sends it', async () => {
    // HEAD comes first on purpose: no GET has made the variant yet, so its size must be right even
    // when it is first asked for this way.
    const head = await app.inject({ method: 'HEAD', url: '/media/fotos/ancha.jpg?w=640', headers: { accept: WEBP } });
    const full = await get('/media/fotos/ancha.jpg?w=640', WEBP);
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('image/webp');
    expect(head.rawPayload.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBe(full.rawPayload.length);
    expect(full.rawPayload.length).toBeGreaterThan(0);
  });

  it('keeps variants beside the catalogue, outside media/, and serves them from there the second time', async () => {
    const first = await get('/media/fotos/ancha.jpg?w=640', WEBP);
    // The recursive listing includes folders as well, hence the filter.
    const files = readdirSync(join(dir, '.variants'), { recursive: true, withFileTypes: true }).filter((e) =>
      e.isFile(),
    );
    expect(files).toHaveLength(1);
    const made = statSync(join(files[0].parentPath, files[0].name)).mtimeMs;
    const second = await get('/media/fotos/ancha.jpg?w=640', WEBP);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // An unchanged modification time shows that the second request did not write the file again;
    // equal bytes alone would not prove it.
    expect(statSync(join(files[0].parentPath, files[0].name)).mtimeMs).toBe(made);
    // Nothing may be added to the folder of originals. The names are sorted because readdir
    // promises no order.
    expect(readdirSync(join(dir, 'media/fotos')).sort()).toEqual([
      'ancha.jpg',
      'anim.gif',
      'chica.png',
      'fuera.jpg',
      'rota.jpg',
    ]);
  });

  it('caches a versioned address for good, revalidates an unversioned one by its ETag', async () => {
    const plain = await get('/media/fotos/ancha.jpg?w=640', WEBP);
    expect(plain.headers['cache-control']).toBe('no-cache');
    const etag = String(plain.headers['etag']);
    // Twelve hex digits for the content, then the width and the format, so that each variant has a
    // tag of its own.
    expect(etag).toMatch(/^"[0-9a-f]{12}-640-webp"$/);
    // Index 0 is the opening quote, so 1 to 12 are the hex digits: `"0a1b2c3d4e5f-640-webp"` gives
    // 0a1b2c3d4e5f.
    const version = etag.slice(1, 13);

    const versioned = await get(`/media/fotos/ancha.jpg?w=640&v=${version}`, WEBP);
    // 31536000 seconds are 365 days, and `immutable` tells the browser not to ask again meanwhile.
    // That is right only for an address that changes together with the picture.
    expect(versioned.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A version that is not the picture's current content must not be kept for good.
    const stale = await get('/media/fotos/ancha.jpg?w=640&v=000000000000', WEBP);
    expect(stale.headers['cache-control']).toBe('no-cache');

    const again = await get('/media/fotos/ancha.jpg?w=640', WEBP, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The other format is another answer, with its own ETag.
    expect((await get('/media/fotos/ancha.jpg?w=640', NO_WEBP)).headers['etag']).not.toBe(etag);
  });

  it('makes new variants when the original changes, and drops the old ones', async () => {
    const before = await get('/media/fotos/ancha.jpg?w=640', WEBP);
    // The heights tell the originals apart: 2000 × 1000 gives 320 at this width, and the square
    // one written next gives 640.
    expect((await metadata(before.rawPayload)).height).toBe(320);
    writeFiles(dir, { 'media/fotos/ancha.jpg': await photo(1000, 1000) });
    // Same second as the first write on a coarse clock: the size alone already tells them apart,
    // and a later time makes sure of it.
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(dir, 'media/fotos/ancha.jpg'), later, later);

    const after = await get('/media/fotos/ancha.jpg?w=640', WEBP);
    expect(await metadata(after.rawPayload)).toEqual({ format: 'webp', width: 640, height: 640 });
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
    const files = readdirSync(join(dir, '.variants'), { recursive: true, withFileTypes: true }).filter((e) =>
      e.isFile(),
    );
    // The file name holds the width and the same twelve digits as the new ETag. A list with this
    // single name also proves that the old variant is gone.
    expect(files.map((f) => f.name)).toEqual([`640-${String(after.headers['etag']).slice(1, 13)}.webp`]);
  });

  // In `..%2F` the slash is encoded, so URL parsing does not fold the step up away as it would
  // with `../`, and the server itself has to refuse it.
  it.each([
    { caso: 'a file that is no picture', url: '/media/fichas/ficha.pdf?w=640', status: 404 },
    { caso: 'a link to a picture outside media/', url: '/media/fotos/fuera.jpg?w=640', status: 404 },
    { caso: 'a missing picture', url: '/media/fotos/nada.jpg?w=640', status: 404 },
    { caso: 'a path out of media/', url: '/media/..%2Fproductos.json?w=640', status: 404 },
    { caso: 'a width that is not a number', url: '/media/fotos/ancha.jpg?w=ancho', status: 400 },
  ])('refuses $caso cleanly', async ({ url, status }) => {
    const res = await get(url, WEBP);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The folder may not exist at all, and readdir would throw then. If it does exist it must be
    // empty, without even a subfolder left by the refused request.
    expect(existsSync(join(dir, '.variants')) ? readdirSync(join(dir, '.variants'), { recursive: true }) : []).toEqual(
      [],
    );
    // The server goes on serving.
    expect((await get('/media/fotos/chica.png?w=320', WEBP)).statusCode).toBe(200);
  });

  it('sends what cannot be resized as it is, and every file without w as it is', async () => {
    const gif = await get('/media/fotos/anim.gif?w=320', WEBP);
    expect(gif.statusCode).toBe(200);
    expect(gif.body).toBe('GIF89a-not-really');
    // A broken picture is the original's problem: it goes out as it is, and no variant is kept of it.
    const broken = await get('/media/fotos/rota.jpg?w=640', WEBP);
    // The three values are compared together, so one failure shows the status, the type and the
    // body at once.
    expect([broken.statusCode, broken.headers['content-type'], broken.body]).toEqual([
      200,
      'image/jpeg',
      'this is not a jpeg at all',
    ]);
    expect(existsSync(join(dir, '.variants')) ? readdirSync(join(dir, '.variants'), { recursive: true }) : []).toEqual(
      [],
    );
    // Accept allows WebP here, but without `w` the format stays JPEG and the width stays 2000.
    const plain = await get('/media/fotos/ancha.jpg', WEBP);
    expect(plain.headers['content-type']).toBe('image/jpeg');
    expect((await metadata(plain.rawPayload)).width).toBe(2000);
  });
});

describe('MediaVariants', { timeout: 60_000 }, () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => cleanup(dir));

  it('runs one resize for concurrent first requests of one variant, and leaves no temporary file', async () => {
    writeFiles(dir, { 'media/a.jpg': await photo(1600, 1200) });
    // The constructor takes the media folder itself; the variants go beside it, in `.variants` of
    // its parent.
    const variants = new MediaVariants(join(dir, 'media'));
    // The cast names a method that the class's type does not offer to callers. The spy still runs
    // the real resize, so a real file is made.
    const resize = vi.spyOn(variants as unknown as { resize: () => Promise<void> }, 'resize');
    // The six calls are started before the first is awaited, so they overlap while the variant
    // does not exist yet.
    const results = await Promise.all(Array.from({ length: 6 }, () => variants.variant('a.jpg', 640, WEBP)));
    expect(resize).toHaveBeenCalledTimes(1);
    // Variants are compared by file path and other results by kind, so a single value means that
    // the callers got the same answer.
    expect(new Set(results.map((r) => (r.kind === 'variant' ? r.file : r.kind))).size).toBe(1);
    expect(readdirSync(join(dir, '.variants'), { recursive: true }).filter((n) => /\.tmp\b/.test(String(n)))).toEqual(
      [],
    );
  });

  it('brings a 4000 × 3000 camera photo to a phone as tens of kilobytes', async () => {
    // A demo catalogue picture blown up to a camera's size, with a sensor's grain over it.
    const [width, height] = [4000, 3000];
    const grain = await sharp({
      create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
    })
      .png()
      .toBuffer();
    // `cover` crops to exactly 4000 × 3000. The grain layer has that size, and sharp refuses a
    // layer larger than the picture under it.
    const camera = await sharp(await sharp(DEMO_PHOTO).resize(width, height, { fit: 'cover' }).toBuffer())
      .composite([{ input: grain, blend: 'soft-light' }])
      .jpeg({ quality: 92 })
      .toBuffer();
    // Makes sure the input is as heavy as a camera's file, over 3 MiB; with a light one the limit
    // on the result would say little.
    expect(camera.length).toBeGreaterThan(3 * 1024 * 1024);
    writeFiles(dir, { 'media/camara.jpg': camera });
    const result = await new MediaVariants(join(dir, 'media')).variant('camara.jpg', 640, WEBP);
    expect(result.kind).toBe('variant');
    // The expectation above has already failed for another kind; this line lets TypeScript know
    // that `file` and `size` exist.
    if (result.kind !== 'variant') return;
    console.log(
      `4000x3000 JPEG of ${(camera.length / 1024).toFixed(0)} kB → 640 px WebP of ${(result.size / 1024).toFixed(1)} kB`,
    );
    expect(result.size).toBeLessThan(100 * 1024);
    // 640 × 3000 / 4000 = 480. sharp writes in its input's format when none is chosen, so `webp`
    // here still describes the stored file.
    expect(await metadata(await sharp(result.file).toBuffer())).toEqual({ format: 'webp', width: 640, height: 480 });
    // Making and encoding a 12-megapixel picture takes seconds on a loaded machine.
  }, 120_000);
});
