// Bounded load test of the version list, the request every app start makes once per stored set.
// Runs the real command line as a child on loopback, so client and server do not share a thread,
// over a temporary copy of the demo catalogue (the run must not touch the tracked versions.json).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SET_NAMES } from '../src/catalog.ts';

const CONNECTIONS = 10;
const DURATION_S = 5;
const PATH = '/tarvo/API_REST/getAllversiones';

const here = dirname(fileURLToPath(import.meta.url));
const demoCatalog = resolve(here, '../catalog');
const mainTs = resolve(here, '../src/main.ts');
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');

function prepareCatalog(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
  for (const name of SET_NAMES) {
    const file = `${name}.json`;
    if (existsSync(join(demoCatalog, file))) copyFileSync(join(demoCatalog, file), join(dir, file));
    else writeFileSync(join(dir, file), JSON.stringify([{ id: 1, nombre: `${name} de prueba` }]));
  }
  return dir;
}

function startServer(catalogDir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [tsxCli, mainTs, '--port', '0', '--catalog', catalogDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((ready, fail) => {
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const m = /Tarvo en (http:\/\/\S+)\//.exec(out);
      if (m) ready({ url: m[1]!, stop });
    });
    child.once('exit', (code) => fail(new Error(`server exited with code ${code} before listening:\n${out}`)));
  });
}

async function main(): Promise<void> {
  const catalogDir = prepareCatalog();
  const server = await startServer(catalogDir);
  try {
    const url = server.url + PATH;
    const probe = await fetch(url);
    if (!probe.ok) throw new Error(`${url} answered ${probe.status}`);
    console.log(`autocannon ${url}: ${CONNECTIONS} connections, ${DURATION_S} s`);

    const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S });
    console.log(`requests/s: ${Math.round(r.requests.average)} (total ${r.requests.total})`);
    console.log(`latency ms: p50 ${r.latency.p50}, p99 ${r.latency.p99}, max ${r.latency.max}`);
    console.log(`errors ${r.errors}, timeouts ${r.timeouts}, non-2xx ${r.non2xx}`);
    if (r.errors + r.timeouts + r.non2xx > 0) process.exitCode = 1;
  } finally {
    await server.stop();
    rmSync(catalogDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
