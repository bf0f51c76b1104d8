/*
 * Checks that the picture store keeps within its byte bound and drops what no data set names, then
 * that the filler turns records into addresses and fetches the ones the store lacks. Both come
 * from one injector built by `setup`, so a picture the filler fetches can be read back through the
 * store. The store cases await each write, because order of use decides what is evicted. The
 * filler cases start work without awaiting it and then poll, so they read the store only once the
 * requests have been seen.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_FETCH, PictureFiller, picturesOf } from './picture-filler';
import { PICTURE_STORE_CONFIG, PictureStore, type Picture } from './picture-store';
import { SETTINGS } from './settings';
import { environment } from '../../environments/environment';

/**
 * An IndexedDB database outlives the injector that opened it, so each `setup` takes a new name and
 * starts empty.
 */
let dbs = 0;
const API = 'https://catalogo.test/tarvo/API_REST';
const MEDIA = 'https://catalogo.test/media/';

function setup(
  maxBytes = 1000,
  fetchPicture: (url: string) => Promise<Response> = () => Promise.reject(new Error('x')),
) {
  // Raised before the name is built, so two calls never share a database.
  dbs += 1;
  TestBed.configureTestingModule({
    providers: [
      { provide: PICTURE_STORE_CONFIG, useValue: { dbName: `fotos-test-${dbs}`, maxBytes } },
      { provide: PICTURE_FETCH, useValue: fetchPicture },
      { provide: SETTINGS, useValue: { ...environment, API_Uri: API } },
    ],
  });
  // The store logs when it refuses an oversized picture; the stub keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { store: TestBed.inject(PictureStore), filler: TestBed.inject(PictureFiller) };
}

/**
 * Filled with 7 because a new buffer is all zeros: a lost or blank copy would then differ from the
 * original.
 */
const picture = (bytes: number): Picture => ({ bytes: new Uint8Array(bytes).fill(7).buffer, type: 'image/png' });

describe('PictureStore', () => {
  let store: PictureStore;
  beforeEach(() => {
    store = setup(1000).store;
  });

  it('gives back what it keeps, and nothing for an address it does not', async () => {
    await store.put('a', picture(10));
    const kept = await store.get('a');
    expect(kept?.type).toBe('image/png');
    expect(new Uint8Array(kept!.bytes)).toEqual(new Uint8Array(10).fill(7));
    expect(await store.get('b')).toBeUndefined();
    expect(await store.missing(['a', 'b'])).toEqual(['b']);
  });

  it('stays within its bound, the picture shown longest ago going first', async () => {
    await store.put('a', picture(400));
    await store.put('b', picture(400));
    await store.get('a'); // shown again: now b is the oldest
    // a and b hold 800 bytes; 400 more would make 1200, over 1000. Removing b leaves 400, and 400
    // + 400 fits.
    await store.put('c', picture(400));
    expect((await store.urls()).sort()).toEqual(['a', 'c']);
    expect(await store.size()).toBe(800);

    // 800 + 900 passes the bound, and so does 400 + 900 once a is gone, so c has to go too.
    await store.put('d', picture(900));
    expect(await store.urls()).toEqual(['d']);
    expect(await store.size()).toBe(900);
  });

  it('replaces a picture under the same address without counting it twice', async () => {
    await store.put('a', picture(600));
    // The old 600 bytes under this address are left out of the sum, so 0 + 700 fits and nothing is
    // evicted.
    await store.put('a', picture(700));
    expect(await store.urls()).toEqual(['a']);
    expect(await store.size()).toBe(700);
  });

  it('does not keep a picture larger than the whole bound, and keeps the others', async () => {
    await store.put('a', picture(100));
    // One byte over the bound. The size is checked before any eviction, so a is not sacrificed for
    // a picture that could never fit.
    await store.put('enorme', picture(1001));
    expect(await store.urls()).toEqual(['a']);
  });

  it('removes the pictures a set no longer names, unless another set still names them', async () => {
    for (const u of ['n1', 'n2', 'p1']) await store.put(u, picture(10));
    await store.name('noticias', ['n1', 'n2', 'p1']);
    await store.name('productos', ['p1']);
    // Of the earlier n1, n2 and p1, the new list still names n2 and productos names p1, so only n1
    // goes. Naming n3 stores no bytes for it.
    await store.name('noticias', ['n2', 'n3']);
    expect((await store.urls()).sort()).toEqual(['n2', 'p1']);
  });
});

