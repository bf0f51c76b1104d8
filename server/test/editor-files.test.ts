/*
 * Exercises the editor where catalogue files sit at the limit of what the server reads: deep
 * nesting, a kept file that is no list, a byte-order mark, a very large draft and a FIFO. The
 * first group runs an in-process server from `openEditor` and follows sign-in, open, draft,
 * publish or restore, then looks at the disk to see what changed. The FIFO test starts the real
 * entry point as a child process and talks to it over HTTP. Both kinds leave their resources in
 * the module variables below, which `afterEach` releases even when an assertion throws.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Accounts } from '../src/editor/accounts.ts';
import {
  as,
  openEditor,
  openSet,
  PASSWORD,
  PRODUCTOS,
  publish,
  saveDraft,
  sessionCookie,
  signIn,
  type EditorFixture,
} from './editor-helpers.ts';
import { cleanup, getJson, tempDir, writeFiles } from './helpers.ts';

/**
 * Resolved from this module's own address, so the spawned server is found whatever directory the
 * tests are started from.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

let fx: EditorFixture | undefined;
let child: ChildProcess | undefined;
const dirs: string[] = [];
afterEach(async () => {
  if (fx) {
    await fx.app.close();
    cleanup(fx.dir);
    fx = undefined;
  }
  // The exit listener goes on before the signal is sent, so the event cannot be missed. Waiting
  // for it means the process is gone before its catalogue directory is deleted below.
  if (child && child.exitCode === null) {
    const exited = new Promise((done) => child!.once('exit', done));
    child.kill('SIGKILL');
    await exited;
  }
  child = undefined;
  // `splice(0)` hands over the entries and empties the list in one go, so the next test's cleanup
  // does not meet these directories again.
  for (const dir of dirs.splice(0)) cleanup(dir);
});

/** A value nested `depth` lists deep: [[[…[1]…]]]. */
function nested(depth: number): unknown {
  let value: unknown = 1;
  // Each pass wraps the value once more: depth 0 gives the bare 1, depth 2 gives [[1]].
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

// What was audited, by action: a refused publish or restore adds nothing after the sign-in.
const audit = (dir: string) =>
  existsSync(join(dir, '.editor/audit.log'))
    ? readFileSync(join(dir, '.editor/audit.log'), 'utf8')
        .split('\n')
        .filter((l) => l !== '')
        .map((l) => (JSON.parse(l) as { action: string }).action)
    : [];
/**
 * Names of the kept copies; a directory that does not exist counts as no copies.
 */
const history = (dir: string) =>
  existsSync(join(dir, '.history/productos')) ? readdirSync(join(dir, '.history/productos')) : [];

describe('the editor refuses what the server would refuse', () => {
  it('does not publish a record with a field nested deeper than the server reads, and names the field', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    const before = readFileSync(join(fx.dir, 'productos.json'));
    // With the list and the record as two levels, 70 more make 72, over the 64 named in the
    // message. The record before it is good, so the reported index has to be 1 and not merely the
    // first.
    const registros = [view.registros[0], { ...view.registros[1], extra: nested(70) }];
    // Saving takes the over-deep field without complaint; the depth is judged at publish.
    expect(await saveDraft(fx.app, ana, view.base, registros)).toBe(200);

    const res = await fx.app.inject(as(ana, { method: 'POST', url: '/editor/api/conjuntos/productos/publicar' }));
    expect(res.statusCode).toBe(422);
    const body = res.json<{ error: string; problemas: Array<{ indice: number; errores: Record<string, string> }> }>();
    expect(body.problemas).toStrictEqual([{ indice: 1, errores: { extra: expect.stringMatching(/64 niveles/) } }]);
    // Compares bytes, so even a rewrite holding the same records in another layout would fail.
    expect(readFileSync(join(fx.dir, 'productos.json')).equals(before)).toBe(true);
    expect([audit(fx.dir), history(fx.dir)]).toStrictEqual([['entrar'], []]);
    // The draft is kept, so the work can be mended.
    expect((await openSet(fx.app, ana)).borrador).not.toBeNull();
  });

  it('publishes a field nested as deep as the server reads', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    // The list is level 1, the record 2, so its field may hold 62 more.
    const registros = [{ ...view.registros[0], extra: nested(62) }];
    // 2 + 62 = 64, exactly the limit, so an off-by-one in the check would show here as a refusal.
    expect(await saveDraft(fx.app, ana, view.base, registros)).toBe(200);
    expect((await publish(fx.app, ana)).status).toBe(200);
    // Read back through the public API, which proves that the server itself accepts the file the
    // editor wrote.
    expect((await getJson(fx.app, '/tarvo/API_REST/getAllproducto/0')).body.msg).toStrictEqual(registros);
  });

  it('does not restore a kept file the server would refuse', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    // Shaped like the name of a kept file, so the request gets as far as the content check and its
    // 422; a name that matches nothing is answered with 404.
    const id = `${Date.now()}-v1-0123456789ab.json`;
    // Valid JSON, but an object: the refusal must come from the missing list, not from a parse
    // error.
    writeFiles(fx.dir, { [`.history/productos/${id}`]: '{"no": "una lista"}' });
    const before = readFileSync(join(fx.dir, 'productos.json'));
    const res = await fx.app.inject(
      as(ana, { method: 'POST', url: `/editor/api/conjuntos/productos/historial/${id}/restaurar` }),
    );
    expect(res.statusCode).toBe(422);
    expect(res.json<{ error: string }>().error).toMatch(/no contiene una lista JSON/);
    expect(readFileSync(join(fx.dir, 'productos.json')).equals(before)).toBe(true);
    expect(audit(fx.dir)).toStrictEqual(['entrar']);
  });

  it('opens a set file saved with a byte-order mark as the server serves it', async () => {
    // `JSON.parse` rejects a leading U+FEFF, so this passes only if the mark is dropped before
    // parsing.
    fx = await openEditor({}, { 'productos.json': '\uFEFF' + JSON.stringify(PRODUCTOS) });
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    expect([view.registros, view.publicado.problema]).toStrictEqual([PRODUCTOS, null]);
  });

  it('saves and opens a draft of a large set', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    // About 20 MB in 25 000 records: more than the former limits of 16 MB and 20 000 records.
    const registros = Array.from({ length: 25_000 }, (_, i) => ({
      ...PRODUCTOS[0],
      idProducto: i,
      texto: 'x'.repeat(760),
    }));
    // Checks the fixture itself: 20 MiB over 25 000 records is about 839 bytes each, which the 760
    // filler characters and the other fields exceed. A smaller filler would fail here and not
    // quietly weaken the test.
    expect(Buffer.byteLength(JSON.stringify(registros))).toBeGreaterThan(20 * 1024 * 1024);
    expect(await saveDraft(fx.app, ana, view.base, registros)).toBe(200);
    expect((await openSet(fx.app, ana)).registros).toHaveLength(25_000);
  }, 60_000);
});

