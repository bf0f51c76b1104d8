/*
 * Edits, breaks and removes catalogue files under a running app and checks which records and
 * version its HTTP API then gives to clients. Most cases write a file, make a request and compare
 * the reply with the one before, with `versions.json` or with the collected log lines. They count
 * on the next request noticing an edit, except where a case sets a long check interval or turns
 * the watcher on. Folder and apps are made afresh for each case, and a restart is played by
 * closing one app and opening another on the same folder.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, readdirSync, rmdirSync, rmSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cleanup,
  getJson,
  listedVersion,
  nowSeconds,
  openApp,
  readVersions,
  tempDir,
  writeFiles,
  type AppExtras,
  type LogRecord,
} from './helpers.ts';

const API = '/tarvo/API_REST';
/**
 * Log records carry the numeric levels of pino, Fastify's logger, not their names.
 */
const WARN = 40;
const ERROR = 50;

const weedsV1 = [{ id: 1, tipo: 1, nombre: 'Lecherón' }];
/**
 * The second record has text where the first has numbers; the strict comparisons below thus also
 * show that values are served as written, without conversion.
 */
const weedsV2 = [
  { id: 1, tipo: 1, nombre: 'Lecherón' },
  { id: '2', tipo: '3', nombre: 'Coquito' },
];
const productsV1 = [{ idProducto: 1, nombre: 'Voldusate 48 SL', marca: 'VOLDU' }];
/**
 * Differs from the first version by two digits only, so the file keeps its size and a check by
 * size would miss the edit.
 */
const productsV2 = [{ idProducto: 1, nombre: 'Voldusate 62 SL', marca: 'VOLDU' }];

let dir: string;
let apps: FastifyInstance[];

/** Opens an app on the test directory; every one is closed after the test. */
async function open(extra: AppExtras = {}): Promise<{ app: FastifyInstance; logs: LogRecord[] }> {
  const opened = await openApp(dir, extra);
  apps.push(opened.app);
  return opened;
}

/**
 * Lists are written as JSON, while strings and buffers go to disk as they are, which lets a case
 * write broken content.
 */
function write(name: string, content: unknown): void {
  writeFiles(dir, { [name]: content });
}

beforeEach(() => {
  dir = tempDir();
  apps = [];
  writeFiles(dir, { 'malezas.json': weedsV1, 'productos.json': productsV1 });
});

afterEach(async () => {
  // Apps close before their folder goes. One that a case has already stopped is still in the list
  // and is closed a second time here.
  for (const app of apps) await app.close();
  cleanup(dir);
});

