import type { FastifyInstance } from 'fastify';
import { readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cleanup,
  getJson,
  listedVersion,
  openApp,
  readVersions,
  tempDir,
  writeFiles,
  type LogRecord,
} from './helpers.ts';

const API = '/tarvo/API_REST';
const ERROR = 50;

const weedsV1 = [{ id: 1, tipo: 1, nombre: 'Lecherón' }];
const weedsV2 = [
  { id: 1, tipo: 1, nombre: 'Lecherón' },
  { id: '2', tipo: '3', nombre: 'Coquito' },
];
const productsV1 = [{ idProducto: 1, nombre: 'Voldusate 48 SL', marca: 'VOLDU' }];
const productsV2 = [{ idProducto: 1, nombre: 'Voldusate 62 SL', marca: 'VOLDU' }];

let dir: string;
let apps: FastifyInstance[];

/** Opens an app on the test directory; every one is closed after the test. */
async function open(extra: { watch?: boolean } = {}): Promise<{ app: FastifyInstance; logs: LogRecord[] }> {
  const opened = await openApp(dir, extra);
  apps.push(opened.app);
  return opened;
}

function write(name: string, content: unknown): void {
  writeFiles(dir, { [name]: content });
}

beforeEach(() => {
  dir = tempDir();
  apps = [];
  writeFiles(dir, { 'malezas.json': weedsV1, 'productos.json': productsV1 });
});

afterEach(async () => {
  for (const app of apps) await app.close();
  cleanup(dir);
});

describe('version rises with content', () => {
  it('sees an edit made while running on the very next request', async () => {
    const { app } = await open();
    expect(await listedVersion(app, 'malezas')).toBe(1);

    write('malezas.json', weedsV2);
    expect(await listedVersion(app, 'malezas')).toBe(2);
    expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({ errorCode: 0, msg: weedsV2, version: 2 });
    expect(readVersions(dir)['malezas']?.version).toBe(2);
  });

  it('tells an incremental client on the old version about the new one, and the new one that it is current', async () => {
    const { app } = await open();
    write('productos.json', productsV2);
    expect((await getJson(app, API + '/getAllproducto/1')).body).toStrictEqual({
      errorCode: 0,
      msg: productsV2,
      version: 2,
    });
    expect((await getJson(app, API + '/getAllproducto/2')).body).toStrictEqual({ errorCode: 5, msg: [], version: 2 });
  });

  it('sees two quick edits of the same size, one after the other', async () => {
    const { app } = await open();
    // Same length, same second: only the content tells these apart.
    write('productos.json', productsV2);
    expect((await getJson(app, API + '/getAllproducto/0')).body.msg).toStrictEqual(productsV2);
    write('productos.json', productsV1);
    const { body } = await getJson(app, API + '/getAllproducto/0');
    expect(body.msg).toStrictEqual(productsV1);
    expect(body.version).toBe(3);
  });

  it('keeps the version when the file is rewritten with the same content or only touched', async () => {
    const { app } = await open();
    write('malezas.json', weedsV1);
    expect(await listedVersion(app, 'malezas')).toBe(1);
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'malezas.json'), later, later);
    expect(await listedVersion(app, 'malezas')).toBe(1);
  });

  it('changes only the version of the set whose file changed', async () => {
    const { app } = await open();
    write('malezas.json', weedsV2);
    const { body } = await getJson(app, API + '/getAllversiones');
    expect(body.msg.map((e) => e.version)).toStrictEqual([1, 2, 1, 1, 1]);
  });

  it('keeps versions across a restart, and counts an edit made while stopped', async () => {
    const first = await open();
    write('malezas.json', weedsV2);
    expect(await listedVersion(first.app, 'malezas')).toBe(2);
    await first.app.close();

    const second = await open();
    expect(await listedVersion(second.app, 'malezas')).toBe(2);
    await second.app.close();

    write('malezas.json', weedsV1);
    const third = await open();
    expect(await listedVersion(third.app, 'malezas')).toBe(3);
    expect((await getJson(third.app, API + '/getAllmalezas')).body.msg).toStrictEqual(weedsV1);
  });

  it('reloads a written file without waiting for a request when watching', async () => {
    await open({ watch: true });
    write('malezas.json', weedsV2);
    await expect.poll(() => readVersions(dir)['malezas']?.version, { timeout: 3000, interval: 50 }).toBe(2);
  });
});

