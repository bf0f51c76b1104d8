/*
 * Uses the editor through its HTTP API and then reads what it left on disk: the audit log, the
 * history folder, the drafts and `publishing.json`. Most cases interrupt a publish, by killing a
 * child process after a chosen step or by making a step fail through the `afterStep` hook.
 * Published set, history entry, audit line and draft must then agree: either all show the publish
 * or none does. A killed publish is settled when an app is next built on the same folder.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuditEntry } from '@shared/schemas/api.ts';
import { buildApp } from '../src/app.ts';
import type { PublishStep } from '../src/editor/history.ts';
import {
  as,
  multipartBody,
  openEditor,
  openSet,
  PASSWORD,
  PRODUCTOS,
  publish,
  saveDraft,
  signIn,
  type EditorFixture,
} from './editor-helpers.ts';
import { cleanup } from './helpers.ts';

const ROOT = resolve(import.meta.dirname, '../..');

let fx: EditorFixture | undefined;
afterEach(async () => {
  if (fx) {
    await fx.app.close();
    cleanup(fx.dir);
    // Cleared so that a case failing before it opens its own fixture does not close this one
    // again.
    fx = undefined;
  }
});

/**
 * One JSON object per line. The final newline leaves an empty string, which the filter drops; a
 * line cut short makes JSON.parse throw and fails the case. No file yet counts as no entries.
 */
function auditLines(dir: string): AuditEntry[] {
  const file = join(dir, '.editor/audit.log');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as AuditEntry);
}

const served = async (app: EditorFixture['app']) =>
  (await app.inject('/tarvo/API_REST/getAllproducto/0')).json<{ msg: unknown[]; version: number }>();

// Three sign-ins, a password change and two publishes: some scrypt runs on a loaded machine.
describe('the audit', { timeout: 30_000 }, () => {
  it('has one line per sign-in, failed sign-in, sign-out, upload, discarded draft, publish, restore and account change', async () => {
    fx = await openEditor();
    const app = fx.app;
    const from = (remoteAddress: string, usuario: string, clave: string) =>
      app.inject({ method: 'POST', url: '/editor/api/sesion', payload: { usuario, clave }, remoteAddress });
    // A wrong password for a real account, then a name that is no account: the same status for
    // both, so the reply does not tell them apart.
    expect((await from('198.51.100.4', 'ana', 'equivocada')).statusCode).toBe(401);
    expect((await from('198.51.100.4', 'mi clave secreta', 'x')).statusCode).toBe(401);
    const ana = await signIn(app);

    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#4d9623' } })
      .png()
      .toBuffer();
    const upload = await app.inject(
      as(ana, { method: 'POST', url: '/editor/api/imagenes', ...multipartBody('a.png', png, 'image/png') }),
    );
    const direccion = upload.json<{ direccion: string }>().direccion;
    let view = await openSet(app, ana);
    // Saving a draft leaves no audit line, so this save and the discard after it account for a
    // single `descartar` entry.
    await saveDraft(app, ana, view.base, [PRODUCTOS[0]]);
    await app.inject(as(ana, { method: 'DELETE', url: '/editor/api/conjuntos/productos/borrador' }));
    view = await openSet(app, ana);
    await saveDraft(app, ana, view.base, [{ ...PRODUCTOS[0]!, foto: direccion }]);
    const published = await publish(app, ana);
    const history = await app.inject(as(ana, { url: '/editor/api/conjuntos/productos/historial' }));
    // Only one publish has happened, so the first entry is the set which that publish replaced.
    const id = history.json<{ id: string }[]>()[0]!.id;
    const restored = await app.inject(
      as(ana, { method: 'POST', url: `/editor/api/conjuntos/productos/historial/${id}/restaurar` }),
    );
    await app.inject(
      as(ana, {
        method: 'POST',
        url: '/editor/api/clave',
        payload: { actual: PASSWORD, nueva: 'otra frase larga del río' },
      }),
    );
    // The session that changed the password is still signed in, so its sign-out is logged under
    // the same user.
    await app.inject(as(ana, { method: 'DELETE', url: '/editor/api/sesion' }));

    const lines = auditLines(fx.dir);
    // `at` and `op` differ from run to run; they are taken out here and checked further down.
    expect(lines.map(({ at: _at, op: _op, ...rest }) => rest)).toEqual([
      { user: 'ana', action: 'entrar-fallido', ip: '198.51.100.4', reason: 'credenciales' },
      // A name that is no account is left out: it may be a password typed in the wrong field.
      { user: '', action: 'entrar-fallido', ip: '198.51.100.4', reason: 'credenciales' },
      { user: 'ana', action: 'entrar', ip: '127.0.0.1' },
      { user: 'ana', action: 'subir', file: direccion, ip: '127.0.0.1' },
      { user: 'ana', action: 'descartar', set: 'productos', ip: '127.0.0.1' },
      {
        user: 'ana',
        action: 'publicar',
        ip: '127.0.0.1',
        set: 'productos',
        fromVersion: expect.any(Number),
        toVersion: published.body.version,
      },
      {
        user: 'ana',
        action: 'restaurar',
        ip: '127.0.0.1',
        set: 'productos',
        fromVersion: published.body.version,
        toVersion: restored.json<{ version: number }>().version,
        restored: id,
      },
      { user: 'ana', action: 'cuenta', account: 'ana', change: 'clave', via: 'editor', ip: '127.0.0.1' },
      { user: 'ana', action: 'salir', ip: '127.0.0.1' },
    ]);
    // Searches the complete entries, including the two fields left out of the comparison above.
    expect(JSON.stringify(lines)).not.toContain('mi clave secreta');
    for (const l of lines) expect(Date.parse(l.at)).toBeGreaterThan(Date.now() - 60_000);
    // Only the actions that replace a published set carry an `op`; the cases below use it to pick
    // those lines out.
    expect(lines.filter((l) => l.op).map((l) => l.action)).toEqual(['publicar', 'restaurar']);
  });
});

