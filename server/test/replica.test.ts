/*
 * Runs a publisher and read-only replicas over one catalogue folder and checks that clients get
 * consistent answers from both. The publisher records set versions in versions.json, and a replica
 * reads that file and the set files but must never write. Tests change, hide or restore set files
 * between requests to see which version and content each server gives. The folder and the list of
 * open apps are shared by all helpers and made afresh for each test. The order of opening matters,
 * because tests stop the oldest app by shifting it off the list.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, listedVersion, openApp, tempDir, writeFiles } from './helpers.ts';

const API = '/tarvo/API_REST';
/**
 * The 0 in the last two paths is where a client puts a version number. Later tests replace it with
 * a recorded version of the products.
 */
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
/**
 * A different n gives different content, which is how the tests edit the set: going from weeds(3)
 * to weeds(8) adds ids 4 to 8.
 */
const weeds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, nombre: `Maleza ${i + 1}`, detalle: 'x'.repeat(200) }));

let dir: string;
let apps: FastifyInstance[];

/**
 * Appends in opening order, so apps.shift() gives the server opened first, and a server shifted
 * off is the test's own to close.
 */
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
      // The raw payload is kept, not the decoded text, so two servers match only if their
      // compressed bytes and etags agree as well. Base64 makes those bytes comparable as strings.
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