describe('missing and broken catalogue files', () => {
  it('serves a missing file as an empty set, and follows it appearing and going away', async () => {
    const { app } = await open();
    expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual({ errorCode: 2, msg: [], version: 1 });

    const cultivos = [{ idCultivo: 1, nombre: 'Maíz', imagen: 'media/cultivos/maiz.jpg' }];
    write('cultivos.json', cultivos);
    expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual({
      errorCode: 0,
      msg: cultivos,
      version: 2,
    });

    rmSync(join(dir, 'cultivos.json'));
    expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual({ errorCode: 2, msg: [], version: 3 });
  });

  it('treats a file holding an empty list like a missing one', async () => {
    const { app } = await open();
    write('cultivos.json', '[]');
    expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual({ errorCode: 2, msg: [], version: 1 });
  });

  it.each([
    { content: '[{"id": 1,', why: 'not valid JSON' },
    { content: '', why: 'not valid JSON' },
    { content: '{"id": 1}', why: 'not a JSON list' },
    { content: '"malezas"', why: 'not a JSON list' },
    { content: 'null', why: 'not a JSON list' },
  ])(
    'refuses a file that is $why ($content), logs it once and keeps serving the last good set',
    async ({ content, why }) => {
      const { app, logs } = await open();
      write('malezas.json', content);

      for (let i = 0; i < 3; i++) {
        expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({
          errorCode: 0,
          msg: weedsV1,
          version: 1,
        });
      }
      const refusals = logs.filter((l) => l.level === ERROR && l.msg.includes('malezas.json'));
      expect(refusals).toHaveLength(1);
      expect(refusals[0]!.msg).toContain(why);
      expect(refusals[0]!.msg).toContain('refused');

      write('malezas.json', weedsV2);
      expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({
        errorCode: 0,
        msg: weedsV2,
        version: 2,
      });
    },
  );

  it('keeps the version when a broken edit is undone', async () => {
    const { app } = await open();
    write('malezas.json', '[{');
    await getJson(app, API + '/getAllmalezas');
    write('malezas.json', weedsV1);
    expect(await listedVersion(app, 'malezas')).toBe(1);
  });

  it('serves an empty set for a file broken at start, then a new version once it is mended', async () => {
    const first = await open();
    await first.app.close();
    write('malezas.json', 'no es JSON');

    const { app, logs } = await open();
    expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({ errorCode: 2, msg: [], version: 1 });
    expect(
      logs.some((l) => l.level === ERROR && l.msg.includes('malezas.json') && l.msg.includes('not valid JSON')),
    ).toBe(true);

    // Even the old content is a new version: a client may have stored the empty set meanwhile.
    write('malezas.json', weedsV1);
    expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({ errorCode: 0, msg: weedsV1, version: 2 });
  });
});

describe('versions.json', () => {
  it('is written for all seven sets, atomically, with no temporary file left behind', async () => {
    await open();
    const saved = readVersions(dir);
    expect(Object.keys(saved)).toStrictEqual([
      'noticias',
      'malezas',
      'posicionamientos',
      'cultivos',
      'sucursales',
      'productos',
      'contactos',
    ]);
    expect(saved['malezas']).toStrictEqual({ version: 1, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(readdirSync(dir).sort()).toStrictEqual(['malezas.json', 'productos.json', 'versions.json']);
  });

  it('logs its absence and starts every set at 1', async () => {
    const { app, logs } = await open();
    expect(await listedVersion(app, 'malezas')).toBe(1);
    expect(logs.some((l) => l.msg.includes('versions.json not found'))).toBe(true);
  });

  it.each([
    { content: '{"malezas": {"version": 4', what: 'cut short' },
    { content: '[1, 2]', what: 'a list' },
    { content: '{"malezas": {"version": "4", "sha256": null}}', what: 'a text version' },
    { content: '{"malezas": {"version": 0, "sha256": null}}', what: 'version 0' },
  ])('starts afresh at 1 and logs it when it is $what', async ({ content }) => {
    writeFileSync(join(dir, 'versions.json'), content);
    const { app, logs } = await open();
    expect(await listedVersion(app, 'malezas')).toBe(1);
    expect(logs.some((l) => l.msg.includes('versions.json') && l.msg.includes('afresh'))).toBe(true);
    expect(readVersions(dir)['malezas']?.version).toBe(1);
  });

  it('raises a version whose recorded hash no longer matches the file', async () => {
    const first = await open();
    await first.app.close();
    const saved = readVersions(dir);
    writeFileSync(
      join(dir, 'versions.json'),
      JSON.stringify({ ...saved, malezas: { version: 7, sha256: 'f'.repeat(64) } }),
    );

    const { app } = await open();
    expect(await listedVersion(app, 'malezas')).toBe(8);
    expect((await getJson(app, API + '/getAllproducto/0')).body.version).toBe(1);
  });
});
