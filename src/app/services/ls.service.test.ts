/*
 * Pins down how the catalogue sets travel between server, phone store and screens. A load with
 * nothing stored downloads the full set; with a stored set it first asks for the version list and
 * downloads only when the listed version is higher. Data and version sit under two keys, each
 * wrapped in a one-element list, and the data is written first. If the check outlasts a short
 * grace, the stored copy is the answer and the fresh set reaches the screens through SetNotices.
 * The harness supplies a scripted backend, captured logs and the store, so the tests can compare
 * requests, messages and stored values exactly.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gate } from '../testing/fake-catalog-backend';
import { setupDataServices } from '../testing/harness';
import { KvStore } from './kv-store';
import { LsService } from './ls.service';
import { SetNotices } from './set-notices';

type Env = ReturnType<typeof setupDataServices>;

/**
 * The second record carries a nested field the first one lacks. Comparing whole records therefore
 * also shows that a load passes on fields it has no use for.
 */
const NOTICIAS = [
  { titulo: 'Día de campo en Montero', imagen: 'media/n1.jpg', enlace: 'https://voldura.example/n1' },
  { titulo: 'Nuevo depósito', imagen: 'media/n2.jpg', enlace: 'wa', extra: { guardado: true } },
];
const NOTICIAS_NUEVAS = [{ titulo: 'Lanzamiento', imagen: 'media/n3.jpg', enlace: 'voldu' }];

/**
 * One row for each set with a load of its own. The endpoint cannot be derived from the key, since
 * '/getAllnoticia' is singular while '/getAllmalezas' is plural, so both are spelled out. With "as
 * const" the load names stay literal types, which lets env.ls[s.load] compile as a method call.
 */
const SETS = [
  { load: 'getDataNoticias', key: 'noticias', endpoint: '/getAllnoticia', db: 'noticias' },
  { load: 'getDataMalezas', key: 'malezas', endpoint: '/getAllmalezas', db: 'malezas' },
  {
    load: 'getDataPosicionamiento',
    key: 'posicionamientos',
    endpoint: '/getAllposicionamiento',
    db: 'posicionamientos',
  },
  { load: 'getDataCultivos', key: 'cultivos', endpoint: '/getAllcultivos', db: 'cultivos' },
  { load: 'getDataSucursales', key: 'sucursales', endpoint: '/getAllsucursal', db: 'sucursales' },
] as const;

/**
 * Writes a set in the shape the service stores: seed(env, 'noticias', NOTICIAS, 2) leaves
 * [NOTICIAS] under noticias and [2] under noticiasVersion. Without a version argument the version
 * key is not touched, so it stays absent in a fresh store.
 */
async function seed(env: Env, key: string, set: unknown, version?: unknown) {
  await env.store.set(key, [set]);
  if (version !== undefined) await env.store.set(`${key}Version`, [version]);
}

