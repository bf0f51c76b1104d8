/*
 * Checks what the app shows when pictures fail, the signal is missing or a sheet is opened
 * directly, and that the web build can be installed. Two kinds of outage are used: app.cutOff
 * makes the app's data unavailable while the page itself can still be opened, and
 * context.setOffline takes the whole browser off the network. Tests of the second kind first have
 * to let the pictures and the service worker finish, since a reload can then only use what was
 * kept. keptPictures tells which picture addresses have been kept so far.
 */
import { chromium, type Locator } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type App } from './fixtures';
import { chromiumPath } from './support/chromium';
import { shown } from './support/stall';
import { keptPictures } from './support/fotos-guardadas';

const SIN_DATOS = 'Sin datos todavía: conéctese para descargar el catálogo';

/** Every picture of the locator has loaded a real image. */
async function expectLoaded(pictures: Locator, count: number) {
  await expect(pictures).toHaveCount(count);
  // A broken image is complete too, but its natural width is 0, so both conditions are needed.
  // Polling gives pictures that are still loading time to arrive.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0)),
    )
    .toEqual(Array.from({ length: count }, () => true));
}

/**
 * Takes the origin from the page's current address, so the app must have been opened before this
 * is called; a blank page has no usable origin.
 */
const media = (app: App, names: string[]) => names.map((n) => `${new URL(app.page.url()).origin}/media/${n}`);

// These run without the service worker: it would fetch the pictures out of sight of the test's routes.
test.describe('pictures', () => {
  test('a first start with a picture that fails keeps the rest working', async ({ app, server }) => {
    // Whatever width is asked for.
    await app.page.route(
      (url) => url.href.startsWith(`${server.url}/media/n2.png`),
      (route) => route.fulfill({ status: 404, body: 'no' }),
    );
    await app.goto('/home');
    // Swiper may repeat slides to make its loop, and those copies are left out.
    const slides = app.page.locator(`${shown('app-home')} .noticias swiper-slide:not(.swiper-slide-duplicate)`);
    await expect(slides.locator('.titulo').first()).toBeVisible();
    const [n1, n2, n3] = media(app, ['n1.png', 'n2.png', 'n3.png']);
    await expect.poll(() => keptPictures(app.page), { timeout: 20_000 }).toEqual(expect.arrayContaining([n1, n3]));
    // Read after n1 and n3 have been kept, so the storing of pictures is known to work when n2 is
    // found missing from it.
    expect(await keptPictures(app.page)).not.toContain(n2);
    // Finds the image by data-foto, which carries the plain address, and takes the first match
    // because a looping carousel can show the same picture twice.
    for (const url of [n1, n3]) {
      await expect
        .poll(() =>
          app.page
            .locator(`${shown('app-home')} img[data-foto="${url}"]`)
            .first()
            .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
        )
        .toBe(true);
    }
    // The screen goes on: the menu opens the weed guide.
    await app.page.locator(`${shown('app-home')} .entrada[href="/maleza"]`).click();
    await expect(app.page.locator(`${shown('app-maleza')} ion-card.grupo`)).toHaveCount(3);
  });
});

