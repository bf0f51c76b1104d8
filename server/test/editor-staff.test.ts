/*
 * Exercises the editor's sign-in, sessions and passwords through requests injected into an app
 * built on a temporary catalogue, and runs the command-line account tool as a child process on the
 * same kind of directory. The fixture `fx` holds the app, its directory and a movable clock; a
 * test opens it, the request helpers go through it, and the teardown closes it. `restart` swaps
 * the app inside that fixture, which shows what outlives the app that created it. Time passes by
 * adding to the clock, and sign-in delays go to a `wait` hook that records them, so limits of
 * minutes or hours are checked without waiting.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { Accounts, MAX_PASSWORD, passwordProblem } from '../src/editor/accounts.ts';
import type { EditorOptions } from '../src/editor/index.ts';
import { SignInLimits } from '../src/editor/limits.ts';
import { as, openEditor, PASSWORD, sessionCookie, signIn, type EditorFixture } from './editor-helpers.ts';
import { cleanup } from './helpers.ts';

/**
 * `tool` builds the loader and script paths from this, so they do not depend on the directory the
 * tests are started in.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const MINUTE = 60_000;

/**
 * `signInFrom`, `sets` and `restart` read this as `fx!`, so a test must assign it from
 * `openEditor` before calling them.
 */
let fx: EditorFixture | undefined;
afterEach(async () => {
  // Table-driven cases open no fixture, hence the check. The app closes before its directory is
  // deleted, and clearing `fx` keeps a later case without a fixture from closing the same app
  // again.
  if (fx) {
    await fx.app.close();
    cleanup(fx.dir);
    fx = undefined;
  }
});

/**
 * `remoteAddress` sets the client address the sign-in limits count by, so a test can use up one
 * address's allowance and leave another's untouched.
 */
const signInFrom = (address: string, usuario: string, clave: string) =>
  fx!.app.inject({ method: 'POST', url: '/editor/api/sesion', payload: { usuario, clave }, remoteAddress: address });

/**
 * Probe for a live session: 200 while it holds, 401 once it has ended. A successful call also
 * counts as activity and restarts the idle period.
 */
const sets = (who: { cookie: string; csrf: string }) => fx!.app.inject(as(who, { url: '/editor/api/conjuntos' }));

/** The editor's server stopped and started again on the same catalogue; `advanced`: how far its clock had moved. */
async function restart(advanced = 0, opts: EditorOptions = {}): Promise<void> {
  // Closing first keeps two apps from working on one catalogue directory at the same time.
  await fx!.app.close();
  let offset = advanced;
  // The fixture object is changed in place, so the tests and the teardown both reach the new app
  // through the same `fx`.
  const moved = fx!;
  // `now` reads `offset` on each call, which lets `advance` move the clock of a running app. The
  // new offset starts from `advanced` alone: a test that has already moved 29 minutes must pass
  // `29 * MINUTE`, or time would jump back at the restart.
  moved.app = await buildApp({ catalogDir: moved.dir, editor: { now: () => Date.now() + offset, ...opts } });
  moved.advance = (ms) => void (offset += ms);
}

