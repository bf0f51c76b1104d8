/*
 * Checks who may do what in the editor: signing in and its limits, the life of a session, tokens
 * on changing requests, uploads, the pages and the files that must stay private. Nearly every test
 * opens its own in-process server, so failed attempts and sessions do not leak between tests, and
 * moves the editor's clock with `advance` where time matters. Refusals are read from the status,
 * and for uploads also from the disk, since a refused picture must leave nothing behind.
 * `afterEach` closes whatever server `fx` holds at that moment, which matters where a test
 * replaces it.
 */
import Fastify from 'fastify';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { Accounts } from '../src/editor/accounts.ts';
import { editorPlugin } from '../src/editor/index.ts';
import { MAX_PICTURE_BYTES } from '../src/editor/uploads.ts';
import {
  as,
  multipartBody,
  openEditor,
  PASSWORD,
  sessionCookie,
  signIn,
  type EditorFixture,
} from './editor-helpers.ts';
import { buildApp } from '../src/app.ts';
import { cleanup, tempDir, writeFiles } from './helpers.ts';

let fx: EditorFixture | undefined;
afterEach(async () => {
  if (fx) {
    await fx.app.close();
    cleanup(fx.dir);
    fx = undefined;
  }
});

/**
 * Returns the raw response whatever its status, unlike `signIn`, which throws unless the answer is
 * 200. The extra headers let a test pose as a proxy or as another site.
 */
const signInWith = (usuario: string, clave: string, headers: Record<string, string> = {}) =>
  fx!.app.inject({ method: 'POST', url: '/editor/api/sesion', payload: { usuario, clave }, headers });