describe('PictureFiller', () => {
  // Builds a new response per call, since a response body can be read only once.
  const ok = (type = 'image/png') =>
    new Response(new Uint8Array(5), { status: 200, headers: { 'content-type': type } });

  it('names the resolved pictures of a set, each once, skipping what is not a record or an address', () => {
    const malezas = [null, { foto1: 'media/a.png', foto2: 'media/b.png' }, { foto1: 'media/a.png', foto2: {} }, 3];
    expect(picturesOf('malezas', malezas, API)).toEqual([`${MEDIA}a.png`, `${MEDIA}b.png`]);
    expect(picturesOf('contactos', [{ foto: 'media/a.png' }], API)).toEqual([]);
  });

  it("names a weed's stage photos after its two photos, skipping stages without an address", () => {
    const malezas = [
      { foto1: 'media/a.png', etapas: [{ etapa: 'adulta', foto: 'media/c.png' }, null, { etapa: 'plántula' }] },
      { etapas: 'media/d.png' },
    ];
    expect(picturesOf('malezas', malezas, API)).toEqual([`${MEDIA}a.png`, `${MEDIA}c.png`]);
  });

  it('fetches what a shown set names and the store lacks, a few at a time', async () => {
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    const { store, filler } = setup(10_000, async (url) => {
      asked.push(url);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The pause keeps requests overlapping; without it `most` could stay at 1 and prove nothing
      // about the limit.
      await new Promise((r) => setTimeout(r, 5));
      inFlight -= 1;
      return ok();
    });
    await store.put(`${MEDIA}n0.png`, picture(5));
    const noticias = Array.from({ length: 8 }, (_, i) => ({ imagen: `media/n${i}.png` }));
    filler.shown('noticias', noticias);
    await vi.waitFor(() => expect(asked).toHaveLength(7));
    await filler.idle();
    // Fetched at the width the phone keeps; the copy already kept is not asked for again.
    expect(asked).toContain(`${MEDIA}n1.png?w=640`);
    // Matches by prefix, so a request carrying the width parameter would be caught as well.
    expect(asked.filter((u) => u.startsWith(`${MEDIA}n0.png`))).toEqual([]);
    expect(most).toBeLessThanOrEqual(3);
    expect(await store.missing(noticias.map((n) => `https://catalogo.test/${n.imagen}`))).toEqual([]);
  });

  it('tries a failed picture once per showing, and keeps nothing that is not a picture', async () => {
    const asked: string[] = [];
    const { store, filler } = setup(10_000, (url) => {
      asked.push(url);
      if (url.includes('/roto.png')) return Promise.resolve(new Response('no', { status: 404 }));
      if (url.includes('/pagina.png')) return Promise.resolve(ok('text/html'));
      return Promise.resolve(ok());
    });
    const set = [{ imagen: 'media/roto.png' }, { imagen: 'media/pagina.png' }, { imagen: 'media/bien.png' }];
    filler.shown('cultivos', set);
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await filler.idle();
    expect(await store.urls()).toEqual([`${MEDIA}bien.png`]);

    filler.shown('cultivos', set);
    // Three requests from the first showing plus the two that failed; bien.png is in the store and
    // is not asked for again.
    await vi.waitFor(() => expect(asked).toHaveLength(5));
    await filler.idle();
    expect(asked.filter((u) => u.includes('/roto.png'))).toHaveLength(2);
    expect(asked.filter((u) => u.includes('/bien.png'))).toHaveLength(1);
  });

  it('drops the pictures of a written set that its new version no longer names', async () => {
    const { store, filler } = setup(10_000, () => Promise.resolve(ok()));
    filler.written('noticias', [{ imagen: 'media/viejo.png' }]);
    await vi.waitFor(async () => expect(await store.urls()).toEqual([`${MEDIA}viejo.png`]));
    filler.written('noticias', [{ imagen: 'media/nuevo.png' }]);
    await vi.waitFor(async () => expect(await store.urls()).toEqual([`${MEDIA}nuevo.png`]));
  });
});
