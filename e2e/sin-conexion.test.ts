/*
 * Checks that one start of the app with signal leaves the whole catalogue usable without it. The
 * tests open the home screen, wait for its status line to report the sets ready, then cut the
 * connection and walk the sections by taps, or make requests fail and watch the app recover. The
 * last group covers a link that saves data, where texts are stored at once and pictures wait for a
 * tap. conCruces and conFotosGrandes replace the server fixture, so the same app runs against
 * other catalogues.
 */
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Locator, Route } from '@playwright/test';
import { API, expect, screen, settled, test, type App } from './fixtures';
import { CATALOGO_CRUCES } from './support/catalogo-cruces';
import { expectPicturesLoaded, keptPictures } from './support/fotos-guardadas';
import { CatalogServer, TEST_CATALOG } from './support/server';

const SIN_DATOS = 'Sin datos todavía: conéctese para descargar el catálogo';
/**
 * The status line lives on the home screen, so this finds it only while that screen is showing.
 */
const estado = (app: App) => screen(app, 'app-home').locator('app-estado-catalogo');

/** A tap once the screen has settled: a tap during a transition may be lost. */
async function tap(app: App, target: Locator) {
  await settled(app);
  await target.click();
}

async function back(app: App, tag: string) {
  // The button is looked up within the named screen, because Ionic keeps earlier screens in the
  // page and they can have back buttons too.
  await tap(app, screen(app, tag).locator('ion-back-button'));
}

/**
 * Every section from the home menu, by the taps a grower makes: each shows its stored records and
 * its pictures, the weed sheet its products, the offices card its office.
 */
async function everySection(app: App) {
  // The walk starts and ends each branch on the home screen; a missed step back would leave the
  // next menu entry out of reach.
  const home = screen(app, 'app-home');
  await expect(home.locator('.noticias .titulo', { hasText: 'Jornada de campo en Montero' }).first()).toBeVisible();
  await expectPicturesLoaded(home.locator('.noticias .slide img'));

  await tap(app, home.locator('a.entrada[href="/maleza"]'));
  await tap(app, screen(app, 'app-maleza').locator('ion-card.grupo').nth(1));
  const lista = screen(app, 'app-maleza-lista');
  // Given a list, toHaveText checks the number of items and their order as well as the texts. This
  // also holds for the product and contact lists below.
  await expect(lista.locator('ion-item .nombre')).toHaveText(['Pata de gallina', 'Arrocillo']);
  await tap(app, lista.locator('ion-item', { hasText: 'Pata de gallina' }));
  const maleza = screen(app, 'app-maleza-detalle');
  await expect(maleza.locator('.nombre')).toHaveText('Pata de gallina');
  await expectPicturesLoaded(maleza.locator('swiper-slide img'));
  await expect(maleza.getByRole('heading', { name: 'Productos que la controlan' })).toBeVisible();
  await expect(maleza.locator('app-lista-productos ion-item h3')).toHaveText(['Kexafen 12 EC']);
  await back(app, 'app-maleza-detalle');
  await back(app, 'app-maleza-lista');
  await back(app, 'app-maleza');

  await tap(app, home.locator('a.entrada[href="/producto"]'));
  const productos = screen(app, 'app-producto');
  // Both sections have to be open for the five names below to be listed together.
  await tap(app, productos.locator('button.banner.kexa'));
  await tap(app, productos.locator('button.banner.voldu'));
  await expect(productos.locator('app-product .nombre')).toHaveText([
    'Kexafen 12 EC',
    'Kexamina 72 SL',
    'Voldumax 48 SL',
    'Voldutrin 5 EC',
    'Voldazol 25 SC',
  ]);
  await expectPicturesLoaded(productos.locator('app-product img'));
  await back(app, 'app-producto');

  await tap(app, home.locator('a.entrada[href="/posicionamiento"]'));
  const cultivos = screen(app, 'app-posicionamiento');
  await expect(cultivos.locator('.cultivo .nombre')).toHaveCount(3);
  await expectPicturesLoaded(cultivos.locator('.cultivo img'));
  await tap(app, cultivos.locator('.cultivo a.foto').first());
  const entradas = screen(app, 'app-posicionamiento-cultivo');
  await expect(entradas.locator('a.producto .nombre').first()).toBeVisible();
  await expectPicturesLoaded(entradas.locator('swiper-slide img'));
  await back(app, 'app-posicionamiento-cultivo');
  await back(app, 'app-posicionamiento');

  await tap(app, home.locator('a.entrada[href="/contacto"]'));
  await tap(app, screen(app, 'app-contacto').locator('ion-card[href="/oficinas"]'));
  const oficinas = screen(app, 'app-oficinas');
  await expect(oficinas.locator('ion-card.oficina ion-card-subtitle')).toHaveText('Casa Matriz Santa Cruz');
  await back(app, 'app-oficinas');
  await tap(app, screen(app, 'app-contacto').locator('ion-card[href="/especialistas/1"]'));
  await expect(screen(app, 'app-especialistas').locator('app-contact .nombre')).toHaveText([
    'Ing. Carla Suárez',
    'Ing. Marcelo Rojas',
  ]);
  // The screens are left in the reverse of the order they were entered, ending on the home screen.
  for (const tag of ['app-especialistas', 'app-contacto']) await back(app, tag);
  // The empty-screen message must not be left on any screen still in the page.
  await expect(app.page.getByText(SIN_DATOS)).toHaveCount(0);
}

