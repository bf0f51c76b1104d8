/*
 * Checks which files the server hands out from the catalogue's media directory and from the app
 * directory, and in what form. One tree on disk, built once before the tests, mixes ordinary files
 * with FIFOs, a socket, directories and links leading outside, and a single app serves it to all
 * the tests. Because they share that tree, the tests only read from it. Files outside the served
 * directories contain the word SECRETO, so a response that leaked one can be recognised by its
 * body.
 */
import { execFileSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveMediaFile } from '../src/lib/files.ts';
import { cleanup, openApp, tempDir, writeFiles } from './helpers.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Carries a script on purpose: an SVG opened as a page can run one, which is why the picture tests
 * insist on a sandboxing policy.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
const INDEX = '<!doctype html><html><head><title>Tarvo</title></head><body><app-root></app-root></body></html>';
/**
 * Repeated to 3000 bytes, so that there is something worth compressing when the last test has it
 * compressed on the fly.
 */
const MAIN_JS = `export const fila = "maleza";\n`.repeat(100);

let root: string;
let catalogDir: string;
let appDir: string;
let outside: string;
let app: FastifyInstance;
let socket: Server;

// The plain files come first because they create the directories that the FIFOs, the socket and
// the links are placed in. The app opens last, on the finished tree.
beforeAll(async () => {
  root = tempDir();
  catalogDir = join(root, 'catalogo');
  appDir = join(root, 'www');
  outside = join(root, 'fuera');
  writeFiles(outside, { 'secreto.jpg': 'SECRETO', 'pagina.html': '<p>SECRETO</p>' });
  writeFiles(catalogDir, {
    'noticias.json': [{ titulo: 'Hola' }],
    'media/malezas/coquito.png': PNG,
    'media/icono.svg': SVG,
    'media/pagina.html': '<script>alert(1)</script>',
    'media/codigo.js': 'alert(1)',
    'media/sin-extension': PNG,
    'media/.oculto.png': PNG,
    'aparte.png': PNG,
  });
  writeFiles(appDir, {
    'index.html': INDEX,
    'main-AB12CD34.js': MAIN_JS,
    // The build's precompressed siblings; their content is marked so a test can tell which went out.
    'main-AB12CD34.js.br': brotliCompressSync(`// br\n${MAIN_JS}`),
    'main-AB12CD34.js.gz': gzipSync(`// gz\n${MAIN_JS}`),
    'styles-ZZ9YX8WV.css': `.a{color:red}\n`.repeat(200),
    'styles-ZZ9YX8WV.css.gz': gzipSync(`/* gz */\n.a{color:red}\n`),
    'polyfills-QQQQQQQQ.js': MAIN_JS,
  });
  // A FIFO would block any reader that opens it; a socket and a directory are no files either.
  execFileSync('mkfifo', [join(catalogDir, 'media/tuberia.png')]);
  // Node has no call that creates a FIFO, so the system's `mkfifo` command is needed to run these
  // tests.
  execFileSync('mkfifo', [join(appDir, 'tuberia.js')]);
  // Stands where a catalogue data file would be, so a plain read of it would wait for a writer
  // that never comes.
  execFileSync('mkfifo', [join(catalogDir, 'productos.json')]);
  // Listening on a path creates the socket file. The server stays open until the teardown, since
  // Node removes the file when it closes.
  socket = createServer().listen(join(catalogDir, 'media/enchufe.png'));
  mkdirSync(join(catalogDir, 'media/carpeta.png'));
  symlinkSync(join(outside, 'secreto.jpg'), join(catalogDir, 'media/fuera.jpg'));
  // A relative target is resolved from the link's own directory, so this reaches `aparte.png` in
  // the catalogue, one level above `media`.
  symlinkSync('../aparte.png', join(catalogDir, 'media/arriba.png'));
  symlinkSync(join(outside, 'pagina.html'), join(catalogDir, 'media/disfrazada.jpg'));
  // The one link here that stays inside `media`; it must be served like the file it points to.
  symlinkSync('malezas/coquito.png', join(catalogDir, 'media/enlace.png'));
  symlinkSync(outside, join(catalogDir, 'media/todo'));
  symlinkSync(join(outside, 'secreto.jpg'), join(appDir, 'fuera.js'));
  // Takes the name of a precompressed sibling, so choosing it by name alone would send a file from
  // outside the app.
  symlinkSync(join(outside, 'secreto.jpg'), join(appDir, 'polyfills-QQQQQQQQ.js.br'));
  ({ app } = await openApp(catalogDir, { appDir }));
});

afterAll(async () => {
  // What uses the tree is closed before the tree is deleted.
  await app.close();
  socket.close();
  cleanup(root);
});