describe('sessions', { timeout: 30_000 }, () => {
  it('survive a restart of the server, and the file keeps no session id, only its hash', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    await restart();
    expect((await sets(who)).statusCode).toBe(200);
    // The cookie is "<id>.<signature>"; neither part is on the disk.
    const [id, signature] = decodeURIComponent(who.cookie.split('=')[1]!).split('.');
    const file = join(fx.dir, '.editor/sessions.json');
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain(id);
    expect(text).not.toContain(signature);
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    // The state-changing routes keep working with the token issued before the restart.
    const out = await fx.app.inject(as(who, { method: 'DELETE', url: '/editor/api/sesion' }));
    expect(out.statusCode).toBe(200);
    // Restarting after the sign-out shows that the end of the session was stored too; otherwise
    // the old cookie would work again here.
    await restart();
    expect((await sets(who)).statusCode).toBe(401);
  });

  it('end after 30 minutes idle, across a restart too', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    // Requests at minutes 29 and 58 each come 29 minutes after the previous activity and pass. The
    // last one, at minute 89, comes 31 minutes after the one at 58 and is refused.
    fx.advance(29 * MINUTE);
    expect((await sets(who)).statusCode).toBe(200);
    await restart(29 * MINUTE);
    fx.advance(29 * MINUTE);
    expect((await sets(who)).statusCode).toBe(200);
    await restart(58 * MINUTE);
    fx.advance(31 * MINUTE);
    expect((await sets(who)).statusCode).toBe(401);
  });

  it('end 12 hours after sign-in however busy, and signing in again starts a new one', async () => {
    fx = await openEditor();
    const who = await signIn(fx.app);
    // The loop probes from minute 20 to minute 700, with gaps too short for the idle limit. The 21
    // minutes after it lead to minute 721, just past 12 hours, so the refusal there can come only
    // from the session's total age.
    for (let elapsed = 20; elapsed < 12 * 60; elapsed += 20) {
      fx.advance(20 * MINUTE);
      expect((await sets(who)).statusCode, `after ${elapsed} minutes`).toBe(200);
    }
    fx.advance(21 * MINUTE);
    expect((await sets(who)).statusCode).toBe(401);
    expect((await sets(await signIn(fx.app))).statusCode).toBe(200);
  });
});

// Each of these runs a dozen or more scrypt checks, which take their time on a loaded machine.
describe('sign-in limits', { timeout: 30_000 }, () => {
  it('failures from one address refuse that address only: from another the right password still opens, later', async () => {
    const waits: number[] = [];
    fx = await openEditor({
      signIn: { perAccount: 3, slowAfter: 3, maxDelayMs: 4000, windowMs: 10 * MINUTE, perAddress: 1000 },
      wait: async (ms) => void waits.push(ms),
    });
    // The attacker keeps renewing its window, for good.
    for (let round = 0; round < 3; round++) {
      // Three failures use up `perAccount` for this address, so the fourth try is already over the
      // limit, and so is the right password that follows.
      for (let i = 0; i < 4; i++) await signInFrom('203.0.113.9', 'ana', `mala-${round}-${i}`);
      expect((await signInFrom('203.0.113.9', 'ana', PASSWORD)).statusCode).toBe(429);
      waits.length = 0;
      const res = await signInFrom('198.51.100.7', 'ana', PASSWORD);
      expect(res.statusCode, `round ${round}`).toBe(200);
      // Three counted failures with `slowAfter: 3` give the first step, 500 ms. A value of 1000
      // would mean that refused tries are counted against the name as well.
      expect(waits).toEqual([500]);
      // Moves past the window so that the next round starts with a fresh allowance for the first
      // address.
      fx.advance(10 * MINUTE);
    }
  });

  it('a name tried from many addresses is slowed down more and more, up to a cap, and never refused', async () => {
    const waits: number[] = [];
    fx = await openEditor({
      signIn: { perAccount: 2, slowAfter: 4, maxDelayMs: 4000, windowMs: 10 * MINUTE, perAddress: 1000 },
      wait: async (ms) => void waits.push(ms),
    });
    // Two tries per address stay within `perAccount: 2`, so each gets a 401 and not a 429. The
    // twelve failures add up on the name alone: four pass without delay and the other eight are
    // the waits expected below.
    for (let a = 1; a <= 6; a++) {
      expect((await signInFrom(`192.0.2.${a}`, 'ana', 'mala')).statusCode).toBe(401);
      expect((await signInFrom(`192.0.2.${a}`, 'ana', 'mala')).statusCode).toBe(401);
    }
    // 4 free failures, then 500, 1000, 2000, then the cap.
    expect(waits).toEqual([500, 1000, 2000, 4000, 4000, 4000, 4000, 4000]);
    waits.length = 0;
    // An address not used before, with the right password, still waits the capped delay that the
    // name has earned, but is let in.
    expect((await signInFrom('192.0.2.200', 'ana', PASSWORD)).statusCode).toBe(200);
    expect(waits).toEqual([4000]);
    // The right password resets the name: the next editor waits no more.
    waits.length = 0;
    expect((await signInFrom('192.0.2.201', 'ana', PASSWORD)).statusCode).toBe(200);
    expect(waits).toEqual([]);
  });

  it.each([
    // [failures of the name so far, wait before its next check]
    [0, 0],
    [9, 0],
    [10, 500],
    [11, 1000],
    [13, 4000],
    [14, 8000],
    [500, 8000],
  ])('with the defaults, after %i failures of a name a sign-in waits %i ms', (failures, wait) => {
    // The clock stands still at 0, so no failure grows old during a case.
    const limits = new SignInLimits({ perAccount: 5, slowAfter: 10, maxDelayMs: 8000, windowMs: 15 * MINUTE }, () => 0);
    for (let i = 0; i < failures; i++) limits.failed('ana', `10.0.${i >> 8}.${i & 255}`);
    expect(limits.delayMs('ana')).toBe(wait);
    expect(limits.allow('ana', '172.16.0.1')).toBe(true);
  });
});

