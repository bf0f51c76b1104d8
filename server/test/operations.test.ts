/*
 * Tests what someone running the server relies on: health and readiness, the Prometheus metrics,
 * request ids and the headers set by a proxy. Requests go through inject() to apps opened by
 * serve(), by openApp() or, for the editor, by openEditor(). What a test opens is noted in `apps`,
 * `dirs` and `fx`, and afterEach closes and removes it even when the test failed. sample() reads
 * single values out of the metrics text. One test feeds ServerMetrics made-up requests, because
 * real ones have no exact latency.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogStore } from '../src/catalog/store.ts';
import { ServerMetrics } from '../src/ops/metrics.ts';
import { openEditor, PASSWORD, type EditorFixture } from './editor-helpers.ts';
import { cleanup, openApp, tempDir, writeFiles, type AppExtras, type LogRecord } from './helpers.ts';

const API = '/tarvo/API_REST';

let dirs: string[] = [];
let apps: FastifyInstance[] = [];
let fx: EditorFixture | undefined;
afterEach(async () => {
  // Apps are closed first, so that none is still using a directory when it is removed.
  for (const app of apps) await app.close();
  for (const dir of dirs) cleanup(dir);
  if (fx) {
    await fx.app.close();
    cleanup(fx.dir);
    // Without this reset the next test, which may open no editor, would close the same one again.
    fx = undefined;
  }
  dirs = [];
  apps = [];
});

async function serve(files: Record<string, unknown>, extra: AppExtras = {}) {
  const dir = tempDir();
  // Noted before the app is opened, so the directory is removed even if opening fails.
  dirs.push(dir);
  writeFiles(dir, files);
  const opened = await openApp(dir, extra);
  apps.push(opened.app);
  return { ...opened, dir };
}

/**
 * The single record in `malezas` is the count that the readiness and metrics tests expect. Tests
 * that need more files spread this object into a new one, so it stays unchanged.
 */
const CATALOGUE = {
  'malezas.json': [{ id: 1, nombre: 'Bidens' }],
  'noticias.json': [],
  'posicionamientos.json': [],
  'cultivos.json': [],
  'sucursales.json': [],
  'productos.json': [{ idProducto: 1 }],
  'contactos.json': [],
};