describe('LsService loads', () => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  it.each(SETS)('$load: first start downloads $endpoint and stores one-element holder lists', async (s) => {
    const records = [
      { nombre: `uno de ${s.key}`, id: '1' },
      { nombre: 'dos', id: 2 },
    ];
    env.backend.reply(s.endpoint, { errorCode: 0, msg: records, version: 4 });

    const result = await env.ls[s.load]();

    expect(result).toEqual(records);
    // The full request list is compared, which also proves that a first start does not ask for the
    // version list: with nothing stored there is no version to compare.
    expect(env.backend.requests).toEqual([s.endpoint]);
    expect(await env.store.get(s.key)).toEqual([records]);
    expect(await env.store.get(`${s.key}Version`)).toEqual([4]);
  });

  it.each(SETS)('$load: refreshes when the "$db" entry of the version list rises', async (s) => {
    await seed(env, s.key, [{ viejo: true }], 3);
    const nuevos = [{ nuevo: true }];
    // The computed key comes last and overrides the 1 given to the same set above it. Only the set
    // under test rises, from the stored 3 to 4, so a load that looked up the wrong name would find
    // 1 and keep the old data.
    env.backend
      .versions({ noticias: 1, malezas: 1, posicionamientos: 1, cultivos: 1, sucursales: 1, [s.db]: 4 })
      .reply(s.endpoint, { errorCode: 0, msg: nuevos, version: 4 });

    expect(await env.ls[s.load]()).toEqual(nuevos);
    expect(env.backend.requests).toEqual(['/getAllversiones', s.endpoint]);
    expect(await env.store.get(s.key)).toEqual([nuevos]);
    expect(await env.store.get(`${s.key}Version`)).toEqual([4]);
  });

  it('logs the first download as the diagnostics name it', async () => {
    env.backend.reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS, version: 1 });
    await env.ls.getDataNoticias();
    // The null is the value read from the empty store. The messages are compared character for
    // character, including the space at the start of the last one.
    expect(env.logs).toEqual(['HAY DATOS LOCAL null', 'ENVIANDO DATOS', ' DATOS GUARDADOS']);
  });

  it('logs the whole reply of the office download', async () => {
    const reply = { errorCode: 0, msg: [{ idSucursal: 1, nombre: 'Casa matriz' }], version: 2 };
    env.backend.reply('/getAllsucursal', reply);
    await env.ls.getDataSucursales();
    // Compared with the full reply object, not just its msg, so errorCode and version must appear
    // in the logged line too.
    expect(env.logs).toContain(JSON.stringify(reply));
  });

  it('answers from the store after one version-list request when the versions are equal', async () => {
    await seed(env, 'noticias', NOTICIAS, 2);
    env.backend.versions({ noticias: 2 });

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
    // The first message is skipped here; the checks start at the version list, which is logged as
    // the entries of msg without the reply around them.
    expect(env.logs.slice(1)).toEqual([
      `Versiones ${JSON.stringify([{ db: 'noticias', version: 2 }])}`,
      'version actualizada',
      'CON DATOS ALMACENADOS',
    ]);
  });

  it('downloads a risen set once, then only asks for the version list', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.versions({ noticias: 2 }).reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    expect(env.logs).toEqual(expect.arrayContaining(['version menor', 'BAJANDO DATOS WEB']));
    // By now the first load has stored version 2, equal to the listed one, so this second load
    // costs just the version request and answers from the store.
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);

    expect(env.backend.requests).toEqual(['/getAllversiones', '/getAllnoticia', '/getAllversiones']);
    expect(await env.store.get('noticias')).toEqual([NOTICIAS_NUEVAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([2]);
  });

  // Only a rise triggers a download. Here 3 is below the stored 5, so the phone keeps its copy
  // although the two versions differ.
  it('keeps the stored set when the server version is lower', async () => {
    await seed(env, 'noticias', NOTICIAS, 5);
    env.backend.versions({ noticias: 3 });
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
  });

  it('takes the first entry of a set named twice and ignores sets it does not know', async () => {
    await seed(env, 'malezas', [{ id: 1 }], 2);
    // The reply is written out by hand because an object passed to versions() could not name
    // malezas twice. The stored version is 2: the first malezas entry equals it and nothing is
    // downloaded, whereas taking the 7 would send a request to '/getAllmalezas'.
    env.backend.reply('/getAllversiones', {
      errorCode: 0,
      msg: [
        { db: 'otros', version: 99 },
        { db: 'malezas', version: 2 },
        { db: 'malezas', version: 7 },
      ],
    });
    expect(await env.ls.getDataMalezas()).toEqual([{ id: 1 }]);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
  });

  it('serves the stored set and writes nothing when the version list cannot be had', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    // The spy is set after the seed so that the seed's own writes do not count. No answer has been
    // scripted for '/getAllversiones', so that request fails, the log shows 'Versiones 0', and the
    // load must fall back on the stored set without touching it.
    const write = vi.spyOn(TestBed.inject(KvStore), 'set');

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
    expect(env.logs).toContain('Versiones 0');
    expect(write).not.toHaveBeenCalled();
  });

  // Every case that mentions noticias offers a 9, well above the stored 1, so a reader that was
  // lenient about the shape would start a download. The text '9' must not be converted to a number
  // either.
  it.each([
    ['no entry for the set', { errorCode: 0, msg: [{ db: 'malezas', version: 9 }] }],
    ['msg that is not a list', { errorCode: 0, msg: { noticias: 9 } }],
    ['entry whose version is a text', { errorCode: 0, msg: [{ db: 'noticias', version: '9' }] }],
    ['reply that is not an object', ['noticias', 9]],
  ])('serves the stored set on a version list with %s', async (_case, body) => {
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.on('/getAllversiones', { body });
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
  });

  it('returns the stored set when a refresh download fails', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.versions({ noticias: 2 }).on('/getAllnoticia', { body: { error: 'caído' }, status: 500 });
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    // The version has to stay at 1 after the failed download. If it moved to 2 here, the next
    // check would find equal versions and the old set would never be replaced at that version.
    expect(await env.store.get('noticiasVersion')).toEqual([1]);
  });

  // Queries for a single record answer undefined and queries for several answer an empty list, so
  // callers need no special case for an empty store. The keys must remain null: a stored empty set
  // would make the next start check versions instead of downloading.
  it('gives empty sets and empty queries on a first start without a network, writing nothing', async () => {
    for (const s of SETS) expect(await env.ls[s.load]()).toEqual([]);
    expect(await env.ls.getMalezasXtipo('1')).toEqual([]);
    expect(await env.ls.getMalezasXid('1')).toBeUndefined();
    expect(await env.ls.getProductosXMarca('KEXA')).toEqual([]);
    expect(await env.ls.getProductoXid('1')).toBeUndefined();
    expect(await env.ls.getPosicionamientoXid('1')).toEqual([]);
    expect(await env.ls.getDataLocalProductos()).toEqual([]);
    expect(await env.ls.getDataLocalContactos()).toEqual([]);
    for (const s of SETS) expect(await env.store.get(s.key)).toBeNull();
  });

  // A reply counts only when it is an object with a list in msg and a finite number in version. An
  // infinite version would do lasting harm if it were stored, because no later version could ever
  // be higher than it.
  it.each([
    ['msg that is not a list', { errorCode: 0, msg: 'sin datos', version: 1 }],
    ['missing version', { errorCode: 0, msg: NOTICIAS }],
    ['version written as text', { errorCode: 0, msg: NOTICIAS, version: '1' }],
    ['infinite version', { errorCode: 0, msg: NOTICIAS, version: Number.POSITIVE_INFINITY }],
    ['body that is a list', NOTICIAS],
    ['body that is null', null],
  ])('treats a full-set reply with %s as a failed request', async (_case, body) => {
    env.backend.on('/getAllnoticia', { body });
    expect(await env.ls.getDataNoticias()).toEqual([]);
    expect(await env.store.get('noticias')).toBeNull();
  });

  // An empty set is still a set: it is stored as [[]], which differs from having nothing stored.
  // The second load therefore finds a stored version 3, sees the same number in the version list
  // and does not repeat the download.
  it('stores an empty set answered with code 2, so it is not downloaded again at the same version', async () => {
    env.backend.reply('/getAllnoticia', { errorCode: 2, msg: [], version: 3 }).versions({ noticias: 3 });
    expect(await env.ls.getDataNoticias()).toEqual([]);
    expect(await env.ls.getDataNoticias()).toEqual([]);
    expect(env.backend.requests).toEqual(['/getAllnoticia', '/getAllversiones']);
  });

  // The value must be a list whose element 0 is itself a list. A bare [] has no element 0 and
  // counts as nothing stored, unlike the [[]] left behind by an empty download.
  it.each([
    ['a text', 'basura'],
    ['an object', { noticias: NOTICIAS }],
    ['an empty holder list', []],
    ['a holder list of a text', ['texto']],
    ['a holder list of null', [null]],
    ['a holder list of an object', [{ titulo: 'x' }]],
  ])('counts %s under the data key as nothing stored and replaces it', async (_case, value) => {
    await env.store.set('noticias', value);
    // The leftover version 8 is higher than the server's 1. If it were consulted, the set would
    // look up to date and the unusable data would stay; with no readable data the version is
    // ignored, the download runs at once and 1 replaces 8.
    await env.store.set('noticiasVersion', [8]);
    env.backend.reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS, version: 1 });

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(env.backend.requests).toEqual(['/getAllnoticia']);
    expect(await env.store.get('noticias')).toEqual([NOTICIAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([1]);
  });

  // A version that cannot be read counts as older than whatever the server lists. The text '2' and
  // the bare 2 are both above the listed 1 if taken as numbers, so a refresh in those rows shows
  // that they were not accepted. In the first row the version key is left unwritten.
  it.each([
    ['absent', undefined],
    ['an empty holder list', []],
    ['a text', ['2']],
    ['not a list', 2],
  ])('refreshes a stored set whose version is %s as soon as the server lists one', async (_case, version) => {
    await env.store.set('noticias', [NOTICIAS]);
    if (version !== undefined) await env.store.set('noticiasVersion', version);
    env.backend.versions({ noticias: 1 }).reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 1 });

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    expect(await env.store.get('noticiasVersion')).toEqual([1]);
  });

  // Element 0 of the version list is 1, below the server's 2, so a download follows. Reading the
  // last element would give 2, equal to the server's, and no refresh would happen. The write
  // replaces the whole holder list instead of adding to it.
  it('reads holder lists with several elements by element 0 and leaves one after a refresh', async () => {
    await env.store.set('noticias', [NOTICIAS, NOTICIAS_NUEVAS]);
    await env.store.set('noticiasVersion', [1, 2]);
    env.backend.versions({ noticias: 2 }).reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    expect(await env.store.get('noticias')).toEqual([NOTICIAS_NUEVAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([2]);
  });

  it('downloads once when two first loads overlap, both getting the set, one element kept', async () => {
    const first = gate();
    env.backend.on('/getAllnoticia', { gate: first.promise, body: { errorCode: 0, msg: NOTICIAS, version: 1 } });
    const a = env.ls.getDataNoticias();
    // Waiting until the request is out makes the overlap certain: the second load starts while the
    // first download is held at the gate. The gate has to be opened before both are awaited, or
    // neither could finish.
    await vi.waitFor(() => expect(env.backend.count('/getAllnoticia')).toBe(1));
    const b = env.ls.getDataNoticias();
    first.release();
    expect(await Promise.all([a, b])).toEqual([NOTICIAS, NOTICIAS]);
    expect(env.backend.count('/getAllnoticia')).toBe(1);
    expect(await env.store.get('noticias')).toEqual([NOTICIAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([1]);
  });

  it('asks for the version list once when the checks of several sets overlap', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    await seed(env, 'cultivos', [{ idCultivo: 1 }], 1);
    const check = gate();
    // The single held reply lists both sets at their stored version 1, so neither check leads to a
    // download and the version list is the only request expected.
    env.backend.on('/getAllversiones', {
      gate: check.promise,
      body: {
        errorCode: 0,
        msg: [
          { db: 'noticias', version: 1 },
          { db: 'cultivos', version: 1 },
        ],
      },
    });
    const loads = Promise.all([env.ls.getDataNoticias(), env.ls.getDataCultivos()]);
    await vi.waitFor(() => expect(env.backend.count('/getAllversiones')).toBe(1));
    check.release();
    expect(await loads).toEqual([NOTICIAS, [{ idCultivo: 1 }]]);
    // A load may answer from the store before its check is over. Waiting for both checks to end
    // makes sure that a late second request would already be in the list when it is compared.
    await Promise.all([env.ls.terminado('noticias'), env.ls.terminado('cultivos')]);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
  });

  // Holding the version list back keeps one check open while two loads share it. terminado()
  // resolves when that check has ended, including the download and the writes it caused, which is
  // why the store can be read right after it.
  it('checks once when two loads of a stored set overlap, and says when the check has ended', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    const check = gate();
    env.backend.on('/getAllversiones', {
      gate: check.promise,
      body: { errorCode: 0, msg: [{ db: 'noticias', version: 2 }] },
    });
    env.backend.reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });
    // Both answer with the stored copy once the grace is over; the check goes on behind them.
    expect(await Promise.all([env.ls.getDataNoticias(), env.ls.getDataNoticias()])).toEqual([NOTICIAS, NOTICIAS]);
    let ended = false;
    const terminado = env.ls.terminado('noticias').then(() => (ended = true));
    expect(ended).toBe(false);
    check.release();
    await terminado;
    expect(env.backend.count('/getAllversiones')).toBe(1);
    expect(env.backend.count('/getAllnoticia')).toBe(1);
    expect(await env.store.get('noticias')).toEqual([NOTICIAS_NUEVAS]);
    // A later load checks anew.
    await env.ls.getDataNoticias();
    await env.ls.terminado('noticias');
    // Only checks that overlap are shared. The earlier one has ended, so this load sends a second
    // version request; 2 now equals 2 and no further download is needed.
    expect(env.backend.count('/getAllversiones')).toBe(2);
  });

  // Relies on the data being written before its version. Stopped in between, the phone holds new
  // data with the old number, which the next check repairs. In the reverse order it would hold old
  // data marked as new, and equal versions would hide that.
  it('costs one extra download, not a stale set, when a crash falls between the data and version writes', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.versions({ noticias: 2 }).reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });
    const store = TestBed.inject(KvStore);
    // Bound before the spy replaces the method, so that writes to other keys reach the real store.
    // Calling store.set inside the mock would call the mock again without end.
    const realSet = store.set.bind(store);
    const crash = vi
      .spyOn(store, 'set')
      .mockImplementation((key, value) =>
        key === 'noticiasVersion' ? Promise.reject(new Error('app killed')) : realSet(key, value),
      );
    await env.ls.getDataNoticias();
    crash.mockRestore();
    expect(await env.store.get('noticias')).toEqual([NOTICIAS_NUEVAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([1]);

    // Next start: the old version is lower than the server's, so the set is fetched again and all agrees.
    env.backend.requests.length = 0;
    // Three requests come from these two loads: the first sees 1 against 2 and asks for the list
    // and the set, the second sees 2 against 2 and asks for the list alone.
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    expect(await env.store.get('noticiasVersion')).toEqual([2]);
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    expect(env.backend.requests).toEqual(['/getAllversiones', '/getAllnoticia', '/getAllversiones']);
  });

  it('ends every load when the server stalls', async () => {
    // beforeEach has already built an environment with the default timeout, so the module is reset
    // before another is built with 30 ms. Neither hanging request ever answers: the stored
    // noticias are returned, while malezas, with nothing stored, must give up waiting and return
    // an empty set.
    TestBed.resetTestingModule();
    env = setupDataServices({ requestTimeoutMs: 30 });
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.on('/getAllversiones', { hang: true }).on('/getAllmalezas', { hang: true });
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(await env.ls.getDataMalezas()).toEqual([]);
  });

  it('accepts operations issued while the store is still opening', async () => {
    env.backend.reply('/getAllcultivos', { errorCode: 0, msg: [{ idCultivo: 1 }], version: 1 });
    // No await between creation and use: the service was created in beforeEach, microseconds ago.
    const [cultivos, local] = await Promise.all([env.ls.getDataCultivos(), env.ls.getDataLocalProductos()]);
    expect(cultivos).toEqual([{ idCultivo: 1 }]);
    expect(local).toEqual([]);
  });

  // A change of connection is only logged. It starts no load or version check, as the empty
  // request list shows.
  it('logs network status changes and nothing else happens', () => {
    env.network.emit({ connected: false, connectionType: 'none' });
    expect(env.logs).toContain(
      `Network status changed ${JSON.stringify({ connected: false, connectionType: 'none' })}`,
    );
    expect(env.backend.requests).toEqual([]);
  });

  it('keeps the sets in IndexedDB, under "tarvodb" unless told otherwise', async () => {
    // The driver called 'asyncStorage' is the one that works on IndexedDB.
    expect((await env.store.open()).driver).toBe('asyncStorage');
    TestBed.resetTestingModule();
    // An empty module leaves out the harness's settings, so KvStore falls back on its own default
    // name. The double cast reads config without regard to the declared type of KvStore.
    TestBed.configureTestingModule({});
    expect((TestBed.inject(KvStore) as unknown as { config: { name: string } }).config.name).toBe('tarvodb');
  });
});

