/*
 * Checks how the server delivers a built app and the catalogue's pictures, using injected requests
 * and two temporary directories, one per kind of content. One app over both directories serves the
 * first two groups, which cover routing, caching, compression and revalidation. The last group
 * opens apps of its own over the same catalogue, with a build that is absent, appears or goes
 * away, since that would disturb the shared one.
 */
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, openApp, tempDir, writeFiles } from './helpers.ts';

/**
 * Has neither the slide marker nor a build script tag, so the start page has nothing to fill in
 * and must come back exactly as written here.
 */
const INDEX =
  '<!doctype html><html lang="es"><head><title>Tarvo</title></head><body><app-root></app-root></body></html>';
/**
 * Repeated lines give the script and the stylesheet enough redundant text to compress well.
 */
const MAIN_JS = `console.log("arranque");\n${'export const fila = "maleza";\n'.repeat(200)}`;
const STYLES = `ion-content { --background: #fff; }\n${'.tarjeta { color: #4d9623; }\n'.repeat(100)}`;
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#4d9623"/></svg>';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);

let catalogDir: string;
let appDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  catalogDir = tempDir();
  appDir = tempDir('tarvo-www-');
  // With no news records there is no slide for the start page either. The picture lies under
  // media/, beside the JSON sets, which the directory-escape cases below make use of.
  writeFiles(catalogDir, { 'noticias.json': [], 'media/malezas/coquito-1.jpg': JPEG });
  // The two chunk names carry different styles of hash, capitals and digits in one, mixed case
  // with an underscore in the other; both must be recognised as hashed.
  writeFiles(appDir, {
    'index.html': INDEX,
    'main-AB12CD34.js': MAIN_JS,
    'styles-ZZ9YX8WV.css': STYLES,
    'chunk-QWERTY12.js': 'export const a = 1;',
    'chunk-j6RK_r5L.js': 'export const b = 2;',
    'assets/icon/favicon.svg': ICON,
    'assets/img/logo.svg': ICON,
  });
  ({ app } = await openApp(catalogDir, { appDir }));
});

afterAll(async () => {
  await app.close();
  cleanup(catalogDir, appDir);
});

