/*
 * Checks the headers and error bodies that the Fastify app puts on its replies, and the content
 * security policy that appCsp() builds. One temporary directory holds a small catalogue and a
 * small web build; `app` serves both, `bare` has the catalogue alone. Both are opened once and
 * shared by the tests, which reach them through inject() without a network port. The policy
 * functions are also called directly, and their hashes are compared with ones worked out here from
 * the same text.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCsp, inlineScriptHashes } from '../src/headers.ts';
import { cleanup, openApp, tempDir, writeFiles, type LogRecord } from './helpers.ts';

const API = '/tarvo/API_REST';
/**
 * A policy hash covers the exact characters between the script tags, so the page and the expected
 * hash both take the script from this constant. One more space in the page alone would give
 * another digest.
 */
const START_SCRIPT = "document.documentElement.classList.add('arranque');";
const INDEX = `<!doctype html><html><head><title>Tarvo</title><script>${START_SCRIPT}</script></head><body><app-root></app-root></body></html>`;

let root: string;
let app: FastifyInstance;
let bare: FastifyInstance;
let logs: LogRecord[];

beforeAll(async () => {
  root = tempDir();
  writeFiles(join(root, 'catalogo'), {
    'malezas.json': [{ id: 1, nombre: 'Coquito' }],
    'media/a.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  });
  writeFiles(join(root, 'www'), { 'index.html': INDEX, 'main-AB12CD34.js': 'export {};' });
  // The parentheses make this an assignment to the outer variables; a statement that starts with a
  // brace would be read as a block. The extra route has to be added before the first inject(),
  // because Fastify accepts no routes once it is ready.
  ({ app, logs } = await openApp(join(root, 'catalogo'), { appDir: join(root, 'www') }));
  // A route that fails the way a fault of ours would: with a path and an errno in its message.
  app.get('/tarvo/falla', async () => {
    // The error tests search the reply for pieces of this message and the log for its path, so a
    // change here has to be made there too.
    throw new Error("ENOENT: no such file or directory, open '/srv/tarvo/catalogo/secreto.json'");
  });
  ({ app: bare } = await openApp(join(root, 'catalogo')));
});

afterAll(async () => {
  // The apps are closed before the directory they serve is removed.
  await app.close();
  await bare.close();
  cleanup(root);
});

/**
 * Where `json` is false, the test checks the status and the two common headers but leaves the
 * content type and the caching rule open.
 */
const kinds = [
  { kind: 'a data set', url: API + '/getAllmalezas', status: 200, json: true },
  { kind: 'the version list', url: API + '/getAllversiones', status: 200, json: true },
  { kind: 'an incremental reply', url: API + '/getAllproducto/0', status: 200, json: true },
  { kind: 'a bad version segment', url: API + '/getAllproducto/abc', status: 400, json: true },
  { kind: 'an unknown API path', url: API + '/getAllnada', status: 404, json: true },
  { kind: 'a missing picture', url: '/media/falta.png', status: 404, json: true },
  { kind: 'a picture', url: '/media/a.png', status: 200, json: false },
  { kind: 'the start page', url: '/home', status: 200, json: false },
  { kind: 'a script of the app', url: '/main-AB12CD34.js', status: 200, json: false },
  { kind: 'a missing app file', url: '/falta.js', status: 404, json: true },
  { kind: 'a fault of the server', url: '/tarvo/falla', status: 500, json: true },
];

describe('headers on every kind of reply', () => {
  it.each(kinds)('$kind ($status): nosniff, no referrer, and no-cache when JSON', async ({ url, status, json }) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    if (json) {
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it.each(['/home', '/', '/main-AB12CD34.js'])('%s carries the app policy', async (url) => {
    // String() turns a missing header into the text "undefined", so the checks below fail with a
    // readable message.
    const csp = String((await app.inject(url)).headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("img-src 'self' data: blob: https:");
    // `[^;]*` cannot run past the end of the directive, so 'unsafe-inline' in another directive
    // does not count here.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // The start page's own inline script may run, by its hash.
    expect(csp).toContain(`'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`);
  });

  it('the start page without a build still carries the headers', async () => {
    // `bare` was opened without appDir, so there is no start page to send, and the 503 must still
    // carry the policy.
    const res = await bare.inject('/home');
    expect(res.statusCode).toBe(503);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('the app policy', () => {
  it('allows the maps script only when the build loads it', () => {
    expect(appCsp({ maps: false })).not.toContain('googleapis');
    const withMaps = appCsp({ maps: true });
    expect(withMaps).toMatch(/script-src [^;]*https:\/\/\*\.googleapis\.com/);
    expect(withMaps).toMatch(/connect-src [^;]*https:\/\/\*\.googleapis\.com/);
    expect(withMaps).toContain("frame-ancestors 'none'");
  });

  it('lets the inline scripts of the start page run by their hashes, and no other', () => {
    // The second script has a `src` and no text of its own, so one hash is expected from two
    // script tags.
    const html = '<head><script>document.title = "x";</script><script src="main.js"></script></head>';
    const hash = createHash('sha256').update('document.title = "x";').digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${hash}'`]);
    // Base64 can hold `+`, which a regular expression would take as "one or more", so it is
    // escaped before the pattern is built.
    expect(appCsp({ maps: false, inlineScripts: inlineScriptHashes(html) })).toMatch(
      new RegExp(`script-src [^;]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`),
    );
    expect(appCsp({ maps: true })).toMatch(/worker-src 'self'/);
  });

  it("lets exactly the build's stylesheet handler run, by its hash", () => {
    // The hashed text is the value of an event handler attribute, not a script body. Browsers
    // apply hashes to such attributes only when 'unsafe-hashes' is present, hence the pair.
    const hash = createHash('sha256').update("this.media='all'").digest('base64');
    expect(appCsp({ maps: false })).toContain(`'unsafe-hashes' 'sha256-${hash}'`);
  });
});

describe('error replies', () => {
  it('name no path, stack or internal message; the log keeps the detail', async () => {
    const res = await app.inject('/tarvo/falla');
    // The strict comparison takes the whole body, so an added field such as a stack would fail it.
    expect(res.json()).toStrictEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Internal Server Error',
    });
    expect(res.body).not.toMatch(/srv|ENOENT|secreto|at /);
    // Level 50 is pino's error level. `logs` is shared with the earlier tests, so this looks for a
    // matching line and not for a count.
    expect(logs.some((l) => l.level === 50 && l.msg.includes('/srv/tarvo/catalogo/secreto.json'))).toBe(true);
  });

  it.each(['/media/../../etc/passwd.png', API + '/getAllnada?x=/srv/secreto'])(
    'a 404 for %s does not echo the path',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(404);
      // Fastify's stock 404 message repeats the method and the URL; this shows that the app
      // answers with another text.
      expect(res.body).not.toMatch(/etc|passwd|srv|getAllnada/);
    },
  );
});