describe('passwords', { timeout: 30_000 }, () => {
  it.each([
    ['1234567890', /al menos 12 caracteres/],
    ['12345678901', /al menos 12 caracteres/],
    ['123456789012', /demasiado común/],
    ['passwordpassword', /demasiado común/],
    ['qwertyuiopasdf', /demasiado común/],
    ['ana.ana.ana.ana', /demasiado común/],
    ['x'.repeat(MAX_PASSWORD + 1), /como mucho 1024 caracteres/],
    ['clave-de-prueba-123', undefined],
    ['río verde, lluvia de mayo', undefined],
  ])('%s', async (password, problem) => {
    // The account name goes in as well, since a password can be refused for being made of it, as
    // in `ana.ana.ana.ana`.
    const found = await passwordProblem(password, 'ana');
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it('an editor changes their own password: their other sessions end, this one goes on', async () => {
    fx = await openEditor();
    const here = await signIn(fx.app);
    const elsewhere = await signIn(fx.app);
    const change = (actual: string, nueva: string, who = here) =>
      fx!.app.inject(as(who, { method: 'POST', url: '/editor/api/clave', payload: { actual, nueva } }));

    const wrong = await change('no-es-la-mia-123', 'una clave nueva y larga');
    expect(wrong.statusCode).toBe(403);
    expect(wrong.json()).toMatchObject({ error: 'La contraseña actual no es correcta.' });
    const weak = await change(PASSWORD, '123456789012');
    expect(weak.statusCode).toBe(422);
    expect(weak.json<{ error: string }>().error).toMatch(/demasiado común/);
    // Both passwords would be accepted here and the cookie is valid, so the 403 must come from the
    // missing token.
    const noToken = await fx.app.inject({
      method: 'POST',
      url: '/editor/api/clave',
      payload: { actual: PASSWORD, nueva: 'una clave nueva y larga' },
      headers: { cookie: here.cookie },
    });
    expect(noToken.statusCode).toBe(403);
    // The three refused changes must leave the other session open; it ends with the successful
    // change below.
    expect((await sets(elsewhere)).statusCode).toBe(200);

    expect((await change(PASSWORD, 'una clave nueva y larga')).statusCode).toBe(200);
    expect((await sets(here)).statusCode).toBe(200);
    expect((await sets(elsewhere)).statusCode).toBe(401);
    expect((await signInFrom('127.0.0.2', 'ana', PASSWORD)).statusCode).toBe(401);
    expect((await signInFrom('127.0.0.3', 'ana', 'una clave nueva y larga')).statusCode).toBe(200);
  });
});

/** The account tool as an operator runs it, passwords on its standard input. */
function tool(args: string[], input = ''): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href,
      join(ROOT, 'server/src/editor/user-cli.ts'),
      ...args,
    ],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  // Ending the input lets the tool see the end of its standard input when it asks for more lines
  // than were given.
  child.stdin.end(input);
  // Waits for `close` and not `exit`, because output may still be arriving when the process exits.
  // `code` is null if a signal ended it.
  return new Promise((done) => child.on('close', (code) => done({ code, out, err })));
}