test.describe('without signal', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens on a reload without signal, with its news, weed photos and product pictures', async ({
    app,
    context,
  }) => {
    // Three polls of up to 20 s each would not fit in Playwright's default of 30 s for a test.
    test.setTimeout(60_000);
    // Each visit lets the pictures of its set be fetched behind the screen before the next one.
    const visits: [string, string, string[]][] = [
      ['/home', `${shown('app-home')} .noticias .titulo`, ['n1.png', 'n2.png', 'n3.png']],
      ['/maleza-lista/1', `${shown('app-maleza-lista')} .nombre`, ['m1a.png', 'm1b.png']],
      ['/producto', `${shown('app-producto')} button.banner`, ['p1.png', 'p11.png', 'p12.png']],
    ];
    for (const [path, ready, pictures] of visits) {
      // The order of the visits matters: the last one is the product catalogue, and that is where
      // the reload without signal starts.
      await app.goto(path);
      await expect(app.page.locator(ready).first()).toBeVisible();
      const wanted = media(app, pictures);
      await expect
        .poll(
          async () => {
            const kept = await keptPictures(app.page);
            // Returns the addresses still missing, so a timeout names the pictures that were not
            // kept, and an empty list means the visit is complete.
            return wanted.filter((u) => !kept.includes(u));
          },
          { timeout: 20_000 },
        )
        .toEqual([]);
    }
    // The service worker has kept the app's files once it is active.
    await app.page.evaluate(async () => {
      // The ready promise resolves only when a worker is active; going offline earlier could leave
      // the reload without its files.
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await app.page.reload();
    // The app opens where it was, the product catalogue, from the files the worker kept.
    const catalogo = app.page.locator(shown('app-producto'));
    // The products are listed under their banners, so both are opened to reach the five expected
    // below.
    await catalogo.locator('button.banner.kexa').click();
    await catalogo.locator('button.banner.voldu').click();
    await expect(catalogo.locator('app-product .nombre')).toHaveText([
      'Kexafen 12 EC',
      'Kexamina 72 SL',
      'Voldumax 48 SL',
      'Voldutrin 5 EC',
      'Voldazol 25 SC',
    ]);
    // The browser is offline here, so pictures with real pixels can only come from what was kept.
    await expectLoaded(catalogo.locator('app-product img'), 5);

    // After the reload there is no earlier screen to go back to inside the app, yet the button has
    // to lead home.
    await catalogo.locator('ion-back-button').click();
    const home = app.page.locator(shown('app-home'));
    await expect(home.locator('.noticias .titulo', { hasText: 'Jornada de campo en Montero' }).first()).toBeVisible();
    // Once Swiper has taken over from the drawn first position, so the slides counted stay.
    await expect(home.locator('.noticias .estatico')).toHaveCount(0);
    await expectLoaded(home.locator('.noticias .slide img'), await home.locator('.noticias .slide img').count());

    await home.locator('.entrada[href="/maleza"]').click();
    await app.page
      .locator(`${shown('app-maleza')} ion-card.grupo`)
      .first()
      .click();
    await app.page.locator(`${shown('app-maleza-lista')} ion-item`, { hasText: 'Bledo' }).click();
    await expectLoaded(app.page.locator(`${shown('app-maleza-detalle')} swiper-slide img`), 3);
    await context.setOffline(false);
  });

  test('a first start without signal says so on the weed list, and loads it once the phone is online', async ({
    app,
    context,
  }) => {
    // Comes before the first navigation, so nothing has been stored when the list opens.
    await app.cutOff();
    await app.goto('/maleza-lista/1');
    const lista = app.page.locator(shown('app-maleza-lista'));
    await expect(lista.getByText(SIN_DATOS)).toBeVisible();
    await expect(lista.locator('ion-item')).toHaveCount(0);

    // The phone loses and regains its network; no tap.
    await context.setOffline(true);
    // The server is made reachable while the browser is still offline. When setOffline(false) then
    // raises the browser's online event, a load started by it can succeed at once.
    await app.reconnect();
    await context.setOffline(false);
    await expect(lista.locator('ion-item .nombre')).toHaveText(['Bledo', 'Lecherón']);
    await expect(lista.getByText(SIN_DATOS)).toHaveCount(0);
  });

  test('a product sheet opened by its address on a fresh install shows its product', async ({ app }) => {
    // Goes straight to the sheet, so no list screen has loaded the catalogue beforehand.
    await app.goto('/producto-detalle/1');
    await expect(app.page.locator(`${shown('app-producto-detalle')} .nombre`)).toHaveText('Kexafen 12 EC');
    // Checked once the name is visible; at the very start the message could be absent merely
    // because nothing was drawn yet.
    await expect(app.page.getByText(SIN_DATOS)).toHaveCount(0);
  });

  test('a weed sheet opened by its address on a fresh install shows its weed', async ({ app }) => {
    await app.goto('/maleza-detalle/2');
    await expect(app.page.locator(`${shown('app-maleza-detalle')} .nombre`)).toHaveText('Lecherón');
  });

  test('the web build is installable: manifest and service worker found', async ({ server }) => {
    // Installability is judged for an ordinary profile: test contexts are incognito, so use a profile of our own.
    const profile = await mkdtemp(join(tmpdir(), 'tarvo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      // A persistent context normally starts with a page already open, which is used before making
      // another.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${server.url}/home`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A page loaded before the worker became active may not be controlled by it, so the page is
      // loaded again before the controller is checked.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The manifest and the installability errors are read over the Chrome DevTools Protocol,
      // which works in Chromium only.
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      // Without manifest data the fallback parses to an empty object, so the test fails on the
      // missing fields and not on a parse error.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'Tarvo',
        short_name: 'Tarvo',
        display: 'standalone',
        theme_color: '#4d9623',
      });
      // Polled because the browser may need a moment after the load to judge the page.
      await expect
        .poll(
          async () =>
            ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
              .installabilityErrors,
        )
        .toEqual([]);
    } finally {
      // The browser is closed first because it keeps files of the profile open; both steps also
      // run when a check has failed.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});