// The lone brace in cultivos.json is invalid JSON, so comparisons over all paths also cover a set
// that cannot be parsed. There is no versions.json until a publisher opens.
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
    // The publisher opens first, so versions.json is already written when the replica starts.
    const publisher = await open(false);
    const replica = await open(true);
    const paths = [...PATHS, `/getAllproducto/${await listedVersion(publisher, 'malezas')}`];
    expect(await answers(replica, paths)).toStrictEqual(await answers(publisher, paths));

    const before = await listedVersion(publisher, 'malezas');
    writeFiles(dir, { 'malezas.json': weeds(8), 'productos.json': [{ idProducto: 1, nombre: 'Voldusate 62' }] });
    // The publisher sees the change and records it; from then on the replica gives the same.
    expect(await listedVersion(publisher, 'malezas')).toBeGreaterThan(before!);
    const productos = (await publisher.inject(API + '/getAllproducto/0')).json<{ version: number }>().version;
    // Asks for the products with the version just read and with one nine higher, so the replica
    // must also agree about a client that claims a version ahead of the current one.
    const after = [...PATHS, `/getAllproducto/${productos}`, `/getAllproducto/${productos + 9}`];
    expect(await answers(replica, after)).toStrictEqual(await answers(publisher, after));
  });

  it('never writes to the catalogue, even without a versions.json', async () => {
    const replica = await open(true);
    await answers(replica, PATHS);
    writeFiles(dir, { 'malezas.json': weeds(4) });
    await answers(replica, PATHS);
    // Sorted because the order of readdir is not guaranteed. A versions.json or any other extra
    // file would break the equality.
    expect(readdirSync(dir).sort()).toStrictEqual(['cultivos.json', 'malezas.json', 'productos.json']);

    const publisher = await open(false);
    const written = readFileSync(join(dir, 'versions.json'), 'utf8');
    // The time is compared as well as the text, because rewriting the file with identical content
    // would leave the text unchanged.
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
    // Read while file and record still agree. This text is what the replica must go on giving
    // after the edit.
    const recorded = (await replica.inject(API + '/getAllmalezas')).body;
    // No publisher looks at the files now: the edit is not yet recorded in versions.json.
    await apps.shift()!.close();
    writeFiles(dir, { 'malezas.json': weeds(5) });
    expect((await replica.inject(API + '/getAllmalezas')).body).toBe(recorded);
  });

  // A directory makes reading fail even though the path exists, while the second case leaves
  // nothing at the path. Both must lead to the same answer.
  it.each([
    ['a directory in place of the set file', (path: string) => mkdirSync(path)],
    ['no set file', () => undefined],
  ])(
    'answers a set it cannot read as unavailable (code 2, no version) while the publisher recorded content: %s',
    async (_case, putInPlace) => {
      await apps.shift()?.close();
      const publisher = await open(false);
      const recorded = (await publisher.inject(API + '/getAllmalezas')).json<{ version: number; msg: unknown[] }>();
      const product = (await publisher.inject(API + '/getAllproducto/0')).json<{ version: number }>();
      await apps.shift()!.close();
      for (const set of ['malezas', 'productos']) {
        renameSync(join(dir, `${set}.json`), join(dir, `${set}.kept`));
        putInPlace(join(dir, `${set}.json`));
      }

      // Opened after the files were moved away, so this replica never had the content in memory
      // and knows the sets just from what the publisher recorded.
      const replica = await open(true);
      for (const path of ['/getAllmalezas', '/getAllproducto/0', `/getAllproducto/${product.version}`]) {
        const res = await replica.inject(API + path);
        // The strict comparison also proves that no version key is sent. The path is included so
        // that a failure names the request.
        expect([path, res.statusCode, res.json()]).toStrictEqual([path, 200, { errorCode: 2, msg: [] }]);
      }
      const listed = (await replica.inject(API + '/getAllversiones')).json<{ msg: Array<{ db: string }> }>();
      expect(listed.msg.map((e) => e.db)).not.toContain('malezas');

      // The file comes back: the replica serves it under the version the publisher gave it.
      for (const set of ['malezas', 'productos']) {
        // The recursive option removes the directory of the first case, and force accepts that the
        // second case has nothing to remove.
        rmSync(join(dir, `${set}.json`), { recursive: true, force: true });
        renameSync(join(dir, `${set}.kept`), join(dir, `${set}.json`));
      }
      expect((await replica.inject(API + '/getAllmalezas')).json()).toStrictEqual(recorded);
      expect(await listedVersion(replica, 'malezas')).toBe(recorded.version);
      // A client that already names the recorded version gets code 5 again, so the version
      // survived the time the file was away.
      expect((await replica.inject(API + `/getAllproducto/${product.version}`)).json()).toMatchObject({ errorCode: 5 });
    },
  );

  it('gives the content a publisher could not read at its start a new version, so phones holding the empty set take it', async () => {
    await apps.shift()?.close();
    const first = await open(false);
    const before = await listedVersion(first, 'malezas');
    await apps.shift()!.close();
    renameSync(join(dir, 'malezas.json'), join(dir, 'malezas.kept'));
    mkdirSync(join(dir, 'malezas.json'));

    // This second publisher starts while a directory sits at the set's path, so it serves an empty
    // set under a version of its own.
    const publisher = await open(false);
    const empty = (await publisher.inject(API + '/getAllmalezas')).json<{ version: number; msg: unknown[] }>();
    expect(empty.msg).toStrictEqual([]);
    rmSync(join(dir, 'malezas.json'), { recursive: true });
    renameSync(join(dir, 'malezas.kept'), join(dir, 'malezas.json'));
    const back = (await publisher.inject(API + '/getAllmalezas')).json<{ version: number; msg: unknown[] }>();
    expect(back.msg).toHaveLength(3);
    expect(back.version).toBeGreaterThan(empty.version);
    // The three records are the same ones the first publisher had recorded, yet their old version
    // may not be reused: a phone holding the later, empty set would see a lower number and keep
    // the empty set.
    expect(back.version).toBeGreaterThan(before!);
  });

  it('keeps the empty set the publisher recorded until the publisher records the content that replaces it', async () => {
    renameSync(join(dir, 'malezas.json'), join(dir, 'malezas.kept'));
    mkdirSync(join(dir, 'malezas.json'));
    // This publisher is opened just to record the unreadable set as empty, and then closed so that
    // nobody records the file's return.
    await open(false);
    await apps.shift()!.close();
    const replica = await open(true);
    const empty = (await replica.inject(API + '/getAllmalezas')).json<{ version: number; msg: unknown[] }>();
    expect(empty.msg).toStrictEqual([]);

    rmSync(join(dir, 'malezas.json'), { recursive: true });
    renameSync(join(dir, 'malezas.kept'), join(dir, 'malezas.json'));
    // Not under the version the empty set went out with: phones holding it would never take the content.
    expect((await replica.inject(API + '/getAllmalezas')).json()).toStrictEqual(empty);

    const publisher = await open(false);
    const published = (await publisher.inject(API + '/getAllmalezas')).json<{ version: number; msg: unknown[] }>();
    expect(published.version).toBeGreaterThan(empty.version);
    // The replica has stayed open throughout, so it must pick up the new record without a restart
    // and give the very same reply.
    expect((await replica.inject(API + '/getAllmalezas')).json()).toStrictEqual(published);
  });
});
