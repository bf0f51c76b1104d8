/*
 * Drives the catalogue API through requests injected into a Fastify app that reads a temporary
 * directory of JSON sets. The fixtures are written before the app opens and the set versions are
 * read back from that directory afterwards, so expected replies combine the same constants with
 * whatever versions the server assigned. The shared app's files are left alone once it is open;
 * the cases that rewrite a set open a second app on a directory of their own. Together the cases
 * pin the reply codes: 0 with records, 2 for an empty set, 5 when the caller's version is current.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, getJson, openApp, readVersions, tempDir, writeFiles } from './helpers.ts';

const API = '/tarvo/API_REST';

// Ids as numbers and as texts, nested and unknown fields: all must come back exactly as written.
const noticias = [{ titulo: 'Jornada de campo en Montero', imagen: 'media/noticias/1.jpg', enlace: 'voldu' }];
/**
 * The 1500-character field makes this set large enough to be compressed, which the encoding tests
 * at the end rely on. The strict comparisons also tell the number 1 from the text '7', so ids must
 * keep their types.
 */
const malezas = [
  { id: 1, tipo: 1, nombre: 'Amor seco', cientifico: 'Bidens pilosa', detalle: 'x'.repeat(1500) },
  { id: '7', tipo: '2', nombre: 'Pata de gallina', cientifico: 'Eleusine indica', extra: { notas: [1, null, 'a'] } },
];
const posicionamientos = [{ idCultivo: 1, nombre: 'Preemergencia', imagen: 'media/p/1.jpg', productos: [12, '13'] }];
const cultivos = [{ idCultivo: '1', nombre: 'Soya', imagen: 'media/cultivos/soya.jpg' }];
/**
 * The two records carry different fields, dosis in one, foto and enlace in the other, so a reply
 * that filled in or dropped fields would fail the incremental cases.
 */
const productos = [
  { idProducto: 12, nombre: 'Voldumax 48 SL', marca: 'VOLDU', foto: '', enlace: '' },
  { idProducto: '13', nombre: 'Kexafen 12 EC', marca: 'KEXA', dosis: '0,5-1 L/ha' },
];

let dir: string;
let app: FastifyInstance;
/** The version the server gave each set at start. */
let v: Record<string, number>;

beforeAll(async () => {
  dir = tempDir();
  // sucursales holds no records and contactos has no file: both are empty sets.
  writeFiles(dir, {
    'noticias.json': noticias,
    'malezas.json': malezas,
    'posicionamientos.json': posicionamientos,
    'cultivos.json': cultivos,
    'sucursales.json': '[]',
    'productos.json': productos,
  });
  ({ app } = await openApp(dir));
  // Read only after openApp, which is when the versions exist. contactos needs an entry here
  // although it has no file: the empty-set cases build a path from v['contactos'], and the text
  // "undefined" is no version.
  v = Object.fromEntries(Object.entries(readVersions(dir)).map(([set, e]) => [set, e.version]));
});

afterAll(async () => {
  await app.close();
  cleanup(dir);
});

describe('full-set endpoints', () => {
  // The table is evaluated while tests are collected, before beforeAll has filled v, so a row
  // carries the set's name and the version is looked up inside the test. An empty set is still a
  // 200 with a version; only its code differs.
  it.each([
    { path: '/getAllnoticia', set: 'noticias', records: noticias, errorCode: 0 },
    { path: '/getAllmalezas', set: 'malezas', records: malezas, errorCode: 0 },
    { path: '/getAllposicionamiento', set: 'posicionamientos', records: posicionamientos, errorCode: 0 },
    { path: '/getAllcultivos', set: 'cultivos', records: cultivos, errorCode: 0 },
    { path: '/getAllsucursal', set: 'sucursales', records: [], errorCode: 2 },
  ])('$path answers its set with code $errorCode', async ({ path, set, records, errorCode }) => {
    const { status, body } = await getJson(app, API + path);
    expect(status).toBe(200);
    expect(body).toStrictEqual({ errorCode, msg: records, version: v[set] });
    // Fifteen digits is the longest segment the incremental cases see accepted, so a version must
    // fit in it to be sent back later. Fifteen nines is still below 2^53, where JavaScript
    // integers are exact.
    expect(Number.isSafeInteger(body.version) && String(body.version).length <= 15).toBe(true);
  });

  it('sends records byte for byte as the file holds them, not re-shaped', async () => {
    const res = await app.inject(API + '/getAllmalezas');
    // Compares the raw text, because a parsed comparison would miss a change in key order or
    // spacing.
    expect(res.body).toBe(JSON.stringify({ errorCode: 0, msg: malezas, version: v['malezas'] }));
  });
});

