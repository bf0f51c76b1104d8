/*
 * Runs the start-up synchronisation against a fake catalogue server and a fake platform, and
 * checks which requests it makes, what ends up in the stores and what state it reports. Most cases
 * share one path: `setup` builds the services, `servidorCompleto` loads the replies, `iniciar`
 * does a first full download and `reintentar` stands for the next start. Request logs are emptied
 * between the two, so each expectation counts the second run alone. The last block checks the
 * version comparison by itself, without any service.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCatalogBackend, provideFakeCatalog, TEST_API } from '../testing/fake-catalog-backend';
import { provideFakePlatform } from '../testing/fakes';
import { Almacenamiento } from './almacenamiento';
import { Conexion } from './conexion';
import { FrescuraService } from './frescura.service';
import { KvStore } from './kv-store';
import { LsService } from './ls.service';
import { PICTURE_FETCH, PICTURE_SIZE } from './picture-filler';
import { PictureStore } from './picture-store';
import { alDiaSegunVersiones, CLAVE_FOTOS, SincronizacionService } from './sincronizacion.service';
import { WsService } from './ws.service';

/**
 * The leading slash resolves from the host root, so the path of TEST_API is dropped.
 */
const MEDIA = new URL('/media/', TEST_API).href;
/**
 * The five sets downloaded whole from one fixed path. The keys serve three ends: store key, prefix
 * of the stored version key and name in the version list, so renaming one changes all three.
 */
const SETS = {
  noticias: { path: '/getAllnoticia', msg: [{ titulo: 'Jornada', imagen: 'media/n1.png' }] },
  malezas: {
    path: '/getAllmalezas',
    msg: [{ id: 1, nombre: 'Bledo', foto1: 'media/m1a.png', foto2: 'media/m1b.png' }],
  },
  posicionamientos: { path: '/getAllposicionamiento', msg: [{ idCultivo: 1, imagen: 'media/e1.png', productos: [1] }] },
  cultivos: { path: '/getAllcultivos', msg: [{ idCultivo: 1, nombre: 'Soya', imagen: 'media/c1.png' }] },
  sucursales: { path: '/getAllsucursal', msg: [{ idSucursal: 1, nombre: 'Casa Matriz' }] },
} as const;
/**
 * Products and contacts are asked for with the version already held as the last part of the path,
 * so they stay out of SETS.
 */
const PRODUCTOS = [{ idProducto: 1, nombre: 'Kexafen', marca: 'KEXA', foto: 'media/p1.png' }];
const CONTACTOS = [{ id: 1, nombre: 'Ing. Carla', tipo: 1 }];
/**
 * Six pictures, in the order their sets are listed above; branches and contacts name none. The
 * counts in the cases below derive from this length.
 */
const FOTOS = ['n1', 'm1a', 'm1b', 'e1', 'c1', 'p1'].map((n) => `${MEDIA}${n}.png`);

/**
 * Loads a server where nothing is stale: version 0 gets the full products or contacts, the current
 * version gets code 5 with no records. The version list covers only the five sets of SETS; cases
 * that need products or contacts in it replace the list. Calling this again puts back replies that
 * a case had turned into failures.
 */
function servidorCompleto(backend: FakeCatalogBackend) {
  for (const [, s] of Object.entries(SETS)) backend.reply(s.path, { errorCode: 0, msg: s.msg, version: 1 });
  backend.versions(Object.fromEntries(Object.keys(SETS).map((db) => [db, 1])));
  backend.reply('/getAllproducto/0', { errorCode: 0, msg: PRODUCTOS, version: 4 });
  backend.reply('/getAllproducto/4', { errorCode: 5, msg: [] });
  backend.reply('/getAllcontacto/0', { errorCode: 0, msg: CONTACTOS, version: 2 });
  backend.reply('/getAllcontacto/2', { errorCode: 5, msg: [] });
}

/**
 * By default the phone is online, unmetered and allowed to persist. `pesoFoto` is only the size
 * reported before a download; the body fetched is 100 bytes whatever it says, so a case can claim
 * megabytes cheaply.
 */