describe('version rises with content', () => {
  it('sees an edit made while running on the next look at the files, with a version from the clock', async () => {
    // Taken before the app opens, so a version counted in clock seconds cannot be lower.
    const startedAt = nowSeconds();
    const { app } = await open();
    const v1 = (await listedVersion(app, 'malezas'))!;
    expect(v1).toBeGreaterThanOrEqual(startedAt);

    write('malezas.json', weedsV2);
    const v2 = (await listedVersion(app, 'malezas'))!;
    // Strictly greater, although both looks may fall in one second: if v1 is 1000 and the clock
    // still says 1000, v2 has to be at least 1001.
    expect(v2).toBeGreaterThan(v1);
    expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({
      errorCode: 0,
      msg: weedsV2,
      version: v2,
    });
    // The version a client was told is already on disk when the reply arrives, so a restart cannot
    // lose it.
    expect(readVersions(dir)['malezas']?.version).toBe(v2);
  });

  it('tells an incremental client on the old version about the new one, and the new one that it is current', async () => {
    const { app } = await open();
    // No request is needed first: opening the app has already written the file.
    const v1 = readVersions(dir)['productos']!.version;
    write('productos.json', productsV2);
    // The number at the end of the path is the version the client holds. An older one gets the
    // full list, the current one gets errorCode 5 and no records.
    const { body } = await getJson(app, API + `/getAllproducto/${v1}`);
    expect(body).toStrictEqual({ errorCode: 0, msg: productsV2, version: expect.any(Number) });
    expect(body.version).toBeGreaterThan(v1);
    expect((await getJson(app, API + `/getAllproducto/${body.version}`)).body).toStrictEqual({
      errorCode: 5,
      msg: [],
      version: body.version,
    });
  });

  it('sees two quick edits of the same size, one after the other, each with a higher version', async () => {
    const { app } = await open();
    const versions = [readVersions(dir)['productos']!.version];
    // Same length, same second: only the content tells these apart.
    for (const content of [productsV2, productsV1]) {
      // The second round puts the original content back, and it still needs a higher version: a
      // client may by now hold the set in between.
      write('productos.json', content);
      const { body } = await getJson(app, API + '/getAllproducto/0');
      expect(body.msg).toStrictEqual(content);
      versions.push(body.version!);
    }
    expect(versions[1]).toBeGreaterThan(versions[0]!);
    expect(versions[2]).toBeGreaterThan(versions[1]!);
  });

  it('keeps the version when the file is rewritten with the same content or only touched', async () => {
    const { app } = await open();
    const v1 = await listedVersion(app, 'malezas');
    write('malezas.json', weedsV1);
    expect(await listedVersion(app, 'malezas')).toBe(v1);
    // Five seconds ahead, so the modification time surely differs from the one the write above
    // left.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'malezas.json'), later, later);
    expect(await listedVersion(app, 'malezas')).toBe(v1);
  });

  it('changes only the version of the set whose file changed', async () => {
    const { app } = await open();
    const before = (await getJson(app, API + '/getAllversiones')).body.msg;
    write('malezas.json', weedsV2);
    const after = (await getJson(app, API + '/getAllversiones')).body.msg;
    // Order is checked first because the next line pairs the entries of both replies by index.
    expect(after.map((e) => e.db)).toStrictEqual(before.map((e) => e.db));
    expect(after.filter((e, i) => e.version !== before[i]!.version).map((e) => e.db)).toStrictEqual(['malezas']);
  });

  it('keeps versions across a restart, and counts an edit made while stopped', async () => {
    const first = await open();
    write('malezas.json', weedsV2);
    // This request makes the running app read the edit and save its version. Without it the edit
    // would count as one made while stopped.
    const v2 = (await listedVersion(first.app, 'malezas'))!;
    await first.app.close();

    const second = await open();
    expect(await listedVersion(second.app, 'malezas')).toBe(v2);
    await second.app.close();

    // Written while no app runs, so only the saved hash, which belongs to weedsV2, can show the
    // next start that the content differs.
    write('malezas.json', weedsV1);
    const third = await open();
    expect(await listedVersion(third.app, 'malezas')).toBeGreaterThan(v2);
    expect((await getJson(third.app, API + '/getAllmalezas')).body.msg).toStrictEqual(weedsV1);
  });

  it('reloads a written file without waiting for a request when watching', async () => {
    await open({ watch: true });
    const v1 = readVersions(dir)['malezas']!.version;
    write('malezas.json', weedsV2);
    // Polls the file and not the API, because a request could itself start the check and hide a
    // watcher that does nothing.
    await expect.poll(() => readVersions(dir)['malezas']?.version, { timeout: 3000, interval: 50 }).toBeGreaterThan(v1);
  });

  it('looks at the files at most once per check interval, however many requests come', async () => {
    // A minute outlasts the test, so all the requests below fall within one interval.
    const { app } = await open({ recheckMs: 60_000 });
    const v1 = await listedVersion(app, 'malezas');
    write('malezas.json', weedsV2);
    // Within the interval the edit is not looked for; the watcher (off here) would tell at once.
    for (let i = 0; i < 20; i++) expect(await listedVersion(app, 'malezas')).toBe(v1);
  });
});