describe('version list', () => {
  // sucursales is empty as well but stays listed: the five full sets appear whatever they hold,
  // and only the sets downloaded by versions depend on having records.
  it('lists the five full sets in order, then the sets downloaded by versions that hold records', async () => {
    const { status, body } = await getJson(app, API + '/getAllversiones');
    expect(status).toBe(200);
    // contactos is empty here: its endpoint never answers "current", so the list leaves it out.
    expect(body).toStrictEqual({
      errorCode: 0,
      msg: ['noticias', 'malezas', 'posicionamientos', 'cultivos', 'sucursales', 'productos'].map((db) => ({
        db,
        version: v[db],
      })),
    });
  });

  describe('entries of the sets downloaded by versions', () => {
    // A separate directory and app let contactos hold records and productos be rewritten, without
    // moving the versions in v that the other cases compare against.
    let own: string;
    let served: FastifyInstance;
    const contactos = [{ id: 1, nombre: 'Ing. Carla Rojas', tipo: 1 }];

    beforeAll(async () => {
      own = tempDir();
      writeFiles(own, { 'productos.json': productos, 'contactos.json': contactos });
      ({ app: served } = await openApp(own));
    });
    afterAll(async () => {
      await served.close();
      cleanup(own);
    });

    // Asks the server again at each call, so the last case can see the list before and after a
    // write.
    const listed = async () => (await getJson(served, API + '/getAllversiones')).body.msg;

    it.each([
      { db: 'productos', endpoint: '/getAllproducto/' },
      { db: 'contactos', endpoint: '/getAllcontacto/' },
    ])('$db is listed with the version $endpoint answers "current" to', async ({ db, endpoint }) => {
      const entries = (await listed()).filter((e) => e.db === db);
      expect(entries).toHaveLength(1);
      const version = entries[0]!.version!;
      expect(version).toBe(readVersions(own)[db]!.version);
      expect((await getJson(served, API + endpoint + String(version))).body).toStrictEqual({
        errorCode: 5,
        msg: [],
        version,
      });
      // One below the current version counts as out of date and gets the records, so code 5 is
      // tied to the exact listed number.
      expect((await getJson(served, API + endpoint + String(version - 1))).body.errorCode).toBe(0);
    });

    it('raises the entry with the set, so the endpoint answers the new set to the old version', async () => {
      const before = (await listed()).find((e) => e.db === 'productos')!.version!;
      // The set is rewritten under the running app, and the very next request must already list a
      // higher version, with no restart or wait in between.
      writeFiles(own, {
        'productos.json': [...productos, { idProducto: 14, nombre: 'Voldurex 10 SC', marca: 'VOLDU' }],
      });
      const after = (await listed()).find((e) => e.db === 'productos')!.version!;
      expect(after).toBeGreaterThan(before);
      expect((await getJson(served, API + '/getAllproducto/' + String(before))).body).toMatchObject({
        errorCode: 0,
        version: after,
      });
      expect((await getJson(served, API + '/getAllproducto/' + String(after))).body.errorCode).toBe(5);
    });
  });
});