describe('the editor reads set files as the API does', () => {
  it('keeps the server answering when a FIFO stands in place of a set file the editor opens', async () => {
    const dir = tempDir('tarvo-fifo-');
    dirs.push(dir);
    writeFiles(dir, { 'productos.json': PRODUCTOS });
    await new Accounts(dir).set('ana', PASSWORD);
    // Port 0 lets the system pick a free port, so stdout has to be piped to learn which one it
    // was. The tsx loader is needed because the entry point is TypeScript.
    child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--catalog', dir, '--app', dir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const port = await new Promise<number>((done) =>
      child!.stdout!.on('data', (c: Buffer) => {
        // A chunk may end in the middle of the line, so the pattern is tried on everything
        // received so far. If the line never comes, the promise stays pending and the test ends by
        // its timeout.
        out += c.toString();
        const m = /Tarvo en http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) done(Number(m[1]));
      }),
    );
    const base = `http://127.0.0.1:${port}`;
    const signed = await fetch(`${base}/editor/api/sesion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ usuario: 'ana', clave: PASSWORD }),
    });
    expect(signed.status).toBe(200);
    const cookie = sessionCookie(signed.headers.getSetCookie());

    // The swap waits until the server is up and the session open, so the FIFO is first met when
    // the set is opened. `mkfifo` fails on an existing path, hence the removal. Opening a FIFO for
    // reading normally blocks until a writer appears, and none does here.
    rmSync(join(dir, 'productos.json'));
    execFileSync('mkfifo', [join(dir, 'productos.json')]);
    const opened = await fetch(`${base}/editor/api/conjuntos/productos`, { headers: { cookie } });
    expect(opened.status).toBe(200);
    const view = (await opened.json()) as { publicado: { problema: string | null } };
    expect(view.publicado.problema).toMatch(/no es un archivo regular/);
    // A second, unrelated route must still answer: a refusal for one set is not enough if the
    // process is stuck afterwards.
    expect((await fetch(`${base}/tarvo/API_REST/getAllversiones`)).status).toBe(200);
  }, 30_000);
});