/** The value of one sample of the Prometheus text, or undefined when it is not there. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  // Labels that are not asked for are ignored, and the first line that fits wins, so give enough
  // labels to single out one sample. With `tarvo_set_records{set="malezas"} 1`, the label
  // set=malezas returns 1.
  const want = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  for (const line of text.split('\n')) {
    // HELP and TYPE lines start with `#` and so do not match. The pattern takes names of small
    // letters, underscores and colons.
    const m = /^([a-z_:]+)(?:\{(.*)\})? (.+)$/.exec(line);
    if (!m || m[1] !== name) continue;
    // The labels are split at commas, so this works for label values that hold none.
    const have = (m[2] ?? '').split(',').filter(Boolean);
    if (want.every((w) => have.includes(w))) return Number(m[3]);
  }
  return undefined;
}

describe('health and readiness', () => {
  it('answers /healthz and /readyz as JSON once the catalogue is read', async () => {
    const { app } = await serve(CATALOGUE);
    const health = await app.inject('/healthz');
    expect([health.statusCode, health.json()]).toStrictEqual([200, { status: 'ok' }]);
    const ready = await app.inject('/readyz');
    expect(ready.statusCode).toBe(200);
    expect(ready.headers['content-type']).toMatch(/^application\/json/);
    const body = ready.json<{ status: string; sets: Record<string, { version: number; records: number }> }>();
    expect(body.status).toBe('ready');
    expect(body.sets['malezas']).toMatchObject({ records: 1 });
    expect(body.sets['malezas']!.version).toBeGreaterThan(0);
  });

  it('is not ready on a replica that cannot read a set the publisher recorded', async () => {
    const { app, dir } = await serve(CATALOGUE);
    // serve() has noted this app for afterEach; it is closed here instead, so it leaves the list.
    // Its directory stays noted, because the replica goes on using it.
    apps.shift();
    await app.close();
    cleanup(join(dir, 'malezas.json'));
    // A folder under the file's name makes the read fail although the name exists, which is
    // different from a set that is simply absent.
    mkdirSync(join(dir, 'malezas.json'));
    const { app: replica } = await openApp(dir, { readOnly: true });
    apps.push(replica);
    const ready = await replica.inject('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 'unavailable sets', unavailable: ['malezas'] });
    // Health stays at 200 because the process still answers; only readiness depends on the sets.
    expect((await replica.inject('/healthz')).statusCode).toBe(200);
  });
});

describe('metrics', { timeout: 30_000 }, () => {
  it('counts requests and latency by route, each set’s version and size, and picture variants', async () => {
    const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    const { app } = await serve({ ...CATALOGUE, 'media/a.jpg': picture });
    // The counters are compared exactly below, so the number of requests sent here matters: three
    // for the version list, and two for one picture variant, of which the first makes it and the
    // second finds it stored.
    for (let i = 0; i < 3; i++) await app.inject(`${API}/getAllversiones`);
    await app.inject(`${API}/getAllproducto/123`);
    await app.inject('/media/a.jpg?w=320');
    await app.inject('/media/a.jpg?w=320');
    const version = (await app.inject(`${API}/getAllmalezas`)).json<{ version: number }>().version;

    const res = await app.inject('/metrics');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = res.body;
    const route = `${API}/getAllversiones`;
    expect(sample(text, 'tarvo_http_requests_total', { method: 'GET', route, status: '200' })).toBe(3);
    expect(sample(text, 'tarvo_http_request_duration_seconds_count', { method: 'GET', route })).toBe(3);
    // Requests are counted under the route's pattern and not under the address. The call with 123
    // appears as `:version`, so new version numbers do not add new series.
    expect(sample(text, 'tarvo_http_requests_total', { route: `${API}/getAllproducto/:version`, status: '200' })).toBe(
      1,
    );
    expect(sample(text, 'tarvo_set_version', { set: 'malezas' })).toBe(version);
    expect(sample(text, 'tarvo_set_records', { set: 'malezas' })).toBe(1);
    // The metric is in bytes, so the body is measured with byteLength: an accented letter is one
    // character but two bytes in UTF-8.
    expect(sample(text, 'tarvo_set_bytes', { set: 'malezas' })).toBe(
      Buffer.byteLength((await app.inject(`${API}/getAllmalezas`)).body),
    );
    expect(sample(text, 'tarvo_picture_variants_made_total')).toBe(1);
    expect(sample(text, 'tarvo_picture_variants_cached_total')).toBe(1);
    expect(sample(text, 'tarvo_process_resident_memory_bytes')).toBeGreaterThan(0);
  });

  it('counts each latency in the first bucket it fits, cumulatively, with sum and count per route', async () => {
    const empty = { available: true, version: 1, count: 0, records: [] };
    const metrics = new ServerMetrics({ peek: () => empty } as unknown as CatalogStore);
    // Fastify gives elapsedTime in milliseconds, while the buckets and the sum below are in
    // seconds.
    const finished = (route: string | undefined, ms: number, status = 200) =>
      metrics.observe(
        { routeOptions: { url: route }, method: 'GET' } as unknown as FastifyRequest,
        { statusCode: status, elapsedTime: ms } as FastifyReply,
      );
    // On a bound counts in that bucket; above the last one only in +Inf.
    for (const ms of [0.5, 1, 3, 20_000]) finished('/a', ms);
    // The status splits the request counter but not the latency: this 304 joins the same histogram
    // as the four replies with 200.
    finished('/a', 2, 304);
    // A request that met no route has no pattern, and is expected under `unmatched`.
    finished(undefined, 7, 404);
    const text = await metrics.registry.metrics();
    const a = { method: 'GET', route: '/a' };
    // Each bucket also counts the ones below it. For /a, 0.5 and 1 ms give 2 at 0.001; the 2 ms
    // reply makes 3 at 0.0025; 3 ms makes 4 at 0.005; that holds up to 10, and the 20 s reply
    // appears in +Inf as the fifth. The unmatched 7 ms is still 0 at 0.005 and 1 at 0.01.
    const cases: Array<[name: string, labels: Record<string, string>, value: number]> = [
      ['tarvo_http_request_duration_seconds_bucket', { ...a, le: '0.001' }, 2],
      ['tarvo_http_request_duration_seconds_bucket', { ...a, le: '0.0025' }, 3],
      ['tarvo_http_request_duration_seconds_bucket', { ...a, le: '0.005' }, 4],
      ['tarvo_http_request_duration_seconds_bucket', { ...a, le: '10' }, 4],
      ['tarvo_http_request_duration_seconds_bucket', { ...a, le: '+Inf' }, 5],
      ['tarvo_http_request_duration_seconds_count', a, 5],
      ['tarvo_http_requests_total', { ...a, status: '200' }, 4],
      ['tarvo_http_requests_total', { ...a, status: '304' }, 1],
      ['tarvo_http_requests_total', { method: 'GET', route: 'unmatched', status: '404' }, 1],
      ['tarvo_http_request_duration_seconds_bucket', { method: 'GET', route: 'unmatched', le: '0.005' }, 0],
      ['tarvo_http_request_duration_seconds_bucket', { method: 'GET', route: 'unmatched', le: '0.01' }, 1],
    ];
    // Comparing whole lists shows every wrong value in one failure instead of stopping at the
    // first.
    expect(cases.map(([name, labels]) => sample(text, name, labels))).toStrictEqual(cases.map(([, , v]) => v));
    // 0.5 + 1 + 3 + 20,000 + 2 ms are 20,006.5 ms, or 20.0065 s. The sum is made of floating-point
    // numbers, so it is compared to nine decimals and not for equality.
    expect(sample(text, 'tarvo_http_request_duration_seconds_sum', a)).toBeCloseTo(20.0065, 9);
    const json = await metrics.registry.getMetricsAsJSON();
    const latency = json.find((m) => m.name === 'tarvo_http_request_duration_seconds');
    // In the JSON form the entry has the histogram's name, and each value says in metricName which
    // sample it is.
    expect(latency?.values).toContainEqual(
      expect.objectContaining({
        labels: { ...a, le: '+Inf' },
        value: 5,
        metricName: 'tarvo_http_request_duration_seconds_bucket',
      }),
    );
  });

  it('counts refused sign-ins to the editor', async () => {
    fx = await openEditor();
    const signIn = (clave: string) =>
      fx!.app.inject({ method: 'POST', url: '/editor/api/sesion', payload: { usuario: 'ana', clave } });
    expect((await signIn('otra-clave-equivocada')).statusCode).toBe(401);
    expect((await signIn('otra-clave-equivocada')).statusCode).toBe(401);
    expect((await signIn(PASSWORD)).statusCode).toBe(200);
    const text = (await fx.app.inject('/metrics')).body;
    // Two wrong passwords and one right one give 2: the successful sign-in neither adds to the
    // counter nor clears it.
    expect(sample(text, 'tarvo_editor_sign_in_failures_total', { reason: 'credentials' })).toBe(2);
  });

  it('can be turned off', async () => {
    const { app } = await serve(CATALOGUE, { metrics: false, appDir: undefined });
    expect((await app.inject('/metrics')).statusCode).toBe(404);
    // Turning metrics off must take away that route alone, so the health check is asked as well.
    expect((await app.inject('/healthz')).statusCode).toBe(200);
  });
});

describe('request ids', () => {
  it('gives every reply an id of its own, and every log line of a request carries it', async () => {
    // The broken picture is there to cause a log line in the middle of a request: asking for a
    // width makes the server try to resize it.
    const { app, logs } = await serve({ ...CATALOGUE, 'media/rota.jpg': 'not a picture' });
    const ids = new Set<string>();
    for (const url of [`${API}/getAllversiones`, '/nada', '/media/rota.jpg?w=320', '/healthz', '/editor/api/sesion']) {
      const res = await app.inject(url);
      const id = res.headers['x-request-id'];
      expect(typeof id, url).toBe('string');
      ids.add(id as string);
    }
    // Five addresses and five different ids, the unknown path included.
    expect(ids.size).toBe(5);
    const lines = logs.filter((l: LogRecord & { reqId?: string }) => l.msg.includes('rota.jpg'));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines as Array<LogRecord & { reqId?: string }>) expect(ids.has(line.reqId!)).toBe(true);
  });

  // `kept` is the id expected back; undefined means that the given one must not be used. The last
  // value contains a line break, which could pass for a separate entry in a log, so it is refused
  // even with trustProxy on.
  it.each([
    ['a trusted proxy', true, 'abc-123', 'abc-123'],
    ['no trusted proxy', false, 'abc-123', undefined],
    ['a trusted proxy sending a forged line', true, 'x\nINFO forged', undefined],
  ])('takes the id from %s only when it is one', async (_case, trustProxy, given, kept) => {
    const { app } = await serve(CATALOGUE, { editor: { trustProxy } });
    const res = await app.inject({ url: `${API}/getAllversiones`, headers: { 'x-request-id': given } });
    if (kept) expect(res.headers['x-request-id']).toBe(kept);
    else expect(res.headers['x-request-id']).not.toBe(given);
  });
});

describe('behind a proxy that rewrites Host', () => {
  // Host names the inner address and Origin the public one, so they do not agree. x-forwarded-host
  // holds the public name and makes them match, but it counts only with trustProxy on. Without it
  // the same correct password is answered with 403, as a request from another origin.
  it.each([
    [true, 200],
    [false, 403],
  ])('with --trust-proxy %s, a sign-in from the public origin answers %i', async (trustProxy, status) => {
    fx = await openEditor({ trustProxy });
    const res = await fx.app.inject({
      method: 'POST',
      url: '/editor/api/sesion',
      payload: { usuario: 'ana', clave: PASSWORD },
      remoteAddress: '127.0.0.1',
      headers: {
        host: '127.0.0.1:8100',
        origin: 'https://tarvo.example.com',
        'sec-fetch-site': 'same-origin',
        'x-forwarded-host': 'tarvo.example.com',
        'x-forwarded-proto': 'https',
        'x-forwarded-for': '203.0.113.9',
      },
    });
    expect(res.statusCode).toBe(status);
  });
});