describe('LsService queries', () => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  // Identifiers come both as numbers and as text, id 12 occurs twice, and the last record has
  // neither id nor tipo, so the queries must cope with missing fields.
  const MALEZAS = [
    { id: 1, tipo: 1, nombre: 'Bledo' },
    { id: '2', tipo: '1', nombre: 'Lecherón' },
    { id: 3, tipo: 2, nombre: 'Pata de gallina' },
    { id: 12, tipo: '2', nombre: 'Arrocillo' },
    { id: 12, tipo: 3, nombre: 'Repetido' },
    { nombre: 'Sin campos' },
  ];

  it('narrows weeds by group with loose identifiers, in stored order', async () => {
    await seed(env, 'malezas', MALEZAS, 1);
    // The text '1' matches the number 1 as well as the text '1', and the results keep the order in
    // which the records are stored.
    expect((await env.ls.getMalezasXtipo('1')).map((m) => m.nombre)).toEqual(['Bledo', 'Lecherón']);
    expect((await env.ls.getMalezasXtipo('2')).map((m) => m.nombre)).toEqual(['Pata de gallina', 'Arrocillo']);
    expect(await env.ls.getMalezasXtipo('4')).toEqual([]);
    expect(await env.ls.getMalezasXtipo('')).toEqual([]);
  });

  it('finds the first weed whose id matches', async () => {
    await seed(env, 'malezas', MALEZAS, 1);
    // Both Arrocillo and Repetido have id 12; the one stored first wins.
    expect((await env.ls.getMalezasXid('12'))?.nombre).toBe('Arrocillo');
    expect((await env.ls.getMalezasXid('2'))?.nombre).toBe('Lecherón');
    expect(await env.ls.getMalezasXid('99')).toBeUndefined();
  });

  // Brand codes are compared exactly, so 'kexa' is not found under 'KEXA'. Identifiers are
  // compared loosely in both directions: the number 7 finds B, whose id is the text '7', before C,
  // whose id is the number. The match is on the whole identifier, since '1' gives A and not the
  // product with id 10.
  it('selects products by exact brand code and by loose identifier', async () => {
    const productos = [
      { idProducto: 1, marca: 'KEXA', nombre: 'A' },
      { idProducto: '7', marca: 'VOLDU', nombre: 'B' },
      { idProducto: 7, marca: 'VOLDU', nombre: 'C' },
      { idProducto: 9, marca: 'kexa', nombre: 'D' },
      { idProducto: 10, marca: 'OTRA', nombre: 'E' },
    ];
    await env.store.set('productos', [productos]);
    expect((await env.ls.getProductosXMarca('KEXA')).map((p) => p.nombre)).toEqual(['A']);
    expect((await env.ls.getProductosXMarca('VOLDU')).map((p) => p.nombre)).toEqual(['B', 'C']);
    expect((await env.ls.getProductoXid('7'))?.nombre).toBe('B');
    expect((await env.ls.getProductoXid(7))?.nombre).toBe('B');
    expect((await env.ls.getProductoXid('1'))?.nombre).toBe('A');
  });

  it('selects the positioning entries of a crop and leaves the stored entries untouched', async () => {
    const entries = [
      { idCultivo: 1, nombre: 'Presiembra', productos: [1, '2'] },
      { idCultivo: '2', nombre: 'Otra', productos: [] },
      { idCultivo: '1', nombre: 'Postemergencia', productos: ['3', 3] },
    ];
    await seed(env, 'posicionamientos', entries, 1);
    const found = await env.ls.getPosicionamientoXid('1');
    expect(found.map((e) => e.nombre)).toEqual(['Presiembra', 'Postemergencia']);
    // The entries mix numbers and texts in productos. Finding them in the store exactly as they
    // were seeded shows that the query writes no converted form back.
    expect(await env.store.get('posicionamientos')).toEqual([entries]);
  });

  it('reads the store afresh on every query', async () => {
    await seed(env, 'malezas', MALEZAS, 1);
    expect(await env.ls.getMalezasXtipo('3')).toHaveLength(1);
    // This write goes straight to the store, past LsService. A query that kept an earlier result
    // would still answer one weed, so the change to two shows that nothing is cached between
    // queries.
    await env.store.set('malezas', [
      [
        { id: 5, tipo: 3 },
        { id: 6, tipo: 3 },
      ],
    ]);
    expect(await env.ls.getMalezasXtipo('3')).toHaveLength(2);
  });

  // Two kinds of damage are covered: a value that is no list at all, and a holder list whose
  // element 0 is a text.
  it('finds nothing in a corrupt stored value', async () => {
    await env.store.set('productos', { productos: [] });
    await env.store.set('malezas', ['texto']);
    expect(await env.ls.getProductosXMarca('KEXA')).toEqual([]);
    expect(await env.ls.getMalezasXtipo('1')).toEqual([]);
    expect(await env.ls.getDataLocalProductos()).toEqual([]);
  });

  it('logs what the brand and local queries read', async () => {
    await env.store.set('productos', [[{ idProducto: 1, marca: 'KEXA' }]]);
    await env.store.set('contactos', [[{ tipo: 1 }]]);
    await env.ls.getProductosXMarca('KEXA');
    await env.ls.getDataLocalProductos();
    await env.ls.getDataLocalContactos();
    // The messages show the holder list as it was read, outer brackets included, before its
    // element 0 is taken. The brand query logs it bare, while the two local reads put a prefix in
    // front.
    expect(env.logs).toEqual([
      JSON.stringify([[{ idProducto: 1, marca: 'KEXA' }]]),
      `HAY DATOS LOCAL ${JSON.stringify([[{ idProducto: 1, marca: 'KEXA' }]])}`,
      `HAY DATOS LOCAL ${JSON.stringify([[{ tipo: 1 }]])}`,
    ]);
  });

  it('answers the shipped sites-of-action table at once', () => {
    const sitios = env.ls.getSitios();
    expect(sitios).toHaveLength(15);
    expect(sitios[0].grupos[0].grupo).toBe('A');
    // toBe demands the same object, so a lookup by id hands out the table's own entry and not a
    // copy. A caller that changed it would change it for everyone else.
    for (const s of sitios) expect(env.ls.getSitioID(s.idSitio)).toBe(s);
    expect(env.ls.getSitioID('16')).toBeUndefined();
    expect(env.ls.getSitioID('')).toBeUndefined();
  });
});