describe('pictures under /media/', () => {
  it.each([
    { url: '/media/malezas/coquito.png', type: 'image/png' },
    { url: '/media/enlace.png', type: 'image/png' },
    { url: '/media/icono.svg', type: 'image/svg+xml' },
  ])('$url is served as $type, with a sandboxing CSP', async ({ url, type }) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Matches the bare directive only: `default-src 'none'; sandbox` passes, while `sandbox
    // allow-scripts` fails because it would give a permission back.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )sandbox(;|$)/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['/media/tuberia.png', 'a FIFO'],
    ['/media/enchufe.png', 'a socket'],
    ['/media/carpeta.png', 'a directory'],
    ['/media/fuera.jpg', 'a link to a file outside the catalogue'],
    ['/media/arriba.png', 'a link to the catalogue outside media/'],
    ['/media/todo/secreto.jpg', 'a file through a linked directory outside'],
    ['/media/disfrazada.jpg', 'a link named .jpg to an .html file'],
    ['/media/pagina.html', 'an .html file'],
    ['/media/codigo.js', 'a .js file'],
    ['/media/sin-extension', 'a file without a picture extension'],
    ['/media/.oculto.png', 'a hidden file'],
    ['/media/malezas/%2e%2e/%2e%2e/aparte.png', 'a parent step'],
    ['/media/malezas/coquito.png%00.html', 'a NUL byte'],
  ])('%s (%s) is a JSON 404, and the server answers at once meanwhile', async (url) => {
    // Sends both requests together, so a picture request that blocked the server would hold up the
    // second one too.
    const [res, other] = await Promise.all([app.inject(url), app.inject('/tarvo/API_REST/getAllversiones')]);
    expect(res.statusCode).toBe(404);
    // The same body for each case, so the answer does not tell a missing file from one that exists
    // but is refused.
    expect(res.json()).toStrictEqual({ statusCode: 404, error: 'Not Found', message: 'Not Found' });
    expect(res.body).not.toContain('SECRETO');
    expect(other.statusCode).toBe(200);
  });

  it('resolves through one function that a picture-variant route can reuse', async () => {
    // The name is relative to `media`, and the result carries the link's target, not the link:
    // `enlace.png` gives the path of `malezas/coquito.png`.
    const found = await resolveMediaFile(catalogDir, 'enlace.png');
    expect(found?.path).toBe(join(catalogDir, 'media/malezas/coquito.png'));
    expect(found?.stat.size).toBe(PNG.length);
    expect(await resolveMediaFile(catalogDir, 'tuberia.png')).toBeNull();
    expect(await resolveMediaFile(catalogDir, '../aparte.png')).toBeNull();
  });
});

describe('the app directory', () => {
  it.each(['/tuberia.js', '/fuera.js'])('%s (a FIFO, a link outside) is a 404', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('SECRETO');
  });

  it('a catalogue file that is a FIFO is served as an empty set, never waited on', async () => {
    const res = await app.inject('/tarvo/API_REST/getAllproducto/0');
    // `productos.json` is the FIFO made during setup; the answer must be an empty list with its
    // error code, not a request left hanging.
    expect(res.json()).toMatchObject({ errorCode: 2, msg: [] });
  });

  it.each([
    { accept: 'br', encoding: 'br', marker: '// br' },
    { accept: 'gzip, deflate, br', encoding: 'br', marker: '// br' },
    { accept: 'gzip', encoding: 'gzip', marker: '// gz' },
    { accept: 'br;q=0, gzip', encoding: 'gzip', marker: '// gz' },
  ])('serves the precompressed sibling for Accept-Encoding "$accept"', async ({ accept, encoding, marker }) => {
    // The cases also settle the choice: `br` wins though it is listed last in `gzip, deflate, br`,
    // and `q=0` rules it out, leaving gzip.
    const res = await app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Without this header a shared cache could give the Brotli body to a client that accepts only
    // gzip.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decompresses the raw bytes, because `body` is already decoded to a string and that would
    // damage compressed data.
    const text = (encoding === 'br' ? brotliDecompressSync : gunzipSync)(res.rawPayload).toString();
    // The marker exists only in the siblings; a body compressed on the fly would begin with
    // `export`.
    expect(text.startsWith(marker)).toBe(true);
  });

  it('falls back to gzip when only that sibling exists, and to the plain file without one', async () => {
    // Brotli is accepted too, but this stylesheet has just a `.gz` sibling, so gzip must be used.
    const gz = await app.inject({ url: '/styles-ZZ9YX8WV.css', headers: { 'accept-encoding': 'br, gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    const plain = await app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(MAIN_JS);
    // A sibling that is a link out of the app is not taken; the file is compressed on the fly instead.
    const linked = await app.inject({ url: '/polyfills-QQQQQQQQ.js', headers: { 'accept-encoding': 'br' } });
    expect(linked.statusCode).toBe(200);
    // Equality with the unmarked source shows that the body was made from the plain file; the
    // link's target is not Brotli data and would fail to decompress.
    expect(brotliDecompressSync(linked.rawPayload).toString()).toBe(MAIN_JS);
  });
});
