// Bounded load test of the version list, the request every app start makes once per stored set.
// Every server runs as a child on loopback, so client and server do not share a thread, over a
// temporary catalogue (the run must not touch the tracked versions.json):
//  1. a bare Fastify route answering a reply of the same size, for scale;
//  2. the version list on the real server, and the ratio of the two;
//  3. the version list's latency while 20 clients download a generated product set of about 20 MB;
//  4. the same while an editor saves that set as a draft and opens it again, back to back.
// `npm run bench:server -- --main OTHER/server/src/main.ts` runs another checkout's server instead,
// to compare two versions under the same conditions.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SET_NAMES } from '../src/catalog/store.ts';
import { Accounts } from '../src/editor/accounts.ts';

const CONNECTIONS = 10;
const DURATION_S = 5;
// The bare route and the version list take turns, so a load change on the machine hits both alike.
const ROUNDS = 5;
const ROUND_S = 2;
const DOWNLOADERS = 20;
const LOADED_DURATION_S = 10;
const LARGE_SET_BYTES = 20 * 1024 * 1024;
const PATH = '/tarvo/API_REST/getAllversiones';
const LARGE_PATH = '/tarvo/API_REST/getAllproducto/0';
const EDITOR_USER = 'banco';
const EDITOR_PASSWORD = 'una clave larga para medir el editor 2026';

const here = dirname(fileURLToPath(import.meta.url));
const demoCatalog = resolve(here, '../catalog');
const { values: args } = parseArgs({ options: { main: { type: 'string' } } });
const mainTs = resolve(args.main ?? resolve(here, '../src/main.ts'));

/** Products of realistic shape and varied text, so compression works as hard as on real data. */
function largeProductSet(): string {
  const words = ['glifosato', 'soya', 'maíz', 'trigo', 'preemergencia', 'hoja', 'ancha', 'gramíneas', 'dosis', 'litro'];
  let seed = 12345;
  // A small fixed-seed generator: the same set every run, without the repetition a cycle would give.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const word = () => (random() < 0.3 ? Math.floor(random() * 100000).toString(36) : words[Math.floor(random() * 10)]);
  const text = (n: number) => Array.from({ length: n }, word).join(' ');
  const out: unknown[] = [];
  let size = 2;
  for (let i = 1; size < LARGE_SET_BYTES; i++) {
    const p = {
      idProducto: i,
      nombre: `Producto ${text(2)}`,
      tipo: 'Herbicida',
      foto: `media/productos/${i}.jpg`,
      marca: i % 2 ? 'VOLDU' : 'KEXA',
      formulacion: `${(i % 90) + 10} SL`,
      presentacion: `${(i % 20) + 1} L`,
      caracteristicas: text(60),
      malezas: text(30),
      composicion: `${i % 1000} g/L`,
      dosis: `${i % 3}-${(i % 5) + 1} L/ha`,
      cultivos: text(8),
      sitios: `Grupo ${i % 27}`,
      enlace: '',
    };
    out.push(p);
    size += JSON.stringify(p).length + 1;
  }
  return JSON.stringify(out);
}

function prepareCatalog(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
  for (const name of SET_NAMES) {
    const file = `${name}.json`;
    if (existsSync(join(demoCatalog, file))) copyFileSync(join(demoCatalog, file), join(dir, file));
    else writeFileSync(join(dir, file), JSON.stringify([{ id: 1, nombre: `${name} de prueba` }]));
  }
  writeFileSync(join(dir, 'productos.json'), largeProductSet());
  return dir;
}

interface Child {
  url: string;
  proc: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts a child that prints "Tarvo en http://HOST:PORT/" once it listens. */
function startChild(args: string[]): Promise<Child> {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((ready, fail) => {
    let out = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const m = /Tarvo en (http:\/\/\S+)\//.exec(out);
      if (m) ready({ url: m[1]!, proc: child, stop });
    });
    child.once('exit', (code) => fail(new Error(`child exited with code ${code} before listening:\n${out}`)));
  });
}