// The word 'wa' is a keyword, not an address: navegar turns it into the chat link and opens it in
// the browser. The second record in NOTICIAS carries the same word as its enlace.
describe('LsService navegar', () => {
  it('opens the company chat for "wa"', () => {
    const env = setupDataServices();
    TestBed.inject(LsService).navegar('wa');
    expect(env.browser.opened).toEqual([
      { url: 'https://api.whatsapp.com/send?phone=59178012345', toolbarColor: '#4d9623' },
    ]);
  });
});

describe('LsService on a weak link', () => {
  let env: Env;
  beforeEach(() => {
    // A grace of 20 ms keeps these tests quick: a load with a stored set waits about that long for
    // its check before it answers with the copy it has.
    env = setupDataServices({ storedAnswerGraceMs: 20 });
  });

  it.each(SETS)('$load answers the stored set while the version list hangs', async (s) => {
    await seed(env, s.key, [{ id: 1 }], 1);
    env.backend.on('/getAllversiones', { hang: true });
    expect(await env.ls[s.load]()).toEqual([{ id: 1 }]);
    expect(env.backend.requests).toEqual(['/getAllversiones']);
  });

  it('hands a set that arrives after the answer to its notice, logging and writing as a prompt one', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    const held = gate();
    env.backend
      .on('/getAllversiones', { gate: held.promise, body: { errorCode: 0, msg: [{ db: 'noticias', version: 2 }] } })
      .reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });
    // The notice for this set is a signal that can be read at any time. It must still be undefined
    // after the load has answered, because the version list is held at the gate; it changes only
    // once the new set has come in.
    const notice = TestBed.inject(SetNotices).of('noticias');

    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(notice()).toBeUndefined();
    held.release();
    await vi.waitFor(() => expect(notice()).toEqual(NOTICIAS_NUEVAS));

    expect(await env.store.get('noticias')).toEqual([NOTICIAS_NUEVAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([2]);
    expect(env.logs.slice(1)).toEqual([
      `Versiones ${JSON.stringify([{ db: 'noticias', version: 2 }])}`,
      'version menor',
      'BAJANDO DATOS WEB',
      'ENVIANDO DATOS',
      ' DATOS GUARDADOS',
    ]);
  });

  it('answers a prompt refresh itself, with the very list the notice carries', async () => {
    TestBed.resetTestingModule();
    // Built again with the default grace instead of 20 ms, to give the refresh time to finish
    // before the stored copy would be handed out. toBe then checks that the answer and the notice
    // are one and the same list, not two equal ones.
    env = setupDataServices();
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.versions({ noticias: 2 }).reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });
    const result = await env.ls.getDataNoticias();
    expect(result).toEqual(NOTICIAS_NUEVAS);
    expect(TestBed.inject(SetNotices).of('noticias')()).toBe(result);
  });

  it('waits for the download when nothing is stored, however long it takes', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    const held = gate();
    // The hanging version list forces the noticias load to run through its whole grace, which
    // makes it a clock for the other load. Malezas has nothing stored, so it skips the version
    // list and depends only on its own gated download.
    env.backend
      .on('/getAllversiones', { hang: true })
      .on('/getAllmalezas', { gate: held.promise, body: { errorCode: 0, msg: [{ id: 1 }], version: 1 } });
    let answered = false;
    const malezas = env.ls.getDataMalezas().then((m) => ((answered = true), m));
    // A stored set answers once its grace is over; the missing one must still be waiting then.
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS);
    expect(answered).toBe(false);
    held.release();
    expect(await malezas).toEqual([{ id: 1 }]);
  });
});