describe('signing in', () => {
  it('a right password opens a session in an HttpOnly, SameSite=Strict cookie limited to /editor/', async () => {
    fx = await openEditor();
    const res = await signInWith('ana', PASSWORD);
    expect(res.statusCode).toBe(200);
    // The header may be a string, a list or absent; `concat` turns each of these into a list.
    const cookie = ([] as string[]).concat(res.headers['set-cookie'] ?? []).find((c) => c.startsWith('tarvo_editor='))!;
    expect(cookie).toMatch(/; HttpOnly/i);
    expect(cookie).toMatch(/; SameSite=Strict/i);
    expect(cookie).toMatch(/; Path=\/editor\//);
    expect(cookie).not.toMatch(/; Secure/i);
    const who = { cookie: sessionCookie(res.headers['set-cookie']), csrf: res.json<{ csrf: string }>().csrf };
    const me = await fx.app.inject(as(who, { url: '/editor/api/sesion' }));
    expect(me.json()).toMatchObject({ usuario: 'ana' });
  });

  it('a wrong password and an unknown user get the same answer, in a similar time', async () => {
    fx = await openEditor();
    await signInWith('nadie', 'x'); // warms up the route, its schema and the stand-in hash
    // The clock counts in nanoseconds as a bigint, so the difference is divided by 1e6 to get
    // milliseconds.
    const timed = async (usuario: string) => {
      const start = process.hrtime.bigint();
      const res = await signInWith(usuario, 'contraseña-equivocada');
      return { res, ms: Number(process.hrtime.bigint() - start) / 1e6 };
    };
    const wrong = [] as number[];
    const unknown = [] as number[];
    for (let i = 0; i < 5; i++) {
      const a = await timed('ana');
      // A new name on each round, so no unknown name gathers failures of its own. With the warm-up
      // this makes eleven attempts, which have to stay within the default limits or a 429 would
      // replace the 401.
      const b = await timed(`fantasma${i}`);
      expect(a.res.statusCode).toBe(401);
      expect(b.res.statusCode).toBe(401);
      // Body and cookie header must both match, since a difference in either would tell which
      // names exist.
      expect(b.res.body).toBe(a.res.body);
      expect(b.res.headers['set-cookie']).toEqual(a.res.headers['set-cookie']);
      wrong.push(a.ms);
      unknown.push(b.ms);
    }
    // Index 2 is the middle of exactly five samples, so the loop count above and this index have
    // to change together. The median keeps one slow run from deciding the result.
    const median = (xs: number[]) => xs.sort((x, y) => x - y)[2]!;
    // Both run one scrypt (tens of ms); a reply without one for unknown names would take well under one.
    expect(median(unknown)).toBeGreaterThan(median(wrong) / 5);
    // The factor of five in both directions leaves room for a busy machine and still catches a
    // reply that skips the hash.
    expect(median(unknown)).toBeLessThan(median(wrong) * 5);
  });

  it('trusts X-Forwarded-Proto for the Secure flag only when told to', async () => {
    fx = await openEditor();
    const plain = await signInWith('ana', PASSWORD, { 'x-forwarded-proto': 'https' });
    expect(String(plain.headers['set-cookie'])).not.toMatch(/; Secure/i);
    // The first server is closed by hand because `fx` is about to point at the second, and
    // `afterEach` sees only the last one. The same header is sent to both, so the option alone
    // makes the difference.
    await fx.app.close();
    cleanup(fx.dir);
    fx = await openEditor({ trustProxy: true });
    const proxied = await signInWith('ana', PASSWORD, { 'x-forwarded-proto': 'https' });
    expect(String(proxied.headers['set-cookie'])).toMatch(/; Secure/i);
  });

  it('limits failures per account, for unknown names alike, and per address', async () => {
    fx = await openEditor({ signIn: { perAccount: 3, perAddress: 8, windowMs: 60_000 } });
    for (let i = 0; i < 3; i++) expect((await signInWith('ana', 'mala')).statusCode).toBe(401);
    // Even the right password waits now: the account is under attack.
    expect((await signInWith('ana', PASSWORD)).statusCode).toBe(429);
    // Refused attempts count for the address too: three failures and one refusal for 'ana', then
    // the same for 'inventado', add up to the eight allowed. The unknown name is limited exactly
    // like the real one, so the limit does not reveal which accounts exist.
    for (let i = 0; i < 3; i++) expect((await signInWith('inventado', 'mala')).statusCode).toBe(401);
    expect((await signInWith('inventado', 'mala')).statusCode).toBe(429);
    // Eight attempts so far from this address; the ninth is refused whatever the name.
    expect((await signInWith('otro', 'mala')).statusCode).toBe(429);
    fx.advance(60_000);
    expect((await signInWith('ana', PASSWORD)).statusCode).toBe(429); // the address window is real time
  });

  it('the per-account limit ends with its window', async () => {
    // The address limit is set far above the four attempts made here, so a 429 can come from the
    // account alone.
    fx = await openEditor({ signIn: { perAccount: 2, perAddress: 100, windowMs: 60_000 } });
    await signInWith('ana', 'mala');
    await signInWith('ana', 'mala');
    expect((await signInWith('ana', PASSWORD)).statusCode).toBe(429);
    // One millisecond past the window, so the result does not hang on how the exact boundary is
    // treated.
    fx.advance(60_001);
    expect((await signInWith('ana', PASSWORD)).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('end after the idle time, and a request in between keeps them going', async () => {
    fx = await openEditor({ idleMs: 10 * 60_000 });
    const who = await signIn(fx.app);
    fx.advance(9 * 60_000);
    expect((await fx.app.inject(as(who, { url: '/editor/api/conjuntos' }))).statusCode).toBe(200);
    // Now 18 minutes after signing in, more than the 10 allowed. This passes only because the
    // request at minute 9 started the idle time again.
    fx.advance(9 * 60_000);
    expect((await fx.app.inject(as(who, { url: '/editor/api/conjuntos' }))).statusCode).toBe(200);
    // Counted from the last request, this is one millisecond more than the idle time.
    fx.advance(10 * 60_000 + 1);
    const res = await fx.app.inject(as(who, { url: '/editor/api/conjuntos' }));
    expect(res.statusCode).toBe(401);
  });

  it('end when the password is reset or the account removed', async () => {
    fx = await openEditor({}, undefined, ['ana', 'beto']);
    const ana = await signIn(fx.app, 'ana');
    const beto = await signIn(fx.app, 'beto');
    // A separate instance over the same directory, not the one the server holds, so the running
    // server has to notice the change through the stored accounts.
    const accounts = new Accounts(fx.dir);
    await accounts.set('ana', 'otra-clave-larga-9');
    accounts.remove('beto');
    expect((await fx.app.inject(as(ana, { url: '/editor/api/conjuntos' }))).statusCode).toBe(401);
    expect((await fx.app.inject(as(beto, { url: '/editor/api/conjuntos' }))).statusCode).toBe(401);
  });

  it('signing out ends the session', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    expect((await fx.app.inject(as(who, { method: 'DELETE', url: '/editor/api/sesion' }))).statusCode).toBe(200);
    // Sends the same cookie again on purpose: the session must be over on the server, not just
    // forgotten by the browser.
    expect((await fx.app.inject(as(who, { url: '/editor/api/conjuntos' }))).statusCode).toBe(401);
  });
});

describe('state-changing requests', () => {
  // Requests that change something, shared by the tests below; the first one, the draft save,
  // serves as the sample where one is enough. `as const` keeps each method a literal type, which
  // the options of `inject` ask for.
  const changing = [
    {
      method: 'PUT' as const,
      url: '/editor/api/conjuntos/productos/borrador',
      payload: { base: '0'.repeat(64), registros: [] },
    },
    { method: 'DELETE' as const, url: '/editor/api/conjuntos/productos/borrador' },
    { method: 'POST' as const, url: '/editor/api/conjuntos/productos/publicar' },
    { method: 'DELETE' as const, url: '/editor/api/sesion' },
  ];

  it.each(changing)('$method $url without the CSRF token is refused with 403', async (req) => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    // Built without `as`, which would add the token. The session is valid, so the missing token is
    // the one reason left for a 403 and not a 401.
    const res = await fx.app.inject({ ...req, headers: { cookie: who.cookie } });
    expect(res.statusCode).toBe(403);
    const forged = await fx.app.inject({ ...req, headers: { cookie: who.cookie, 'x-csrf-token': 'falso' } });
    expect(forged.statusCode).toBe(403);
  });

  it('a token of another session does not count', async () => {
    fx = await openEditor({}, undefined, ['ana', 'beto']);
    const ana = await signIn(fx.app, 'ana');
    const beto = await signIn(fx.app, 'beto');
    // Both the cookie and the token are genuine, but from different sessions, so checking that a
    // token exists somewhere would not be enough.
    const res = await fx.app.inject({ ...changing[0]!, headers: { cookie: ana.cookie, 'x-csrf-token': beto.csrf } });
    expect(res.statusCode).toBe(403);
  });

  it('a request from another site is refused, token or not', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    // `as` supplies a matching cookie and token and merges the foreign origin in, so the origin
    // alone causes the refusal.
    const res = await fx.app.inject(as(who, { ...changing[0]!, headers: { origin: 'https://malo.example' } }));
    expect(res.statusCode).toBe(403);
    // Signing in has no session or token to check yet, so the browser's own site header has to
    // stop it, even with the right password.
    const login = await signInWith('ana', PASSWORD, { 'sec-fetch-site': 'cross-site' });
    expect(login.statusCode).toBe(403);
  });
});

describe('anonymous requests', () => {
  it('every editor API route answers 401 with the same words', async () => {
    fx = await openEditor();
    // The editor's routes, as it registers them on a bare server.
    const registered: { method: string; url: string }[] = [];
    const bare = Fastify();
    // Must be added before the plugin is registered, because the hook reports routes as they are
    // declared. A route may name one method or several, so they are flattened to one entry each.
    bare.addHook('onRoute', (r) => {
      for (const method of ([] as string[]).concat(r.method)) registered.push({ method, url: r.url });
    });
    // The catalogue here is a stub with fixed answers: this server receives no requests and serves
    // just to list the routes. The requests below go to `fx.app`.
    await bare.register(editorPlugin, {
      catalogDir: fx.dir,
      catalog: { version: async () => 1, served: async () => ({ version: 1, count: 0, records: () => [] }) },
    });
    await bare.ready();
    await bare.close();
    // HEAD is left out because its answer has no body to compare.
    const api = registered.filter((r) => r.url.startsWith('/editor/api/') && r.method !== 'HEAD');
    // Without a lower bound, a changed prefix could leave the list empty and the loop would pass
    // without checking anything.
    expect(api.length).toBeGreaterThanOrEqual(12);
    for (const r of api) {
      // The one route that must work without a session, since it creates one.
      if (r.method === 'POST' && r.url === '/editor/api/sesion') continue;
      // The parameters are filled with plausible values. No kept file is called 'x', but the 401
      // must come before anything is looked up.
      const url = r.url.replace(':set', 'productos').replace(':id', 'x');
      const res = await fx.app.inject({ method: r.method as 'GET', url, payload: r.method === 'GET' ? undefined : {} });
      expect(res.statusCode, `${r.method} ${r.url}`).toBe(401);
      expect(res.json()).toEqual({ error: 'Inicie sesión para continuar.' });
    }
  });
});

describe('pictures', () => {
  // `multipartBody` brings its own content type, which `as` merges with the cookie and token;
  // without the boundary in that header the body could not be split.
  const upload = (fx: EditorFixture, who: Awaited<ReturnType<typeof signIn>>, name: string, bytes: Buffer) =>
    fx.app.inject(as(who, { method: 'POST', url: '/editor/api/imagenes', ...multipartBody(name, bytes) }));

  it.each([
    { format: 'jpeg' as const, ext: 'jpg' },
    { format: 'png' as const, ext: 'png' },
    { format: 'webp' as const, ext: 'webp' },
  ])('a $format picture is kept under media/ by its content, whatever its name', async ({ format, ext }) => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    // A real picture of 40 by 30 pixels in the format under test. The name sent with it claims
    // another type and climbs out of the directory, so a correct address can only come from the
    // bytes.
    const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#4d9623' } })
      .toFormat(format)
      .toBuffer();
    const res = await upload(fx, who, '../../../etc/passwd.gif', bytes);
    expect(res.statusCode).toBe(200);
    const { direccion } = res.json<{ direccion: string }>();
    expect(direccion).toMatch(new RegExp(`^media/[0-9a-f]{32}\\.${ext}$`));
    // The stored bytes equal the sent ones, so the picture is not encoded again.
    expect(readFileSync(join(fx.dir, direccion)).equals(bytes)).toBe(true);
    // Exactly one entry in the directory, so no temporary file is left next to the picture.
    expect(readdirSync(join(fx.dir, 'media'))).toEqual([direccion.slice('media/'.length)]);
    const served = await fx.app.inject(`/${direccion}`);
    expect(served.statusCode).toBe(200);
  });

  // The second case starts like a JPEG but holds no picture, so recognising the first bytes is not
  // enough. The file name sent is 'foto.jpg' each time and must not help.
  it.each([
    { what: 'text', bytes: Buffer.from('no soy una imagen') },
    { what: 'a JPEG header with nothing behind it', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]) },
    { what: 'an SVG', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
  ])('$what is refused and nothing is stored', async ({ bytes }) => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    const res = await upload(fx, who, 'foto.jpg', bytes);
    expect(res.statusCode).toBe(415);
    // The directory may not exist at all; absent and empty both mean that nothing was stored.
    expect(existsSync(join(fx.dir, 'media')) ? readdirSync(join(fx.dir, 'media')) : []).toEqual([]);
  });

  it('a picture over 20 MB is refused', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    // One byte over the limit. The filler is not a picture either, so 413 in place of 415 shows
    // that the size is decided first.
    const res = await upload(fx, who, 'grande.jpg', Buffer.alloc(MAX_PICTURE_BYTES + 1, 1));
    expect(res.statusCode).toBe(413);
    expect(existsSync(join(fx.dir, 'media')) ? readdirSync(join(fx.dir, 'media')) : []).toEqual([]);
  });
});