describe('the built app', () => {
  // Apart from / and /index.html these paths match no file: they are screens of the app, so a
  // reload or a shared link must get the page and let the app choose the screen. A query string
  // changes nothing.
  it.each(['/', '/home', '/maleza-lista/1', '/producto-detalle/12', '/especialistas/2?desde=menu', '/index.html'])(
    '%s answers the start page, never cached without revalidation',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toBe(INDEX);
    },
  );

  // A name with a hash changes with its content, so it may be kept for a year (31536000 seconds)
  // without asking again. Files under assets/ keep their names, so they get an hour.
  it.each([
    { url: '/main-AB12CD34.js', body: MAIN_JS, type: /javascript/, cache: 'public, max-age=31536000, immutable' },
    {
      url: '/chunk-QWERTY12.js',
      body: 'export const a = 1;',
      type: /javascript/,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      url: '/chunk-j6RK_r5L.js',
      body: 'export const b = 2;',
      type: /javascript/,
      cache: 'public, max-age=31536000, immutable',
    },
    { url: '/styles-ZZ9YX8WV.css', body: STYLES, type: /^text\/css/, cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/icon/favicon.svg', body: ICON, type: /^image\/svg\+xml/, cache: 'public, max-age=3600' },
  ])('$url is served with cache-control "$cache"', async ({ url, body, type, cache }) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.body).toBe(body);
  });

  // A path that ends like a file name is a missing file, even beside an existing script, and
  // /tarvo and /media belong to the API and the pictures. Answering any of them with the page
  // would hand HTML to a caller expecting something else.
  it.each([
    '/falta.js',
    '/assets/img/falta.png',
    '/main-AB12CD34.js.map',
    '/tarvo',
    '/tarvo/algo',
    '/media',
    '/media/',
  ])('%s is a JSON 404, not the start page', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ statusCode: 404 });
  });

  // %2f and %2e are an encoded slash and dot. noticias.json does exist one level above media/, so
  // resolving the last two paths literally would find it; its content, an empty list, is the text
  // that must not appear.
  it.each([
    { url: '/..%2f..%2fetc%2fpasswd.txt', secret: 'root:' },
    { url: '/media/..%2fnoticias.json', secret: '[]' },
    { url: '/media/%2e%2e/noticias.json', secret: '[]' },
  ])('$url does not leave its directory', async ({ url, secret }) => {
    const res = await app.inject(url);
    // Either status will do, as the refusal may come from different layers; what counts is that
    // the file's content stays out of the reply.
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain(secret);
  });

  it.each([
    { encoding: 'br', decode: brotliDecompressSync, url: '/main-AB12CD34.js', body: MAIN_JS },
    { encoding: 'gzip', decode: gunzipSync, url: '/main-AB12CD34.js', body: MAIN_JS },
    { encoding: 'br', decode: brotliDecompressSync, url: '/styles-ZZ9YX8WV.css', body: STYLES },
    { encoding: 'gzip', decode: gunzipSync, url: '/maleza-lista/2', body: INDEX },
    { encoding: 'br', decode: brotliDecompressSync, url: '/assets/img/logo.svg', body: ICON },
  ])('compresses $url with $encoding', async ({ encoding, decode, url, body }) => {
    // The /maleza-lista/2 row shows that the page is compressed under an app route as well, and
    // the small icon that size does not exempt these files.
    const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString('utf8')).toBe(body);
  });

  it('answers 304 to a revalidation of the start page, with no body and no encoding', async () => {
    const first = await app.inject('/home');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Accepting gzip here matters: a 304 has no body, so the compressor must not label it with an
    // encoding.
    const res = await app.inject({ url: '/home', headers: { 'if-none-match': etag, 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(304);
    expect(res.rawPayload.length).toBe(0);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('lets any origin read its files', async () => {
    const res = await app.inject({ url: '/main-AB12CD34.js', headers: { origin: 'http://localhost:8100' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('catalogue pictures', () => {
  it('are served from media/ with an ETag and a modest max-age, and revalidate to 304', async () => {
    const res = await app.inject('/media/malezas/coquito-1.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // Compares buffers, since bytes such as 0xff are not valid UTF-8 and would be lost in a text
    // comparison.
    expect(res.rawPayload.equals(JPEG)).toBe(true);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    expect(res.headers['access-control-allow-origin']).toBe('*');

    const again = await app.inject({
      url: '/media/malezas/coquito-1.jpg',
      headers: { 'if-none-match': res.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('without a build', () => {
  it.each([
    { label: 'an app directory without index.html', withDir: true },
    { label: 'no app directory at all', withDir: false },
  ])('with $label, app routes say so with a 503 and the API still works', async ({ withDir }) => {
    // Created in both cases, even when the app is not told of it, so the cleanup is the same.
    const emptyApp = tempDir('tarvo-www-');
    const { app: bare } = await openApp(catalogDir, withDir ? { appDir: emptyApp } : {});
    try {
      for (const url of ['/', '/maleza-lista/1']) {
        const res = await bare.inject(url);
        expect(res.statusCode).toBe(503);
        expect(res.headers['content-type']).toMatch(/^text\/plain/);
        expect(res.body).toContain('npm run build');
      }
      // The API depends on the catalogue directory alone, so a missing build must not take it
      // down.
      const api = await bare.inject('/tarvo/API_REST/getAllversiones');
      expect(api.statusCode).toBe(200);
      expect(api.json().errorCode).toBe(0);
    } finally {
      await bare.close();
      cleanup(emptyApp);
    }
  });

  // The same running app goes from 503 to 200 and back to 503 as index.html is written and
  // removed, so the file's presence has to be noticed between requests, not settled once at start.
  it('starts serving the app as soon as a build appears', async () => {
    const later = tempDir('tarvo-www-');
    const { app: waiting } = await openApp(catalogDir, { appDir: later });
    try {
      expect((await waiting.inject('/')).statusCode).toBe(503);
      writeFiles(later, { 'index.html': INDEX });
      const res = await waiting.inject('/');
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      rmSync(join(later, 'index.html'));
      expect((await waiting.inject('/')).statusCode).toBe(503);
    } finally {
      await waiting.close();
      cleanup(later);
    }
  });
});