describe('LsService when the store refuses a write', () => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  // Makes writes to the given keys fail as a full disk would, while other keys still reach the
  // real method, bound before it is replaced. The spy is returned so that a test can lift the
  // refusal with mockRestore() and go on with the same store.
  function refuse(keys: string[]) {
    const store = TestBed.inject(KvStore);
    const realSet = store.set.bind(store);
    return vi
      .spyOn(store, 'set')
      .mockImplementation((key, value) =>
        keys.includes(key) ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : realSet(key, value),
      );
  }

  it('returns the downloaded set on a first start, logs the failure and downloads again next time', async () => {
    env.backend.reply('/getAllcultivos', { errorCode: 0, msg: [{ idCultivo: 1 }], version: 3 });
    const full = refuse(['cultivos']);

    expect(await env.ls.getDataCultivos()).toEqual([{ idCultivo: 1 }]);
    expect(env.logs.some((l) => l.startsWith('No se pudo guardar cultivos'))).toBe(true);
    expect(await env.store.get('cultivos')).toBeNull();
    // Only the data key was refused, so a version write would have succeeded. Its absence shows
    // that the version is not written after the data write has failed.
    expect(await env.store.get('cultivosVersion')).toBeNull();

    full.mockRestore();
    expect(await env.ls.getDataCultivos()).toEqual([{ idCultivo: 1 }]);
    // With neither key stored, the next load is a first start again: a second full download and no
    // version request.
    expect(env.backend.requests).toEqual(['/getAllcultivos', '/getAllcultivos']);
    expect(await env.store.get('cultivos')).toEqual([[{ idCultivo: 1 }]]);
  });

  // The screen gets the new set although the phone could not keep it. Because the stored version
  // stays at 1 against the server's 2, the next load downloads once more, and with the refusal
  // lifted that makes two downloads in all.
  it('returns a refreshed set whose write failed and keeps the old version, so the next load refreshes', async () => {
    await seed(env, 'noticias', NOTICIAS, 1);
    env.backend.versions({ noticias: 2 }).reply('/getAllnoticia', { errorCode: 0, msg: NOTICIAS_NUEVAS, version: 2 });
    const full = refuse(['noticias']);
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    full.mockRestore();
    expect(await env.store.get('noticias')).toEqual([NOTICIAS]);
    expect(await env.store.get('noticiasVersion')).toEqual([1]);
    expect(await env.ls.getDataNoticias()).toEqual(NOTICIAS_NUEVAS);
    expect(env.backend.count('/getAllnoticia')).toBe(2);
  });

  // Loads log a failed write and still answer, but a direct replacement passes the store's error
  // on to its caller.
  it('lets the store and replace operations themselves fail, for callers that must know', async () => {
    refuse(['productos']);
    await expect(env.ls.updateDataProductos([{ idProducto: 1 }], 0)).rejects.toThrow('full');
  });
});