/** The test catalogue whose product texts name the test weeds, so weed sheets list products. */
const conCruces = test.extend({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    // The code before use starts a server for the test, and the code after it stops that server
    // once the test has ended.
    const server = await CatalogServer.start(CATALOGO_CRUCES);
    await use(server);
    await server.stop();
  },
});

/**
 * Empty until beforeAll fills it. The fixture below reads it when a test starts, not when the file
 * loads, so it gets the finished folder.
 */
let catalogoPesado = '';
/** The test catalogue with pictures that weigh (made once in beforeAll below). */
const conFotosGrandes = test.extend({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await CatalogServer.start(catalogoPesado);
    await use(server);
    await server.stop();
  },
});

test.describe('one start with signal readies the whole catalogue', () => {
  conCruces(
    'a fresh phone that opened only the home screen has every section, pictures and links offline',
    async ({ app }) => {
      // The first wait alone may take 60 seconds, and two full walks follow, so the test gets a
      // longer limit.
      test.setTimeout(120_000);
      await app.goto('/home');
      await expect(estado(app)).toContainText('Listo sin conexión', { timeout: 60_000 });
      // The size is written with a decimal comma and one digit after it, as in 3,4 MB.
      await expect(estado(app).getByRole('status')).toHaveText(/Listo sin conexión · actualizado hoy · \d+,\d MB/);
      // Getting ready may call the getAll endpoints and no others; an unexpected request appears
      // by its path in the failure.
      expect(app.apiRequests.filter((p) => !p.startsWith('/getAll'))).toEqual([]);
      expect(await app.axeViolations()).toEqual([]);
      // Out of signal: nothing of the catalogue can be reached, neither the API nor its pictures. (The
      // app's own files still come from the server; the service worker's part is the offline tests'.)
      await app.cutOff();
      // The first walk uses the running app. The second, after a reload, starts with nothing in
      // memory and has to rely on what was stored.
      await everySection(app);
      await app.page.reload();
      await everySection(app);
    },
  );

  test.describe('with the web app kept by its service worker', () => {
    // The worker has to be allowed here, since it is what serves the app's own files once the
    // network is gone.
    test.use({ serviceWorkers: 'allow' });
    conCruces('a start with no network at all after that one start shows the same', async ({ app, context }) => {
      test.setTimeout(120_000);
      await app.goto('/home');
      await expect(estado(app)).toContainText('Listo sin conexión', { timeout: 60_000 });
      // ready resolves when a worker is active, which does not yet mean that its caches are full;
      // the poll below waits for that.
      await app.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The worker keeps the app's files once it has fetched every one its manifest names.
      await expect
        .poll(
          () =>
            app.page.evaluate(async () => {
              // The manifest is fetched past the HTTP cache, so the list of files is the server's
              // current one.
              const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
                assetGroups: { urls: string[] }[];
              };
              const urls = manifest.assetGroups.flatMap((g) => g.urls);
              // Cache entries are found by full address, so each path is resolved against the page
              // first. A file not yet kept gives undefined, and the poll goes on until none is
              // left: with 40 files and 38 kept it returns 2.
              const kept = await Promise.all(urls.map((u) => caches.match(new URL(u, location.href).href)));
              return kept.filter((r) => r === undefined).length;
            }),
          { timeout: 30_000 },
        )
        .toBe(0);
      // The whole context goes offline, app files included, so the reload can succeed only from
      // what the worker kept.
      await context.setOffline(true);
      await app.page.reload();
      await everySection(app);
      await context.setOffline(false);
    });
  });
});

test('a set the start could not bring is named under the menu, and "Reintentar" brings it', async ({ app, server }) => {
  // The route reads this flag at each request, so changing it later brings the server back without
  // touching the route.
  let caido = true;
  // Only the weeds request fails; the rest load as usual, so the status line has a single set to
  // name. fallback hands the request on to the handlers registered earlier.
  await app.page.route(`**${API}/getAllmalezas`, (route) =>
    caido ? route.fulfill({ status: 500, body: 'interno' }) : route.fallback(),
  );
  await app.goto('/home');
  await expect(estado(app).getByRole('status').locator('.linea')).toHaveText('Falta para usar sin conexión: Malezas', {
    timeout: 60_000,
  });
  // The server is back before the tap, so the retry has something to fetch.
  caido = false;
  await estado(app).getByRole('button', { name: 'Reintentar' }).click();
  await expect(estado(app).getByRole('status')).toContainText('Listo sin conexión · actualizado hoy');
  await expect(estado(app).getByRole('button')).toHaveCount(0);
  // The set is stored as a list of one element, which must equal what the server holds.
  expect(await app.stored('malezas')).toEqual([await server.read('malezas')]);
});