function setup(opts: { medida?: boolean; persiste?: boolean; pesoFoto?: number; enLinea?: boolean } = {}) {
  const backend = new FakeCatalogBackend();
  const fetched: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeCatalog(backend),
      ...provideFakePlatform(),
      {
        provide: PICTURE_FETCH,
        useValue: (url: string) => {
          // Logged before answering, so the list shows every picture asked for, in order.
          fetched.push(url);
          return Promise.resolve(new Response(new Uint8Array(100), { headers: { 'content-type': 'image/png' } }));
        },
      },
      { provide: PICTURE_SIZE, useValue: () => Promise.resolve(opts.pesoFoto ?? 100) },
      { provide: Conexion, useValue: { medida: () => opts.medida ?? false, enLinea: () => opts.enLinea ?? true } },
      { provide: Almacenamiento, useValue: { persistir: () => Promise.resolve(opts.persiste ?? true) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    backend,
    fetched,
    sync: TestBed.inject(SincronizacionService),
    store: TestBed.inject(KvStore),
    fotos: TestBed.inject(PictureStore),
  };
}

describe('SincronizacionService', () => {
  // Providers cannot be reconfigured once the injector exists, so each case starts from a cleared
  // module.
  beforeEach(() => TestBed.resetTestingModule());

  it('brings every set as its screen would, then every picture the sets name, and says it is ready', async () => {
    const env = setup();
    servidorCompleto(env.backend);
    await env.sync.iniciar();

    // A fresh phone: each set downloaded once, as its own load does, with no version list to ask.
    expect([...env.backend.requests].sort()).toEqual(
      [...Object.values(SETS).map((s) => s.path), '/getAllproducto/0', '/getAllcontacto/0'].sort(),
    );
    for (const [key, s] of Object.entries(SETS)) {
      // The record list is stored inside a one-element array, and so is its version; the contacts
      // version below is a bare number.
      expect(await env.store.get(key)).toEqual([s.msg]);
      expect(await env.store.get(`${key}Version`)).toEqual([1]);
    }
    expect(await env.store.get('productos')).toEqual([PRODUCTOS]);
    expect(await env.store.get('contactosV')).toBe(2);
    expect(await env.fotos.missing(FOTOS)).toEqual([]);
    expect(env.sync.estado()).toMatchObject({
      fase: 'lista',
      seccionesHechas: 7,
      fotos: FOTOS.length,
      fotosHechas: FOTOS.length,
      faltan: [],
      fotosFaltan: 0,
      persistente: true,
    });
    // The six pictures make 600 bytes; the strict comparison requires the total to count something
    // beyond them.
    expect(env.sync.estado().bytes).toBeGreaterThan(FOTOS.length * 100);
    expect(env.sync.estado().actualizado).toBeGreaterThan(0);
  });

  it('costs one version list and the two version-aware checks when nothing has changed on a server that lists neither', async () => {
    const env = setup();
    servidorCompleto(env.backend);
    await env.sync.iniciar();
    // Emptied in place, not replaced: the fetch stub holds on to this very `fetched` array, and a
    // new one would stay empty forever.
    env.backend.requests.length = 0;
    env.fetched.length = 0;

    await env.sync.reintentar();
    // The stored versions 4 and 2 go into the paths. With no list entry to compare, these two sets
    // have to ask their own endpoints.
    expect([...env.backend.requests].sort()).toEqual(['/getAllcontacto/2', '/getAllproducto/4', '/getAllversiones']);
    expect(env.fetched).toEqual([]);
    expect(env.sync.estado().fase).toBe('lista');
  });

  it('costs the version list alone when nothing has changed and it lists products and contacts', async () => {
    const env = setup();
    servidorCompleto(env.backend);
    await env.sync.iniciar();
    // Now the list names products at 4 and contacts at 2, exactly the versions stored by the first
    // start.
    env.backend.versions({ ...Object.fromEntries(Object.keys(SETS).map((db) => [db, 1])), productos: 4, contactos: 2 });
    env.backend.requests.length = 0;
    env.fetched.length = 0;
    // Taken after the first start, so a confirmation left over from that run cannot normally
    // satisfy the check below.
    const antes = Date.now();

    await env.sync.reintentar();
    expect(env.backend.requests).toEqual(['/getAllversiones']);
    // The list's word is a confirmation: the sets count as checked on this start.
    const frescura = TestBed.inject(FrescuraService);
    for (const set of ['productos', 'contactos'] as const) {
      expect(frescura.estado(set)().confirmado).toBeGreaterThanOrEqual(antes);
    }
    expect(env.fetched).toEqual([]);
    expect(env.sync.estado()).toMatchObject({ fase: 'lista', seccionesHechas: 7, faltan: [] });
    expect(await env.store.get('productos')).toEqual([PRODUCTOS]);
    expect(await env.store.get('contactos')).toEqual([CONTACTOS]);

    // The screens keep asking their endpoints every time they are shown.
    env.backend.requests.length = 0;
    const ws = TestBed.inject(WsService);
    expect(await ws.getAllproducto()).toEqual(PRODUCTOS);
    expect(await ws.getAllContactos()).toEqual(CONTACTOS);
    // The stored copy may be returned before its check ends; waiting for both sets makes the
    // request log complete before it is read.
    await ws.terminado('productos');
    await ws.terminado('contactos');
    expect(env.backend.requests).toEqual(['/getAllproducto/4', '/getAllcontacto/2']);
  });

  // After a first start that stored products at 4 and contacts at 2: what the next start asks.
  it.each([
    { caso: 'both entries equal', listadas: { productos: 4, contactos: 2 }, antes: {}, piden: [] },
    {
      caso: 'the product entry newer',
      listadas: { productos: 5, contactos: 2 },
      antes: {},
      piden: ['/getAllproducto/4'],
    },
    {
      caso: 'the entries missing (an older server)',
      listadas: {},
      antes: {},
      piden: ['/getAllcontacto/2', '/getAllproducto/4'],
    },
    {
      caso: 'the first of two contact entries differs',
      listadas: { contactos: 3 },
      extra: [{ db: 'contactos', version: 2 }],
      antes: {},
      piden: ['/getAllcontacto/2', '/getAllproducto/4'],
    },
    {
      caso: 'no product set stored',
      listadas: { productos: 4, contactos: 2 },
      antes: { productos: [] },
      piden: ['/getAllproducto/4'],
    },
    {
      caso: 'no contact version received',
      listadas: { productos: 4, contactos: 2 },
      antes: { contactosV: 0 },
      piden: ['/getAllcontacto/0'],
    },
  ])('with $caso, the start asks the version list and $piden', async ({ listadas, extra, antes, piden }) => {
    const env = setup();
    servidorCompleto(env.backend);
    await env.sync.iniciar();
    // Built as an array, since the object form used elsewhere cannot hold two entries of one name,
    // which the duplicate contacts case needs.
    const full = Object.keys(SETS).map((db) => ({ db, version: 1 }));
    const listed = Object.entries(listadas).map(([db, version]) => ({ db, version }));
    // `extra` comes last, so contacts reads 3 and then 2. The second equals the stored version,
    // yet the check is still expected, because the first entry decides.
    env.backend.reply('/getAllversiones', { errorCode: 0, msg: [...full, ...listed, ...(extra ?? [])] });
    // Overwrites the store after the first start. Emptying products leaves their version at 4,
    // hence the path ending in 4; setting the contacts version to 0 makes the next request ask
    // from 0.
    for (const [key, value] of Object.entries(antes)) await env.store.set(key, value);
    env.backend.requests.length = 0;

    await env.sync.reintentar();
    expect([...env.backend.requests].sort()).toEqual([...piden, '/getAllversiones'].sort());
    expect(env.sync.estado()).toMatchObject({ fase: 'lista', seccionesHechas: 7 });
  });

  it("takes the first screen's version list of moments ago as its own", async () => {
    const env = setup();
    servidorCompleto(env.backend);
    await env.sync.iniciar();
    const ls = TestBed.inject(LsService);
    env.backend.requests.length = 0;
    // A new start: the first screen checks its set, then the start checks them all.
    await ls.getDataNoticias();
    await ls.terminado('noticias');
    await env.sync.reintentar();
    // The list appears once although both the screen and the start needed it; a second request
    // would show up as a duplicate here.
    expect([...env.backend.requests].sort()).toEqual(['/getAllcontacto/2', '/getAllproducto/4', '/getAllversiones']);
  });

  it('names what is missing after a failed download, and a retry brings it', async () => {
    const env = setup();
    servidorCompleto(env.backend);
    // Two kinds of failure: a request that never gets through, and a reply that arrives but is a
    // web page instead of records.
    env.backend.on('/getAllsucursal', { fail: 'network' });
    env.backend.on('/getAllmalezas', { body: '<html>Mantenimiento</html>' });
    await env.sync.iniciar();
    // A partial failure still ends in `lista`; `faltan` is what tells it apart from a complete
    // run.
    expect(env.sync.estado()).toMatchObject({ fase: 'lista', faltan: ['malezas', 'sucursales'] });
    // The weeds' two pictures were never named, so the picture count leaves them out.
    expect(env.sync.estado()).toMatchObject({ fotos: FOTOS.length - 2, fotosFaltan: 0 });

    servidorCompleto(env.backend);
    await env.sync.reintentar();
    expect(env.sync.estado()).toMatchObject({ fase: 'lista', faltan: [], fotos: FOTOS.length, fotosFaltan: 0 });
    expect(await env.store.get('sucursales')).toEqual([SETS.sucursales.msg]);
  });

  it('on a metered link keeps large pictures for a tap, and remembers the tap', async () => {
    const env = setup({ medida: true, pesoFoto: 2 * 1024 * 1024 });
    servidorCompleto(env.backend);
    // Not awaited here: the run stays pending until the pictures are accepted, so awaiting it now
    // would hang the test.
    const run = env.sync.iniciar();
    await vi.waitFor(() => expect(env.sync.estado().fase).toBe('esperaFotos'));
    // Six pictures of 2 MiB each, 12,582,912 bytes, taken from the reported sizes and not from the
    // 100-byte bodies.
    expect(env.sync.estado().fotosPendientesBytes).toBe(FOTOS.length * 2 * 1024 * 1024);
    // The records are already stored while the pictures wait, so the catalogue can be read before
    // any answer.
    expect(await env.store.get('productos')).toEqual([PRODUCTOS]);
    expect(env.fetched).toEqual([]);

    env.sync.descargarFotos();
    await run;
    expect(await env.fotos.missing(FOTOS)).toEqual([]);
    expect(env.sync.estado()).toMatchObject({ fase: 'lista', fotosFaltan: 0 });
    // Polled, so the case does not depend on the choice being written before the run ends.
    await vi.waitFor(async () => expect(await env.store.get(CLAVE_FOTOS)).toBe(true));
  });

  it('on a metered link brings a few small pictures without asking', async () => {
    // Six pictures of 1000 bytes report 6000 in all, little enough to go ahead on a metered link.
    const env = setup({ medida: true, pesoFoto: 1000 });
    servidorCompleto(env.backend);
    await env.sync.iniciar();
    expect(env.fetched).toHaveLength(FOTOS.length);
    expect(env.sync.estado().fase).toBe('lista');
  });

  it('asks no more once the grower said yes on an earlier start', async () => {
    const env = setup({ medida: true, pesoFoto: 2 * 1024 * 1024 });
    servidorCompleto(env.backend);
    // Written before the start, as an earlier tap would have left it; with the same link and sizes
    // as the waiting case, only this key changes the outcome.
    await env.store.set(CLAVE_FOTOS, true);
    await env.sync.iniciar();
    expect(env.fetched).toHaveLength(FOTOS.length);
    expect(env.sync.estado().fase).toBe('lista');
  });

  it('says when the browser refused to keep the data for good', async () => {
    const env = setup({ persiste: false });
    servidorCompleto(env.backend);
    await env.sync.iniciar();
    await vi.waitFor(() => expect(env.sync.estado().persistente).toBe(false));
  });

  it('asks nothing on a start without signal, and says what the phone holds', async () => {
    const env = setup({ enLinea: false });
    // Only the weeds are held, so the other six sets are missing. Their record names two pictures
    // and neither was ever fetched, which gives 2 named and 2 missing.
    await env.store.set('malezas', [SETS.malezas.msg]);
    await env.sync.iniciar();
    expect(env.backend.requests).toEqual([]);
    expect(env.fetched).toEqual([]);
    expect(env.sync.estado()).toMatchObject({
      fase: 'lista',
      faltan: ['noticias', 'posicionamientos', 'cultivos', 'sucursales', 'productos', 'contactos'],
      fotos: 2,
      fotosFaltan: 2,
    });
  });
});

describe('alDiaSegunVersiones', () => {
  // Products appear twice, at 4 and then 7, to fix which entry counts; the contacts version is
  // text, to show that '2' does not match 2.
  const lista = [
    { db: 'malezas', version: 9 },
    { db: 'productos', version: 4 },
    { db: 'productos', version: 7 },
    { db: 'contactos', version: '2' },
  ];
  // Only equality with the first entry counts as current. A received 5 against a listed 4 is not
  // current either, so a server whose version went back still gets asked.
  it.each([
    { caso: 'the entry equals the version received', set: 'productos', recibida: 4, guardado: true, alDia: true },
    { caso: 'the entry is newer', set: 'productos', recibida: 3, guardado: true, alDia: false },
    { caso: 'the entry is older', set: 'productos', recibida: 5, guardado: true, alDia: false },
    { caso: 'a later entry of the name equals', set: 'productos', recibida: 7, guardado: true, alDia: false },
    { caso: 'the entry is not a number', set: 'contactos', recibida: 2, guardado: true, alDia: false },
    { caso: 'no set stored', set: 'productos', recibida: 4, guardado: false, alDia: false },
    { caso: 'no version received', set: 'productos', recibida: 0, guardado: true, alDia: false },
  ] as const)('$caso: current $alDia', ({ set, recibida, guardado, alDia }) => {
    expect(alDiaSegunVersiones(lista, set, recibida, guardado)).toBe(alDia);
  });

  it('is never current without a version list, or with one that names no such set', () => {
    // The received version 4 matches the weeds entry here, so the set name has to be compared as
    // well as the number.
    expect(alDiaSegunVersiones(undefined, 'productos', 4, true)).toBe(false);
    expect(alDiaSegunVersiones([{ db: 'malezas', version: 4 }], 'productos', 4, true)).toBe(false);
  });
});