describe('the editor pages', () => {
  it('say so when the editor is not built, and fall back to its start page for its own routes', async () => {
    fx = await openEditor();
    expect((await fx.app.inject('/editor/')).statusCode).toBe(503);
    // Closes the server but keeps its catalogue directory, which the second server below uses
    // again.
    await fx.app.close();
    const appDir = tempDir('tarvo-editor-www-');
    writeFiles(appDir, { 'index.html': '<!doctype html><title>Editor</title>', 'main-AB12CD34.js': 'void 0;' });
    const app = await buildApp({ catalogDir: fx.dir, editor: { appDir } });
    // Hands the new server to the fixture, so `afterEach` closes this one and not the one already
    // closed.
    fx.app = app;
    // The two longer addresses match no file in the directory. They belong to the page's own
    // routing, so a reload there has to get the start page with the same headers.
    for (const url of ['/editor/', '/editor/conjuntos/productos/3', '/editor/entrar']) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<title>Editor</title>');
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
    // The script may be cached for good because its name carries a hash, while the page that
    // refers to it is checked again each time, as seen above.
    expect((await app.inject('/editor/main-AB12CD34.js')).headers['cache-control']).toMatch(/immutable/);
    // The trailing slash matters: without it, relative addresses in the page would resolve against
    // the root and not /editor/.
    expect((await app.inject('/editor')).headers.location).toBe('/editor/');
    expect((await app.inject('/editor/api/nada')).statusCode).toBe(404);
    // The fallback stops short of API addresses and of names with a file extension. Answering a
    // missing script with the HTML page and a 200 would hide the mistake.
    expect((await app.inject('/editor/falta.js')).statusCode).toBe(404);
    cleanup(appDir);
  });
});

describe('files the editor keeps', () => {
  // The same private files are asked for directly and through the served prefixes, with dots and
  // slashes written plainly or percent-encoded, since each form may be decoded at a different
  // step.
  it.each([
    '/.editor/users.json',
    '/media/../.editor/users.json',
    '/media/%2e%2e/.editor/users.json',
    '/media/..%2f.editor%2fusers.json',
    '/editor/../.editor/users.json',
    '/editor/%2e%2e/.editor/audit.log',
    '/.history/productos',
    '/media/%2e%2e/.history/productos/',
    '/tarvo/API_REST/..%2f.editor%2fusers.json',
  ])('%s is not served', async (url) => {
    fx = await openEditor();
    const res = await fx.app.inject(url);
    // Any error status will do, because the forms may be turned down at different points with
    // different codes.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    // `openEditor` has created an account, so there is stored password data that could show up.
    // The body is checked as well, in case an error answer quoted the file.
    expect(res.body).not.toContain('scrypt$');
  });
});