/** Runs publish-child.ts: a publish of `records`, the process killed right after `step`. */
function publishAndDie(dir: string, step: PublishStep | 'none', records: unknown[]) {
  // A process of its own, because SIGKILL cannot be caught and would end the test run too. Node
  // loads the TypeScript script through tsx, whose loader is passed as a file URL.
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href,
      join(ROOT, 'server/test/publish-child.ts'),
      dir,
      step,
    ],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let err = '';
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  // A child killed before it read all of its input closes the pipe: its exit says what happened.
  child.stdin.on('error', (e) => (err += `stdin: ${e.message}\n`));
  // The records go through standard input, since some megabytes of JSON do not fit in a
  // command-line argument.
  child.stdin.end(JSON.stringify(records));
  // Waits for `close` and not `exit`, so the child's error output has been read to its end.
  return new Promise<{ code: number | null; signal: NodeJS.Signals | null; err: string }>((done) =>
    child.on('close', (code, signal) => done({ code, signal, err })),
  );
}

describe('a publish stopped at any point', () => {
  // A set of some megabytes, as a real catalogue's largest.
  const big = Array.from({ length: 20_000 }, (_, i) => ({
    ...PRODUCTOS[0]!,
    idProducto: i + 1,
    nombre: `Producto ${i + 1}`,
    enlace: `https://voldura.example/productos/${i + 1}/${'x'.repeat(100)}`,
  }));

  it.each<[PublishStep | 'none', boolean]>([
    ['intent', false],
    ['history', false],
    ['file', true],
    ['audit', true],
    ['done', true],
    ['none', true],
  ])(
    'killed after its %s step: on the next start, published with its audit line: %s',
    async (step, lands) => {
      fx = await openEditor();
      // Closed first, so the child is the only process working on the folder.
      await fx.app.close();
      const before = readFileSync(join(fx.dir, 'productos.json'));
      const run = await publishAndDie(fx.dir, step, big);
      // A killed process has a signal and a null code, a finished one a null signal and code 0, so
      // `??` picks whichever applies. The child's error output is shown if the check fails.
      expect(run.signal ?? run.code, run.err).toBe(step === 'none' ? 0 : 'SIGKILL');

      // Starting on the same folder is what completes or undoes the interrupted publish; the
      // checks after it read the outcome. Stored in `fx` so that it is closed after the test.
      fx.app = await buildApp({ catalogDir: fx.dir, editor: {} });
      const ana = await signIn(fx.app);
      const now = await served(fx.app);
      const publishes = auditLines(fx.dir).filter((l) => l.action === 'publicar');
      const historyDir = join(fx.dir, '.history/productos');
      const history = existsSync(historyDir) ? readdirSync(historyDir) : [];
      const view = await openSet(fx.app, ana);
      // The `file` step is the turning point. Killed after `history`, the publish is undone and
      // leaves no history entry; killed after `file`, it is completed, though the process died
      // before the audit step.
      if (lands) {
        expect(now.msg).toHaveLength(big.length);
        // Exactly one line, also where the process died after writing it: the next start must not
        // add a second.
        expect(publishes).toEqual([expect.objectContaining({ user: 'ana', set: 'productos', toVersion: now.version })]);
        expect(history).toHaveLength(1);
        expect(readFileSync(join(historyDir, history[0]!))).toEqual(before);
        // The draft went with the publish, so the editor shows what is published and no conflict.
        expect(view.borrador).toBeNull();
      } else {
        expect(now.msg).toEqual(PRODUCTOS);
        expect(readFileSync(join(fx.dir, 'productos.json'))).toEqual(before);
        expect(publishes).toEqual([]);
        expect(history).toEqual([]);
        // Nothing lost: the draft is there to publish again, and it is not outdated.
        expect(view.borrador).toMatchObject({ desactualizado: false });
        expect(view.registros).toHaveLength(big.length);
        expect((await publish(fx.app, ana)).status).toBe(200);
      }
      // Holds for both outcomes: no record of an unfinished publish and no temporary file may
      // remain.
      expect(existsSync(join(fx.dir, '.editor/publishing.json'))).toBe(false);
      expect(readdirSync(fx.dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    },
    60_000,
  );

  it.each(['history', 'file', 'audit log'])(
    'a publish whose %s cannot be written leaves no history entry, no audit line, and the set as it was',
    async (what) => {
      // Switched off near the end, so the same running app can publish the same draft without a
      // restart.
      let failing = true;
      fx = await openEditor({
        afterStep: (s) => {
          // `history` and `file` are step names, so the hook throws right after those steps.
          // `audit log` matches no step; that failure comes from the directory put in the log's
          // place below.
          if (failing && s === what) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
        },
      });
      const ana = await signIn(fx.app);
      const before = await served(fx.app);
      const view = await openSet(fx.app, ana);
      await saveDraft(fx.app, ana, view.base, [PRODUCTOS[0]]);
      const log = join(fx.dir, '.editor/audit.log');
      // The log already holds the sign-in line, so its bytes are kept and put back before the
      // second publish.
      const kept = readFileSync(log);
      if (what === 'audit log') {
        // The log cannot be opened for writing at all.
        rmSync(log);
        mkdirSync(log);
      }
      expect((await publish(fx.app, ana)).status).toBe(500);
      // The same records; a version of their own when the server had served the new ones meanwhile.
      const after = await served(fx.app);
      expect(after.msg).toEqual(before.msg);
      expect(after.version).toBeGreaterThanOrEqual(before.version);
      const historyDir = join(fx.dir, '.history/productos');
      expect(existsSync(historyDir) ? readdirSync(historyDir) : []).toEqual([]);
      expect(existsSync(join(fx.dir, '.editor/publishing.json'))).toBe(false);
      failing = false;
      if (what === 'audit log') {
        rmSync(log, { recursive: true });
        writeFileSync(log, kept);
      }
      // Sign-in lines have no `op`, so what is left would be traces of the failed publish.
      expect(auditLines(fx.dir).filter((l) => l.op)).toEqual([]);
      // The draft must not count as outdated, even if the version rose while the failed publish
      // was undone.
      expect((await openSet(fx.app, ana)).borrador).toMatchObject({ desactualizado: false });
      expect((await publish(fx.app, ana)).status).toBe(200);
      expect(
        auditLines(fx.dir)
          .filter((l) => l.op)
          .map((l) => l.action),
      ).toEqual(['publicar']);
    },
  );
});

describe('the draft of a publish', () => {
  // Saved again (another tab) while the publish was writing: only the records published go with it.
  it.each<[string, boolean, unknown[]]>([
    ['other records', true, [PRODUCTOS[1]]],
    ['the records being published', false, [PRODUCTOS[0]]],
  ])('saved again with %s while the publish runs: kept: %s', async (_what, kept, again) => {
    // A function, because `fx` is still unset here; the path is worked out when the hook runs.
    const draftFile = () => join(fx!.dir, '.editor/drafts/ana/productos.json');
    let base = '';
    fx = await openEditor({
      afterStep: (s) => {
        // After `audit` the set and its log line are written but the draft is still there, so this
        // write plays the other tab's save at the last moment.
        if (s !== 'audit') return;
        const text = JSON.stringify({ base, updatedAt: new Date().toISOString(), records: again });
        writeFileSync(draftFile(), text);
      },
    });
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    base = view.base;
    await saveDraft(fx.app, ana, view.base, [PRODUCTOS[0]]);
    expect((await publish(fx.app, ana)).status).toBe(200);
    // What decides is the records, not the time of saving: the second case has a new `updatedAt`
    // and its draft still goes.
    expect(existsSync(draftFile())).toBe(kept);
    const after = await openSet(fx.app, ana);
    if (kept) {
      expect(after.registros).toEqual(again);
      // The kept draft is based on the set from before the publish, so it now shows as outdated.
      expect(after.borrador).toMatchObject({ desactualizado: true });
    } else {
      expect(after.borrador).toBeNull();
    }
    expect(existsSync(join(fx.dir, '.editor/publishing.json'))).toBe(false);
  });
});