describe('missing and broken catalogue files', () => {
  it('serves a file missing from the start as an empty set, and keeps its content once it came and went', async () => {
    const { app, logs } = await open();
    // A set that has had no content yet stands at version 1, far below any number taken from the
    // clock, so its first real content outranks it. errorCode 2 goes with an empty list.
    expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual({ errorCode: 2, msg: [], version: 1 });

    const cultivos = [{ idCultivo: 1, nombre: 'Maíz', imagen: 'media/cultivos/maiz.jpg' }];
    write('cultivos.json', cultivos);
    const appeared = (await getJson(app, API + '/getAllcultivos')).body;
    expect(appeared).toStrictEqual({ errorCode: 0, msg: cultivos, version: expect.any(Number) });
    expect(appeared.version).toBeGreaterThan(1);

    // Gone (a deploy half done, an editor's rename): what phones have is kept, not replaced by nothing.
    rmSync(join(dir, 'cultivos.json'));
    for (let i = 0; i < 3; i++) expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual(appeared);
    // Two warnings in all: one for the file absent at the start, one for its removal. The three
    // requests after the removal add none. The text after the semicolon says what is served
    // meanwhile.
    const gone = logs.filter((l) => l.level === WARN && l.msg.includes('cultivos.json missing'));
    expect(gone.map((l) => l.msg.split('; ')[1])).toStrictEqual([
      'nothing good read yet, serving an empty set',
      'serving its last good content',
    ]);

    // The same content comes back, so the whole reply, version included, must equal the earlier
    // one and phones have nothing new to fetch.
    write('cultivos.json', cultivos);
    expect((await getJson(app, API + '/getAllcultivos')).body).toStrictEqual(appeared);
  });

  it('publishes an empty set only for a file holding an empty list, under a new version', async () => {
    const { app } = await open();
    const v1 = (await listedVersion(app, 'malezas'))!;
    // Unlike a missing file, a written empty list is an edit like any other: it replaces the
    // records and raises the version.
    write('malezas.json', '[]');
    const { body } = await getJson(app, API + '/getAllmalezas');
    expect(body).toStrictEqual({ errorCode: 2, msg: [], version: expect.any(Number) });
    expect(body.version).toBeGreaterThan(v1);
  });

  it('reads a file that starts with a UTF-8 byte-order mark', async () => {
    const { app } = await open();
    // JSON.parse throws on a leading byte-order mark, so the three bytes have to be dropped before
    // parsing.
    write('malezas.json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(weedsV2))]));
    expect((await getJson(app, API + '/getAllmalezas')).body.msg).toStrictEqual(weedsV2);
  });

  it('takes lists nested 64 levels deep and refuses deeper ones with a log line, whatever their depth', async () => {
    const { app, logs } = await open();
    // For example, `nested(3)` gives `[[[]]]`. The outermost list is the set itself and counts as
    // the first level.
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    write('malezas.json', nested(64));
    expect((await getJson(app, API + '/getAllmalezas')).body.errorCode).toBe(0);
    const accepted = await listedVersion(app, 'malezas');

    // 65 is the first depth refused; 200,000 would exhaust the stack of a plain recursive walk.
    // Both must end as an ordinary refusal, with status 200 and the version accepted before.
    for (const depth of [65, 200_000]) {
      write('malezas.json', nested(depth));
      const { status, body } = await getJson(app, API + '/getAllmalezas');
      expect(status).toBe(200);
      expect(body.version).toBe(accepted);
    }
    const refusals = logs.filter((l) => l.level === ERROR && l.msg.includes('nested deeper than 64 levels'));
    expect(refusals).toHaveLength(2);
  });

  it('serves an unreadable file as an empty set until it can be read, then its content under a new version', async () => {
    // As root every permission reads, so a directory in the file's place stands in for an unreadable file.
    rmSync(join(dir, 'malezas.json'));
    mkdirSync(join(dir, 'malezas.json'));
    const { app, logs } = await open();
    const empty = (await getJson(app, API + '/getAllmalezas')).body;
    expect(empty).toStrictEqual({ errorCode: 2, msg: [], version: expect.any(Number) });
    // Only the lower bound of 1 is fixed here; what matters is that the content read later comes
    // above whatever number the empty set had.
    expect(empty.version).toBeGreaterThanOrEqual(1);
    expect(logs.some((l) => l.level === WARN && l.msg.includes('malezas.json not a regular file'))).toBe(true);

    rmdirSync(join(dir, 'malezas.json'));
    write('malezas.json', weedsV1);
    const { body } = await getJson(app, API + '/getAllmalezas');
    expect(body.msg).toStrictEqual(weedsV1);
    expect(body.version).toBeGreaterThan(empty.version!);
  });

  it('keeps the last good content of a file that becomes unreadable, and a new version when it is back changed', async () => {
    const { app } = await open();
    // This request shows that good content was read before the file is spoiled, which is what
    // separates this case from the one above: there is something to keep.
    const good = (await getJson(app, API + '/getAllmalezas')).body;
    rmSync(join(dir, 'malezas.json'));
    mkdirSync(join(dir, 'malezas.json'));
    expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual(good);
    rmdirSync(join(dir, 'malezas.json'));
    write('malezas.json', weedsV2);
    const { body } = await getJson(app, API + '/getAllmalezas');
    expect(body.msg).toStrictEqual(weedsV2);
    expect(body.version).toBeGreaterThan(good.version!);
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
      // Opened before the broken write, so the app already holds a good set to fall back on.
      const { app, logs } = await open();
      write('malezas.json', content);

      // This request and the three in the loop all meet the broken file, yet only one error line
      // may come of it: a refusal is logged per content, not per request.
      const v1 = await listedVersion(app, 'malezas');
      for (let i = 0; i < 3; i++) {
        expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({
          errorCode: 0,
          msg: weedsV1,
          version: v1,
        });
      }
      const refusals = logs.filter((l) => l.level === ERROR && l.msg.includes('malezas.json'));
      expect(refusals).toHaveLength(1);
      expect(refusals[0]!.msg).toContain(why);
      expect(refusals[0]!.msg).toContain('refused');

      write('malezas.json', weedsV2);
      const mended = (await getJson(app, API + '/getAllmalezas')).body;
      expect(mended.msg).toStrictEqual(weedsV2);
      expect(mended.version).toBeGreaterThan(v1!);
    },
  );

  it('keeps the version when a broken edit is undone', async () => {
    const { app } = await open();
    const v1 = await listedVersion(app, 'malezas');
    write('malezas.json', '[{');
    // Makes the app look at the broken content. Without this request the two writes would cancel
    // out unseen and the case would prove nothing.
    await getJson(app, API + '/getAllmalezas');
    write('malezas.json', weedsV1);
    expect(await listedVersion(app, 'malezas')).toBe(v1);
  });

  it('serves an empty set for a file broken at start, then a new version once it is mended', async () => {
    const first = await open();
    const v1 = (await listedVersion(first.app, 'malezas'))!;
    await first.app.close();
    write('malezas.json', 'no es JSON');

    const { app, logs } = await open();
    // This run has read nothing good, so the list is empty, but the version saved by the first run
    // is kept and not raised.
    expect((await getJson(app, API + '/getAllmalezas')).body).toStrictEqual({ errorCode: 2, msg: [], version: v1 });
    expect(
      logs.some((l) => l.level === ERROR && l.msg.includes('malezas.json') && l.msg.includes('not valid JSON')),
    ).toBe(true);

    // Even the old content is a new version: a client may have stored the empty set meanwhile.
    write('malezas.json', weedsV1);
    const mended = (await getJson(app, API + '/getAllmalezas')).body;
    expect(mended.msg).toStrictEqual(weedsV1);
    expect(mended.version).toBeGreaterThan(v1);
  });
});

describe('versions.json', () => {
  it('is written for all seven sets, atomically, with no temporary file left behind', async () => {
    // No request follows: opening the app is enough to write the file.
    await open();
    const saved = readVersions(dir);
    // Key order counts here. Five of these sets have no file in the test folder and still get an
    // entry.
    expect(Object.keys(saved)).toStrictEqual([
      'noticias',
      'malezas',
      'posicionamientos',
      'cultivos',
      'sucursales',
      'productos',
      'contactos',
    ]);
    expect(saved['malezas']).toStrictEqual({
      version: expect.any(Number),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The full listing also shows that no empty files are created for the sets that lack one.
    expect(readdirSync(dir).sort()).toStrictEqual(['malezas.json', 'productos.json', 'versions.json']);
  });

  it('logs its absence and starts every set from the clock', async () => {
    const startedAt = nowSeconds();
    const { app, logs } = await open();
    expect(await listedVersion(app, 'malezas')).toBeGreaterThanOrEqual(startedAt);
    expect(logs.some((l) => l.msg.includes('versions.json not found'))).toBe(true);
  });

  it.each([
    { content: '{"malezas": {"version": 4', what: 'cut short' },
    { content: '[1, 2]', what: 'a list' },
    { content: '{"malezas": {"version": "4", "sha256": null}}', what: 'a text version' },
    { content: '{"malezas": {"version": 0, "sha256": null}}', what: 'version 0' },
  ])('starts afresh from the clock and logs it when it is $what', async ({ content }) => {
    writeFileSync(join(dir, 'versions.json'), content);
    const startedAt = nowSeconds();
    const { app, logs } = await open();
    const version = (await listedVersion(app, 'malezas'))!;
    // A number salvaged from the spoiled file, such as 4 from the text "4", would fall far below
    // the clock and fail here.
    expect(version).toBeGreaterThanOrEqual(startedAt);
    expect(logs.some((l) => l.msg.includes('versions.json') && l.msg.includes('afresh'))).toBe(true);
    // The new version has replaced the spoiled file's content, so the next start finds a readable
    // one.
    expect(readVersions(dir)['malezas']?.version).toBe(version);
  });

  it('raises a version whose recorded hash no longer matches the file', async () => {
    const first = await open();
    await first.app.close();
    const saved = readVersions(dir);
    // A well-formed entry whose hash is not that of the file, so the content must count as
    // changed. The other sets keep their true entries.
    writeFileSync(
      join(dir, 'versions.json'),
      JSON.stringify({ ...saved, malezas: { version: 7, sha256: 'f'.repeat(64) } }),
    );

    const { app } = await open();
    // One step above the recorded 7 would be 8, which is not enough: the version has to jump to
    // the clock. The second subtracted allows for the clock ticking over since the app opened.
    expect(await listedVersion(app, 'malezas')).toBeGreaterThanOrEqual(nowSeconds() - 1);
    // The entry with a matching hash is taken over as it was, so one bad entry does not raise the
    // other sets.
    expect((await getJson(app, API + '/getAllproducto/0')).body.version).toBe(saved['productos']!.version);
  });

  it.each([
    { what: 'deleted', spoil: (path: string) => rmSync(path) },
    { what: 'truncated', spoil: (path: string) => truncateSync(path, 7) },
    { what: 'emptied', spoil: (path: string) => writeFileSync(path, '') },
  ])('is written again when $what while running, and the next change rises above it', async ({ spoil }) => {
    const { app, logs } = await open();
    // Copied before the file is spoiled, to compare the repaired file with it entry by entry,
    // hashes included.
    const before = readVersions(dir);
    spoil(join(dir, 'versions.json'));

    // The next look at the files notices it and puts back the versions phones hold.
    expect(await listedVersion(app, 'malezas')).toBe(before['malezas']!.version);
    expect(readVersions(dir)).toStrictEqual(before);
    expect(logs.some((l) => l.level === WARN && l.msg.includes('versions.json'))).toBe(true);

    // Edited only after the repair, to show that counting goes on from the restored version and
    // does not start over.
    write('malezas.json', weedsV2);
    expect(await listedVersion(app, 'malezas')).toBeGreaterThan(before['malezas']!.version);
  });
});
