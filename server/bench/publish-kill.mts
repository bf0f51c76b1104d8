// Publishes a set of about 15 MB from the editor, again and again, each time killing the server's
// process with SIGKILL at a random moment of the publish, then starts a server on what is left and
// counts what it finds: publishes on disk with and without their audit line, history entries
// without a publish, drafts left looking outdated. Prints the counts; every line but the first
// should be 0.
// `tsx server/bench/publish-kill.mts [--runs 20] [--root OTHER]` runs another checkout's code.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    root: { type: 'string', default: resolve(import.meta.dirname, '../..') },
  },
});
const ROOT = resolve(values.root);
const RUNS = Number(values.runs);
const helpers = (await import(
  pathToFileURL(join(ROOT, 'server/test/editor-helpers.ts')).href
)) as typeof import('../test/editor-helpers.ts');
const { buildApp } = (await import(
  pathToFileURL(join(ROOT, 'server/src/app.ts')).href
)) as typeof import('../src/app.ts');

const records = Array.from({ length: 20_000 }, (_, i) => ({
  ...helpers.PRODUCTOS[0]!,
  idProducto: i + 1,
  nombre: `Producto ${i + 1}`,
  enlace: `https://voldura.example/productos/${i + 1}/${'x'.repeat(640)}`,
}));
const input = JSON.stringify(records);
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** One publish in a child process, killed `killAfterMs` after it starts publishing (never when undefined). */
function run(dir: string, killAfterMs: number | undefined): Promise<{ ms: number; killed: boolean }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href,
      join(ROOT, 'server/test/publish-child.ts'),
      dir,
      'none',
    ],
    { stdio: ['pipe', 'ignore', 'pipe'] },
  );
  let started = 0;
  child.stderr.on('data', (c: Buffer) => {
    if (!started && c.toString().includes('publicando')) {
      started = performance.now();
      if (killAfterMs !== undefined) setTimeout(() => child.kill('SIGKILL'), killAfterMs);
    }
  });
  child.stdin.on('error', () => undefined);
  child.stdin.end(input);
  return new Promise((done) =>
    child.on('close', (_code, signal) => done({ ms: performance.now() - started, killed: signal === 'SIGKILL' })),
  );
}

const counts = {
  killed: 0,
  landedWithAudit: 0,
  landedWithoutAudit: 0,
  notLandedWithAudit: 0,
  strayHistory: 0,
  outdatedDrafts: 0,
};
// How long a whole publish takes here, to spread the kills over it.
const probe = await helpers.openEditor();
await probe.app.close();
const { ms: publishMs } = await run(probe.dir, undefined);
rmSync(probe.dir, { recursive: true, force: true });

for (let i = 0; i < RUNS; i++) {
  const fx = await helpers.openEditor();
  await fx.app.close();
  const { killed } = await run(fx.dir, Math.random() * publishMs);
  if (killed) counts.killed++;
  const app = await buildApp({ catalogDir: fx.dir, editor: {} });
  const ana = await helpers.signIn(app);
  const view = await helpers.openSet(app, ana);
  const landed = sha(readFileSync(join(fx.dir, 'productos.json'))) === sha(Buffer.from(setText()));
  const log = join(fx.dir, '.editor/audit.log');
  const audited = existsSync(log) && readFileSync(log, 'utf8').includes('"action":"publicar"');
  const historyDir = join(fx.dir, '.history/productos');
  const history = existsSync(historyDir) ? readdirSync(historyDir).filter((n) => n.endsWith('.json')).length : 0;
  if (landed && audited) counts.landedWithAudit++;
  if (landed && !audited) counts.landedWithoutAudit++;
  if (!landed && audited) counts.notLandedWithAudit++;
  if (!landed && history > 0) counts.strayHistory++;
  if (view.borrador?.desactualizado) counts.outdatedDrafts++;
  await app.close();
  rmSync(fx.dir, { recursive: true, force: true });
}

function setText(): string {
  return `[\n${records.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;
}

console.log(
  `root ${ROOT}, ${RUNS} runs, a publish of ${(input.length / 1e6).toFixed(1)} MB takes ${publishMs.toFixed(0)} ms here`,
);
console.log(`killed during the publish             ${counts.killed}`);
console.log(`published, with its audit line        ${counts.landedWithAudit}`);
console.log(`published without its audit line      ${counts.landedWithoutAudit}`);
console.log(`audit line for a publish not on disk  ${counts.notLandedWithAudit}`);
console.log(`history entry for a publish not made  ${counts.strayHistory}`);
console.log(`draft left looking outdated           ${counts.outdatedDrafts}`);
