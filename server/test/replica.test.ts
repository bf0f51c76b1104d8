import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, listedVersion, openApp, tempDir, writeFiles } from './helpers.ts';

const API = '/tarvo/API_REST';
const PATHS = [
  '/getAllversiones',
  '/getAllnoticia',
  '/getAllmalezas',
  '/getAllposicionamiento',
  '/getAllcultivos',
  '/getAllsucursal',
  '/getAllproducto/0',
  '/getAllcontacto/0',
];
const weeds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, nombre: `Maleza ${i + 1}`, detalle: 'x'.repeat(200) }));

let dir: string;
let apps: FastifyInstance[];

async function open(readOnly: boolean): Promise<FastifyInstance> {
  const { app } = await openApp(dir, { readOnly });
  apps.push(app);
  return app;
}

/** Everything a client sees of each API reply, in every encoding it may ask for. */
async function answers(app: FastifyInstance, paths: string[]) {
  const out = [];
  for (const path of paths) {
    for (const encoding of ['identity', 'gzip', 'br']) {
      const res = await app.inject({ url: API + path, headers: { 'accept-encoding': encoding } });
      out.push({
        path,
        encoding,
        status: res.statusCode,
        etag: res.headers.etag,
        body: res.rawPayload.toString('base64'),
      });
    }
  }
  return out;
}

beforeEach(() => {
  dir = tempDir();
  apps = [];
  writeFiles(dir, {
    'malezas.json': weeds(3),
    'productos.json': [{ idProducto: 1, nombre: 'Voldusate' }],
    'cultivos.json': '{',
  });
});

afterEach(async () => {
  for (const app of apps) await app.close();
  cleanup(dir);
});

describe('a read-only replica beside the publisher', () => {
  it('answers every API request as the publisher does, before and after a change to a set file', async () => {
    const publisher = await open(false);
    const replica = await open(true);
    const paths = [...PATHS, `/getAllproducto/${await listedVersion(publisher, 'malezas')}`];
    expect(await answers(replica, paths)).toStrictEqual(await answers(publisher, paths));

    const before = await listedVersion(publisher, 'malezas');
    writeFiles(dir, { 'malezas.json': weeds(8), 'productos.json': [{ idProducto: 1, nombre: 'Voldusate 62' }] });
    // The publisher sees the change and records it; from then on the replica gives the same.
    expect(await listedVersion(publisher, 'malezas')).toBeGreaterThan(before!);
    const productos = (await publisher.inject(API + '/getAllproducto/0')).json<{ version: number }>().version;
    const after = [...PATHS, `/getAllproducto/${productos}`, `/getAllproducto/${productos + 9}`];
    expect(await answers(replica, after)).toStrictEqual(await answers(publisher, after));
  });

  it('never writes to the catalogue, even without a versions.json', async () => {
    const replica = await open(true);
    await answers(replica, PATHS);
    writeFiles(dir, { 'malezas.json': weeds(4) });
    await answers(replica, PATHS);
    expect(readdirSync(dir).sort()).toStrictEqual(['cultivos.json', 'malezas.json', 'productos.json']);

    const publisher = await open(false);
    const written = readFileSync(join(dir, 'versions.json'), 'utf8');
    const mtime = statSync(join(dir, 'versions.json')).mtimeMs;
    await answers(replica, PATHS);
    expect(readFileSync(join(dir, 'versions.json'), 'utf8')).toBe(written);
    expect(statSync(join(dir, 'versions.json')).mtimeMs).toBe(mtime);
    // Once the publisher has recorded the sets, the replica serves its versions.
    expect(await listedVersion(replica, 'malezas')).toBe(await listedVersion(publisher, 'malezas'));
  });

  it('keeps serving what the publisher recorded while the publisher has not yet caught up with an edit', async () => {
    await open(false);
    const replica = await open(true);
    const recorded = (await replica.inject(API + '/getAllmalezas')).body;
    // No publisher looks at the files now: the edit is not yet recorded in versions.json.
    await apps.shift()!.close();
    writeFiles(dir, { 'malezas.json': weeds(5) });
    expect((await replica.inject(API + '/getAllmalezas')).body).toBe(recorded);
  });
});