describe('LsService with records that are not objects', () => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  // Only entries 1 and 5 are plain objects; the list [1] does not count as a record. Entry 1 has a
  // nombre whose toString is not a function, so turning it into text would throw, yet it must come
  // through unchanged.
  const SUCIOS = [null, { id: 1, tipo: 1, nombre: { toString: 1 } }, 7, 'texto', [1], { id: 2, tipo: '1' }];
  const LIMPIOS = [SUCIOS[1], SUCIOS[5]];

  it('keeps the set as the server sent it and gives screens only its objects', async () => {
    env.backend.reply('/getAllmalezas', { errorCode: 0, msg: SUCIOS, version: 1 });
    expect(await env.ls.getDataMalezas()).toEqual(LIMPIOS);
    // The store keeps all six entries, so the filter works on what is read and not on what is
    // saved. The load that follows answers from the store and must filter in the same way.
    expect(await env.store.get('malezas')).toEqual([SUCIOS]);

    env.backend.versions({ malezas: 1 });
    expect(await env.ls.getDataMalezas()).toEqual(LIMPIOS);
    expect(await env.ls.getMalezasXtipo('1')).toEqual(LIMPIOS);
    expect(await env.ls.getMalezasXid('2')).toEqual(SUCIOS[5]);
  });

  // These reads take their sets from the store without a version, and the empty list among the
  // contacts is dropped like the null and the false.
  it('leaves them out of the product and contact reads too', async () => {
    await seed(env, 'productos', [null, { idProducto: 1, marca: 'KEXA' }, false]);
    await seed(env, 'contactos', [[], { tipo: 1 }]);
    expect(await env.ls.getDataLocalProductos()).toEqual([{ idProducto: 1, marca: 'KEXA' }]);
    expect(await env.ls.getProductosXMarca('KEXA')).toEqual([{ idProducto: 1, marca: 'KEXA' }]);
    expect(await env.ls.getProductoXid(1)).toEqual({ idProducto: 1, marca: 'KEXA' });
    expect(await env.ls.getDataLocalContactos()).toEqual([{ tipo: 1 }]);
  });
});

describe('LsService loadSet', () => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  // Takes the key of a set where the other loads have a method each. The first call stores version
  // 4; the list then names 4 as well, so the second call adds just the version request and answers
  // with the stored records.
  it.each(SETS)('loadSet("$key") is the same load as $load: first download, then the version check', async (s) => {
    const records = [{ nombre: `uno de ${s.key}` }];
    env.backend.reply(s.endpoint, { errorCode: 0, msg: records, version: 4 });
    expect(await env.ls.loadSet(s.key)).toEqual(records);
    expect(env.backend.requests).toEqual([s.endpoint]);
    expect(await env.store.get(`${s.key}Version`)).toEqual([4]);

    env.backend.versions({ [s.db]: 4 });
    expect(await env.ls.loadSet(s.key)).toEqual(records);
    expect(env.backend.requests).toEqual([s.endpoint, '/getAllversiones']);
  });
});