// The same framework and reply size with nothing behind it: the ceiling the version list is held to.
const BARE_SERVER = `
const Fastify = require(${JSON.stringify(createRequire(import.meta.url).resolve('fastify'))});
const app = Fastify();
const body = process.argv[1];
app.get('${PATH}', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
app.listen({ port: 0, host: '127.0.0.1' }).then(() => console.log('Tarvo en http://127.0.0.1:' + app.server.address().port + '/'));
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
`;

/** Peak resident memory of a child, in MB (Linux only). */
function peakRssMb(proc: ChildProcess): string {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${proc.pid}/status`, 'utf8'));
    return m ? `${Math.round(Number(m[1]) / 1024)} MB` : 'unknown';
  } catch {
    return 'unknown';
  }
}

async function load(url: string, connections: number, duration: number) {
  const r = await autocannon({ url, connections, duration });
  const failed = r.errors + r.timeouts + r.non2xx;
  if (failed > 0) {
    console.log(`  errors ${r.errors}, timeouts ${r.timeouts}, non-2xx ${r.non2xx}`);
    process.exitCode = 1;
  }
  return r;
}

// Downloaders run in a process of their own, so taking in their bytes does not slow the client
// that measures the version list. Each keeps one download going back to back, as phones would,
// and the body stays compressed as it travels; at the end the process prints what it got.
const DOWNLOADERS_SCRIPT = `
const { get } = require('node:http');
const [url, count, seconds] = process.argv.slice(1);
const until = Date.now() + Number(seconds) * 1000;
let done = 0, bytes = 0;
const once = () => new Promise((ok, fail) => get(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
  res.on('data', (c) => (bytes += c.length)).on('end', ok).on('error', fail);
}).on('error', fail));
const loop = async () => { while (Date.now() < until) { await once(); done++; } };
Promise.all(Array.from({ length: Number(count) }, loop)).then(() => console.log(JSON.stringify({ done, bytes })));
`;

// The editor's side in a process of its own too: sign in, then save the large set as a draft and
// open it again, as long as the measure lasts; at the end it prints how many rounds it made.
const EDITOR_SCRIPT = `
const [base, user, password, seconds] = process.argv.slice(1);
const until = Date.now() + Number(seconds) * 1000;
const json = { 'content-type': 'application/json', origin: base };
(async () => {
  const signed = await fetch(base + '/editor/api/sesion', { method: 'POST', headers: json, body: JSON.stringify({ usuario: user, clave: password }) });
  if (!signed.ok) throw new Error('sign-in answered ' + signed.status);
  const cookie = signed.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const { csrf } = await signed.json();
  let rounds = 0, saved = 0, opened = 0;
  while (Date.now() < until) {
    const view = await (await fetch(base + '/editor/api/conjuntos/productos', { headers: { cookie } })).json();
    opened += 1;
    const body = JSON.stringify({ base: view.base, registros: view.registros });
    const put = await fetch(base + '/editor/api/conjuntos/productos/borrador', { method: 'PUT', headers: { ...json, cookie, 'x-csrf-token': csrf }, body });
    if (!put.ok) throw new Error('draft save answered ' + put.status + ' ' + (await put.text()));
    saved += 1;
    rounds += 1;
  }
  console.log(JSON.stringify({ rounds, saved, opened }));
})().catch((err) => { console.error(err); process.exit(1); });
`;

function editorClient(url: string, seconds: number): Promise<{ rounds: number }> {
  const child = spawn(process.execPath, ['-e', EDITOR_SCRIPT, url, EDITOR_USER, EDITOR_PASSWORD, String(seconds)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  return new Promise((done, fail) =>
    child.once('exit', (code) => (code === 0 ? done(JSON.parse(out)) : fail(new Error(`editor exited with ${code}`)))),
  );
}

function downloaders(url: string, count: number, seconds: number): Promise<{ done: number; bytes: number }> {
  const child = spawn(process.execPath, ['-e', DOWNLOADERS_SCRIPT, url, String(count), String(seconds)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  return new Promise((done, fail) =>
    child.once('exit', (code) =>
      code === 0 ? done(JSON.parse(out)) : fail(new Error(`downloaders exited with ${code}`)),
    ),
  );
}

async function main(): Promise<void> {
  const catalogDir = prepareCatalog();
  await new Accounts(catalogDir).set(EDITOR_USER, EDITOR_PASSWORD);
  const server = await startChild(['--import', 'tsx', mainTs, '--port', '0', '--catalog', catalogDir]);
  let bare: Child | undefined;
  try {
    const url = server.url + PATH;
    const probe = await fetch(url);
    if (!probe.ok) throw new Error(`${url} answered ${probe.status}`);
    const body = await probe.text();
    bare = await startChild(['-e', BARE_SERVER, body]);

    console.log(`${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${ROUND_S} s each, on loopback`);
    const bareRates: number[] = [];
    const listRates: number[] = [];
    let listP99 = 0;
    for (let i = 0; i < ROUNDS; i++) {
      bareRates.push((await load(bare.url + PATH, CONNECTIONS, ROUND_S)).requests.average);
      const v = await load(url, CONNECTIONS, ROUND_S);
      listRates.push(v.requests.average);
      listP99 = Math.max(listP99, v.latency.p99);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(
      `bare Fastify route:  ${Math.round(median(bareRates))} req/s (median; rounds ${bareRates.map(Math.round).join(', ')})`,
    );
    console.log(
      `version list:        ${Math.round(median(listRates))} req/s (median; rounds ${listRates.map(Math.round).join(', ')}), p99 ${listP99} ms`,
    );
    // Each round's pair ran back to back, so its ratio is the least disturbed by the machine's other work.
    const ratios = listRates.map((r, i) => r / bareRates[i]!);
    console.log(
      `ratio version list / bare: ${median(ratios).toFixed(2)} (median of the rounds' ratios ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    await bare.stop();
    bare = undefined;

    const large = await fetch(server.url + LARGE_PATH);
    const largeMb = (Number((await large.arrayBuffer()).byteLength) / 1024 / 1024).toFixed(1);
    console.log(`\nversion list, 1 connection, ${LOADED_DURATION_S} s, while ${DOWNLOADERS} clients download`);
    console.log(`${LARGE_PATH} (${largeMb} MB, accept-encoding gzip, deflate, br)`);
    const quiet = await load(url, 1, DURATION_S);
    console.log(`  idle:   p50 ${quiet.latency.p50} ms, p99 ${quiet.latency.p99} ms, max ${quiet.latency.max} ms`);
    const dl = downloaders(server.url + LARGE_PATH, DOWNLOADERS, LOADED_DURATION_S);
    const busy = await load(url, 1, LOADED_DURATION_S);
    const got = await dl;
    console.log(`  loaded: p50 ${busy.latency.p50} ms, p99 ${busy.latency.p99} ms, max ${busy.latency.max} ms`);
    console.log(
      `  downloads completed: ${got.done} (${(got.bytes / 1024 / 1024).toFixed(0)} MB compressed); server peak RSS ${peakRssMb(server.proc)}`,
    );

    console.log(
      `\nversion list, 1 connection, ${LOADED_DURATION_S} s, while an editor saves and opens the ${largeMb} MB set`,
    );
    const editing = editorClient(server.url, LOADED_DURATION_S);
    const edited = await load(url, 1, LOADED_DURATION_S);
    const { rounds } = await editing;
    console.log(`  editing: p50 ${edited.latency.p50} ms, p99 ${edited.latency.p99} ms, max ${edited.latency.max} ms`);
    console.log(`  drafts saved and opened again: ${rounds}; server peak RSS ${peakRssMb(server.proc)}`);
  } finally {
    await bare?.stop();
    await server.stop();
    rmSync(catalogDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