describe('incremental endpoints', () => {
  // Segments relative to the server's own version of the set, so the cases read as the phone sees them.
  const products = (version: number) => ({ errorCode: 0, msg: productos, version });
  // path and expected are functions because v is still unset when this table is built; they run
  // inside the test.
  it.each([
    { label: 'nothing stored (0)', path: () => '/getAllproducto/0', expected: () => products(v['productos']!) },
    { label: 'zeros', path: () => '/getAllproducto/000', expected: () => products(v['productos']!) },
    {
      label: 'an older version',
      // If the set is at version 1 this asks for 0, the same as nothing stored, and the expected
      // reply is still the whole set.
      path: () => `/getAllproducto/${v['productos']! - 1}`,
      expected: () => products(v['productos']!),
    },
    {
      label: 'the current version',
      path: () => `/getAllproducto/${v['productos']}`,
      expected: () => ({ errorCode: 5, msg: [], version: v['productos'] }),
    },
    {
      // A phone that holds a version from a history this server lost: it gets the set again.
      label: 'a version above the server',
      path: () => `/getAllproducto/${v['productos']! + 41}`,
      expected: () => products(v['productos']!),
    },
    {
      label: 'the largest segment',
      path: () => `/getAllproducto/${'9'.repeat(15)}`,
      expected: () => products(v['productos']!),
    },
    {
      label: 'an empty set, nothing stored',
      path: () => '/getAllcontacto/0',
      expected: () => ({ errorCode: 2, msg: [], version: v['contactos'] }),
    },
    {
      label: 'an empty set, a version stored',
      // Emptiness wins over being current: a caller with the exact version gets code 2, not 5.
      path: () => `/getAllcontacto/${v['contactos']}`,
      expected: () => ({ errorCode: 2, msg: [], version: v['contactos'] }),
    },
  ])('$label', async ({ path, expected }) => {
    const { status, body } = await getJson(app, API + path());
    expect(status).toBe(200);
    expect(body).toStrictEqual(expected());
  });

  // Several of these would pass a plain Number() conversion: '1e3' gives 1000, '0x1' gives 1,
  // '%201' decodes to a space and 1, and the empty text gives 0. 9007199254740993 is 2^53 + 1,
  // which a double rounds to 9007199254740992, and 500 nines overflow to Infinity. The server has
  // to judge the text itself.
  const badSegments = [
    'abc',
    '-1',
    '1.5',
    '1e3',
    '0x1',
    '%201',
    '',
    '9007199254740993',
    '9'.repeat(40),
    '9'.repeat(500),
  ];
  // Pairs both endpoints with the ten segments, twenty cases in all; contactos is empty, so the
  // refusal must come before the answer for an empty set.
  it.each(['/getAllproducto/', '/getAllcontacto/'].flatMap((p) => badSegments.map((s) => [p, s])))(
    '%s refuses the version segment "%s" with a JSON 400',
    async (path, segment) => {
      const res = await app.inject(API + path + segment);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    },
  );
});

describe('unknown paths', () => {
  // Near misses of real routes. Without its last slash /getAllproducto matches no route and is a
  // 404, while with the slash and an empty segment it is the 400 tested above. A POST to an
  // existing path is a 404 too, not a 405.
  it.each([
    ['GET', API + '/getAllnoticias'],
    ['GET', API + '/getAllversiones/'],
    ['GET', API + '/getAllproducto'],
    ['GET', API + '/getAllproducto/1/2'],
    ['GET', API],
    ['GET', '/tarvo/otra'],
    ['GET', '/media/malezas/falta.jpg'],
    ['GET', '/falta.js'],
    ['POST', API + '/getAllversiones'],
  ] as const)('%s %s is a JSON 404', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});

describe('headers of JSON replies', () => {
  it('lets any origin read them', async () => {
    const res = await app.inject({ url: API + '/getAllversiones', headers: { origin: 'https://app.example' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it.each(['/getAllversiones', '/getAllmalezas', '/getAllproducto/0'])(
    '%s carries an ETag, asks for revalidation and answers 304 to a matching If-None-Match',
    async (path) => {
      const first = await app.inject(API + path);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag as string;
      expect(etag).toMatch(/^W\/".+"$/);

      const again = await app.inject({ url: API + path, headers: { 'if-none-match': etag } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');

      // A tag that does not match must bring the full reply again, which shows that the 304 above
      // depends on the tag and not on the header being there.
      const stale = await app.inject({ url: API + path, headers: { 'if-none-match': 'W/"something-else"' } });
      expect(stale.statusCode).toBe(200);
      expect(stale.body).toBe(first.body);
    },
  );

  it('gives different sets different ETags', async () => {
    const a = await app.inject(API + '/getAllnoticia');
    const b = await app.inject(API + '/getAllcultivos');
    expect(a.headers.etag).not.toBe(b.headers.etag);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses a large set with %s when the client accepts it', async (encoding, decode) => {
    // Sent without accept-encoding, this reply is the reference for size, content and ETag.
    const plain = await app.inject(API + '/getAllmalezas');
    const res = await app.inject({ url: API + '/getAllmalezas', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(decode(res.rawPayload).toString('utf8')).toBe(plain.body);
    // The ETag names the content, so every encoding revalidates against the same one.
    expect(res.headers.etag).toBe(plain.headers.etag);
  });

  it('prefers brotli when both are accepted and leaves small replies and refusing clients alone', async () => {
    // The client names gzip first, so getting br shows that the server's own preference decides
    // between equally accepted encodings.
    const both = await app.inject({ url: API + '/getAllmalezas', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(both.headers['content-encoding']).toBe('br');
    // The version list holds six short entries, too small to be compressed even for a client that
    // accepts brotli.
    const small = await app.inject({ url: API + '/getAllversiones', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    const none = await app.inject({ url: API + '/getAllmalezas', headers: { 'accept-encoding': 'identity' } });
    expect(none.headers['content-encoding']).toBeUndefined();
    expect(none.json().msg).toStrictEqual(malezas);
  });
});