test.describe('a screen left empty comes back by itself', () => {
  // Each kind of failure the catalogue server can give, one per try, before it recovers.
  const FAILURES: ((route: Route) => Promise<void>)[] = [
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"interno"}' }),
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Mantenimiento</body></html>' }),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,"msg":[{"idCul' }),
  ];

  test('with the server failing and then recovering, the crop list shows its crops without a tap', async ({ app }) => {
    // The two long waits below can take 20 and 70 seconds, so the limit leaves room for both.
    test.setTimeout(100_000);
    let failed = 0;
    let recovered = false;
    // All API requests fail alike until recovered is set, so no other set can fill the screen in
    // the meantime.
    await app.page.route(`**${API}/**`, async (route) => {
      if (recovered) return route.fallback();
      // The counter runs over all requests and wraps around: the first three get the error status,
      // the HTML page and the cut-off JSON, and the fourth (3 % 3 = 0) gets the error status
      // again.
      await FAILURES[failed++ % FAILURES.length](route);
    });
    await app.goto('/posicionamiento');
    const cultivos = screen(app, 'app-posicionamiento');
    await expect(cultivos.getByText(SIN_DATOS)).toBeVisible();
    // The screen asks again by itself, more than once, while the server still fails.
    const tries = () => app.apiRequests.filter((p) => p === '/getAllcultivos').length;
    // Three requests are the first one and at least two repeats, with no tap in between.
    await expect.poll(tries, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    recovered = true;
    // The next automatic try may be some way off when the server recovers, hence the long wait.
    await expect(cultivos.locator('.cultivo .nombre')).toHaveText(['Soya', 'Maíz', 'Trigo'], { timeout: 70_000 });
    await expect(cultivos.getByText(SIN_DATOS)).toHaveCount(0);
  });
});

test.describe('a metered link', () => {
  // The test catalogue with pictures that weigh: noise does not compress, so its copies stay large.
  test.beforeAll(async () => {
    // The pictures are replaced in a temporary copy, so the shared test catalogue stays as it is
    // for the other tests.
    catalogoPesado = await mkdtemp(join(tmpdir(), 'tarvo-fotos-grandes-'));
    await cp(TEST_CATALOG, catalogoPesado, { recursive: true });
    const media = join(catalogoPesado, 'media');
    // 800 × 800 pixels with 3 channels are 1,920,000 bytes before compression, and noise keeps the
    // PNG from shrinking much.
    const ruido = await sharp({
      create: {
        width: 800,
        height: 800,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    // Each PNG keeps its name and gets the same noise, so the records still find their pictures.
    for (const f of (await readdir(media)).filter((n) => n.endsWith('.png'))) await writeFile(join(media, f), ruido);
  });
  test.afterAll(async () => {
    // force keeps the removal from failing if the folder is already gone.
    await rm(catalogoPesado, { recursive: true, force: true });
  });

  conFotosGrandes(
    'with the browser saving data, the text comes at once and the pictures after a tap, remembered',
    async ({ app }) => {
      test.setTimeout(90_000);
      // The data saver setting is switched through a DevTools session, which exists only in
      // Chromium browsers. It is set before goto, so the app meets it from its first load.
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setDataSaverOverride' as never, { dataSaverEnabled: true } as never);
      await app.goto('/home');
      const descargar = estado(app).getByRole('button', { name: /^Descargar fotos \(\d+ MB\)$/ });
      // The offer to download appears in place of the download itself, and the status beside it
      // says that the pictures are absent.
      await expect(descargar).toBeVisible({ timeout: 60_000 });
      await expect(estado(app).getByRole('status')).toContainText('Listo sin conexión, sin fotos');
      // Every set must already be stored before the tap. The key is passed as the message, so a
      // failure names the set that is absent.
      for (const key of [
        'noticias',
        'malezas',
        'posicionamientos',
        'cultivos',
        'sucursales',
        'productos',
        'contactos',
      ]) {
        expect(await app.stored(key), key).toBeTruthy();
      }
      // Nothing may have been kept before the tap; otherwise the check after it would not prove
      // that the tap did the work.
      expect(await keptPictures(app.page)).toEqual([]);

      await descargar.click();
      await expect(estado(app).getByRole('status')).toContainText('Listo sin conexión · actualizado hoy', {
        timeout: 60_000,
      });
      // The exact number catches a download that stopped partway as well as one that kept too
      // much.
      expect(await keptPictures(app.page)).toHaveLength(21);
      // The choice itself is stored, apart from the pictures, and that is what makes it
      // remembered.
      expect(await app.stored('fotosSinConexion')).toBe(true);
    },
  );
});