describe('the account tool', () => {
  it('speaks Spanish, refuses what sign-in would refuse, and every password it takes signs in', async () => {
    // Starts without accounts, so the empty list checked after the refusals shows that none of
    // them created one.
    fx = await openEditor({}, undefined, []);
    const catalog = ['--catalog', fx.dir];
    const help = await tool([]);
    expect(help.out).toMatch(/^Uso: npm run editor:user/);
    expect(help.out).toContain('de 12 a 1024 caracteres');

    // The tool reads the password and its repetition as two lines. Both are equal here, so the
    // refusal comes from the length rule and not from a mismatch.
    const short = await tool(['add', 'ana', ...catalog], '1234567890\n1234567890\n');
    expect(short).toMatchObject({
      code: 1,
      err: expect.stringMatching(/al menos 12 caracteres\. No se cambió nada\./),
    });
    const common = await tool(['add', 'ana', ...catalog], '123456789012\n123456789012\n');
    expect(common).toMatchObject({ code: 1, err: expect.stringMatching(/demasiado común/) });
    // Each byte becomes two hex digits, so this is exactly `MAX_PASSWORD` characters long, and the
    // added `x` below puts it one over.
    const longest = randomBytes(MAX_PASSWORD / 2).toString('hex');
    const tooLong = await tool(['add', 'ana', ...catalog], `${longest}x\n${longest}x\n`);
    expect(tooLong).toMatchObject({ code: 1, err: expect.stringMatching(/como mucho 1024/) });
    const differ = await tool(['add', 'ana', ...catalog], `${longest}\notra cosa\n`);
    expect(differ).toMatchObject({ code: 1, err: 'Las dos contraseñas no coinciden; no se cambió nada.\n' });
    expect(new Accounts(fx.dir).names()).toEqual([]);

    const added = await tool(['add', 'ana', ...catalog], `${longest}\n${longest}\n`);
    expect(added).toMatchObject({ code: 0, out: expect.stringMatching(/Cuenta ana creada en /) });
    // The app has been running since before the tool added the account, so it must notice the
    // change without a restart.
    const res = await signInFrom('127.0.0.1', 'ana', longest);
    expect(res.statusCode).toBe(200);

    expect(await tool(['remove', 'beto', ...catalog])).toMatchObject({
      code: 1,
      err: 'No hay ninguna cuenta llamada beto.\n',
    });
    expect(await tool(['borrar', 'ana', ...catalog])).toMatchObject({ code: 1, err: /^Orden desconocida: borrar/ });
    expect(await tool(['remove', 'ana', ...catalog])).toMatchObject({
      code: 0,
      out: 'Cuenta ana borrada; sus sesiones abiertas terminan.\n',
    });
    // The session was opened before the account was removed, and the same running app must now
    // refuse its cookie.
    const cookie = sessionCookie(res.headers['set-cookie']);
    expect((await fx.app.inject({ url: '/editor/api/conjuntos', headers: { cookie } })).statusCode).toBe(401);
    // Only what changed an account is audited, with the system user who ran the tool.
    const changes = readFileSync(join(fx.dir, '.editor/audit.log'), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l['action'] === 'cuenta');
    // `at` varies from run to run and is left out. Exactly two entries, in this order, also show
    // that the refused commands left none.
    expect(changes.map(({ at: _at, ...rest }) => rest)).toEqual(
      ['alta', 'baja'].map((change) => ({
        user: '',
        action: 'cuenta',
        account: 'ana',
        change,
        via: 'herramienta',
        by: userInfo().username,
      })),
    );
  }, 60_000);
});
