/*
 * Drives the built app in a browser to check the drawing in #arranque: what it shows on its own,
 * what it does with early taps, and how it gives way to the running app. Most tests abort or hold
 * the app's scripts, so that the page's own HTML and inline code can be seen alone. The tests of a
 * stored slide first make one normal start to fill the phone's stores, then answer the root
 * address with the build's index.html and cut the signal. Routes and init scripts act only on
 * later loads, so they are set before the navigation they are meant for.
 */
import type { Page } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type App } from './fixtures';
import { builtApp } from './support/server';
import { keptPictures } from './support/fotos-guardadas';
import { holdRequests } from './support/stall';

/** The app's own scripts; blocking them leaves what the start page draws by itself. */
const APP_SCRIPTS = /\/(?:main|chunk|polyfills)-[\w-]+\.js$/;

/**
 * Position and size in CSS pixels, measured from the viewport's corner, so two boxes compare only
 * if both pages are scrolled alike.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Boxes of the parts both drawings share, by part, under the given roots. */
function boxes(page: Page, header: string, menu: string, noticias: string): Promise<Record<string, Box[]>> {
  // The callback runs inside the page and cannot see this function's variables, so the selectors
  // travel as its argument. Each list is in document order, which lets callers pair item i of one
  // drawing with item i of the other. A selector that matches nothing gives an empty list, not an
  // error.
  return page.evaluate(
    ({ header, menu, noticias }) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const all = (sel: string) => [...document.querySelectorAll(sel)].map(box);
      return {
        cabecera: all(header),
        logo: all(`${header} img`),
        titulo: all(`${header} h1`),
        noticias: all(noticias),
        entradas: all(`${menu} > *`),
        iconos: all(`${menu} .icono`),
        textos: all(`${menu} .label`),
        marcas: all(`${menu} .marca`),
        flechas: all(`${menu} .flecha`),
      };
    },
    { header, menu, noticias },
  );
}

/**
 * Waits until no picture under the root is still loading. A picture that failed also counts as
 * complete, and a root without pictures passes at once, so tests that need a picture really drawn
 * check its naturalWidth as well.
 */
async function picturesLoaded(page: Page, root: string): Promise<void> {
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((img) => img.complete),
    root,
  );
}

/** One start with signal, until the start slide's news item and its picture are kept on the phone. */
async function slideKept(app: App, serverUrl: string): Promise<{ portada: { titulo: string }; foto: string }> {
  await app.goto('/home');
  await expect(app.page.locator('app-home .noticias .titulo').first()).toBeVisible();
  // The stored records come as a list whose first entry is itself the array of news items, hence
  // the destructuring.
  const [noticias] = (await app.stored('noticias')) as { titulo: string; imagen: string }[][];
  // The second item, not the first: its title is the one the start page is expected to draw.
  const portada = noticias[1];
  // Made absolute because it is compared with the addresses the pictures are kept under.
  const foto = new URL(portada.imagen, `${serverUrl}/`).href;
  // The title can be on screen before the picture is stored, so this polls. Cutting the signal
  // earlier could leave the next start with no picture to draw.
  await expect.poll(() => keptPictures(app.page), { timeout: 20_000 }).toContain(foto);
  return { portada, foto };
}

test.describe('start page', () => {
  test('draws the home screen before the app runs, in the layout the running screen has', async ({ app }) => {
    const page = app.page;
    // With the scripts aborted nothing replaces the drawing, so it stays still to be measured.
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await app.goto('/');
    const arranque = page.locator('#arranque');
    await expect(arranque).toBeVisible();
    await expect(arranque.getByRole('heading', { level: 1 })).toHaveText('TARVO');
    await expect(arranque.locator('.menu > *')).toHaveCount(7);
    await expect(arranque.getByRole('link', { name: 'MALEZAS' })).toHaveAttribute('href', '/maleza');
    const buscar = arranque.getByRole('link', { name: 'Buscar' });
    await expect(buscar).toHaveAttribute('href', '/buscar');
    await picturesLoaded(page, '#arranque');
    if (process.env['TARVO_SHOT']) await page.screenshot({ path: process.env['TARVO_SHOT'] });
    // Measured now because the running app removes #arranque, after which there is nothing left to
    // compare.
    const estatico = await boxes(page, '#arranque .cabecera', '#arranque .menu', '#arranque .noticias');
    // The catalogue server draws the news slide the carousel opens on, its picture included.
    const portada = arranque.locator('.noticias .slide');
    await expect(portada.locator('.titulo')).not.toBeEmpty();
    // A width above zero shows that the picture was decoded, which a finished but broken picture
    // would not have.
    expect(await portada.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const slideEstatico = (await portada.boundingBox())!;

    // The search entry sits in the top right corner of the green band, 48 px square.
    const cabecera = estatico.cabecera[0];
    const lupa = (await buscar.boundingBox())!;
    expect(lupa).toMatchObject({ width: 48, height: 48 });
    // Zero digits means a tolerance of under half a pixel. For a band from 0 to 390, the right
    // edge must lie at about 384.
    expect(lupa.x + lupa.width).toBeCloseTo(cabecera.x + cabecera.width - 6, 0);
    expect(lupa.y).toBeCloseTo(cabecera.y + 4, 0);

    // Without this the second load would have its scripts aborted too, and the app would never
    // start.
    await page.unroute(APP_SCRIPTS);
    await app.goto('/home');
    await expect(page.locator('#arranque')).toHaveCount(0);
    await expect(page.locator('app-home swiper-slide').first()).toBeAttached();
    await picturesLoaded(page, 'app-home .menu');
    const vivo = await boxes(page, 'app-home .home-header', 'app-home .menu', 'app-home .noticias');
    // The active slide is the one in view; another slide's box would be offset sideways and could
    // not match the drawing's.
    const slideVivo = (await page.locator('app-home swiper-slide.swiper-slide-active .slide').boundingBox())!;
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(slideEstatico[k] - slideVivo[k]), `slide.${k}`).toBeLessThanOrEqual(1);
    }

    // In the key order of boxes(): one header, logo, title and news area, then 7 entries, 7 icons,
    // 5 labels, 2 marks and 7 arrows. Fixed counts keep a selector that matches nothing in either
    // drawing from passing as equal.
    expect(Object.values(vivo).map((l) => l.length)).toEqual([1, 1, 1, 1, 7, 7, 5, 2, 7]);
    for (const [parte, lista] of Object.entries(vivo)) {
      // Checked before the boxes, since a shorter static list would make the indexing below fail
      // without naming the part.
      expect(estatico[parte].length, parte).toBe(lista.length);
      lista.forEach((b, i) => {
        for (const k of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(estatico[parte][i][k] - b[k]), `${parte}[${i}].${k}`).toBeLessThanOrEqual(1);
        }
      });
    }
  });

  // One test is registered per path. With the scripts aborted, only the page's own code can decide
  // to keep the drawing hidden.
  for (const ruta of ['/producto-detalle/3', '/maleza', '/posicionamiento-cultivo/1']) {
    test(`a link to ${ruta} never shows the home screen first`, async ({ app }) => {
      await app.page.route(APP_SCRIPTS, (route) => route.abort());
      await app.goto(ruta);
      await expect(app.page.locator('#arranque')).toBeHidden();
      await expect(app.page.locator('html')).not.toHaveClass(/arranque/);
    });
  }

  test('the app takes the start page over without anything on it moving', async ({ app }) => {
    const page = app.page;
    // Runs before the page's own scripts, so the counter exists from the start of the load.
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number };
      w.__cls = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          // Shifts soon after user input are left out. The rest are all added up, so two shifts of
          // 0.03 give 0.06 and fail the 0.05 limit below, though neither would alone.
          if (!e.hadRecentInput) w.__cls += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await app.goto('/');
    await expect(page.locator('#arranque')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/arranque/);
    await expect(page.locator('app-home swiper-slide .titulo').first()).toBeAttached();
    await picturesLoaded(page, 'app-home');
    // The carousel has laid its slides out when its dots are there.
    await expect(page.locator('app-home swiper-container .swiper-pagination-bullet').first()).toBeAttached();
    // Read only after the drawing is gone and the carousel is laid out, so that the shifts of both
    // steps are in the sum.
    const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls);
    expect(cls).toBeLessThanOrEqual(0.05);
  });

  test('a tap on the drawing before the app runs is kept: that screen opens in the same page, its header at once', async ({
    app,
    server,
  }) => {
    const page = app.page;
    const { release } = await holdRequests(page, APP_SCRIPTS);
    // The held scripts hold the page's load event as well.
    await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
    // A mark on window lasts only as long as this document. Finding it again at the end proves
    // that the tap was served without a full page load.
    await page.evaluate(() => ((window as unknown as { __mismaCarga: boolean }).__mismaCarga = true));
    await page.locator('#arranque').getByRole('link', { name: 'MALEZAS' }).click();

    // Nothing of the app has run, and the chosen screen's header already shows, busy.
    await expect(page).toHaveURL(/\/maleza$/);
    const espera = page.locator('#arranque .espera');
    await expect(espera.getByRole('heading', { level: 1 })).toHaveText('MALEZAS');
    await expect(espera.getByRole('status', { name: 'Cargando' })).toBeVisible();
    await expect(page.locator('app-maleza')).toHaveCount(0);

    // From here the app starts with the address already at /maleza, and has to open that screen
    // instead of home.
    release();
    await expect(page.locator('app-maleza .grupo')).toHaveCount(3);
    await expect(page.locator('#arranque')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/arranque/);
    expect(await page.evaluate(() => (window as unknown as { __mismaCarga?: boolean }).__mismaCarga)).toBe(true);

    // The visit began at the root address, so going back must still lead to a working home screen
    // at /home.
    await page.locator('app-maleza ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator(`app-home`).getByRole('heading', { name: 'TARVO' })).toBeVisible();
  });

  test('a tap on the drawing while the app is starting (its home screen not made yet) opens that screen', async ({
    app,
    server,
  }) => {
    const page = app.page;
    // The start screen's own code, held: the app runs, its router has started, the drawing still shows.
    const dir = builtApp();
    // The file is found by its content because built script names carry a changing part.
    const files = (await readdir(dir)).filter((f) => f.endsWith('.js'));
    const home: string[] = [];
    // Its selector in quotes or, from the builder's chunk optimizer, in backticks.
    for (const f of files) if (/["`]app-home["`]/.test(await readFile(join(dir, f), 'utf8'))) home.push(f);
    // None would mean the pattern no longer fits the build; two would mean that holding one file
    // might not hold the home screen back.
    expect(home).toHaveLength(1);
    const { release, requested } = await holdRequests(page, `${server.url}/${home[0]}`);
    await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
    // Once this file is asked for, the app is already running. A tap before that would only repeat
    // the case where no script has run.
    await requested;
    await page.locator('#arranque').getByRole('link', { name: 'SITIOS DE ACCIÓN' }).click();
    await expect(page.locator('#arranque .espera h1')).toHaveText('SITIOS DE ACCIÓN');
    await expect(page.locator('app-sitios')).toBeAttached();
    await expect(page.locator('#arranque')).toHaveCount(0);
    await expect(page).toHaveURL(/\/sitios$/);
    // Released only after the other screen is open, which shows that it does not wait for home's
    // code. Going back below does need it.
    release();
    await page.locator('app-sitios ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .menu')).toBeVisible();
  });

  test("going back from an early tap's header before the app runs shows the home drawing again", async ({
    app,
    server,
  }) => {
    const page = app.page;
    const { release } = await holdRequests(page, APP_SCRIPTS);
    // The held scripts hold the page's load event as well.
    await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
    await page.locator('#arranque').getByRole('link', { name: 'PRODUCTOS' }).click();
    const espera = page.locator('#arranque .espera');
    await expect(espera.getByRole('heading', { level: 1 })).toHaveText('PRODUCTOS');
    await espera.getByRole('button', { name: 'Volver' }).click();
    await expect(espera).toBeHidden();
    await expect(page).toHaveURL(/\/$/);

    // The app starts only now, after the early tap was undone, so it must open home and not the
    // abandoned products screen.
    release();
    await expect(page.locator('#arranque')).toHaveCount(0);
    await expect(page.locator('app-home .menu')).toBeVisible();
    await expect(page.locator('app-producto')).toHaveCount(0);
  });

  test("a start without signal draws the stored news slide from the phone's stores before its first paint", async ({
    app,
    server,
  }) => {
    const page = app.page;
    // Has to come before the routes and the cut below: this start needs the server and the app's
    // scripts to fill the stores.
    const { portada } = await slideKept(app, server.url);

    // What the phone keeps of the start page: the build's own, with no slide drawn by the server.
    const kept = await readFile(join(builtApp(), 'index.html'), 'utf8');
    // Matches the root address alone, so only the start page is replaced.
    await page.route(`${server.url}/`, (route) => route.fulfill({ body: kept, contentType: 'text/html' }));
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await app.cutOff();
    await page.addInitScript(() => {
      // Watching the document itself catches the slide as soon as it is inserted. Only the added
      // nodes are tested, not their descendants, so the slide must be inserted as a node of its
      // own.
      new MutationObserver((changes, observer) => {
        for (const node of changes.flatMap((c) => [...c.addedNodes])) {
          if (!(node instanceof Element) || !node.matches('#arranque .slide')) continue;
          Object.assign(window, { __slide: performance.now() });
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await app.goto('/');

    const slide = page.locator('#arranque .noticias .slide');
    await expect(slide.locator('.titulo')).toHaveText(portada.titulo);
    // A blob address means the picture was made from bytes in the page, not requested from the
    // server.
    await expect(slide.locator('img')).toHaveAttribute('src', /^blob:/);
    expect(await slide.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('link', { name: 'MALEZAS' })).toBeVisible();
    // Nothing of the drawing was painted before the slide was in it.
    const [slideAt, firstPaint] = await page.evaluate(() => [
      (window as unknown as { __slide?: number }).__slide,
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
    ]);
    expect(slideAt).toBeDefined();
    // Both times count from the start of the same navigation. A slide inserted at 80 ms with the
    // first content painted at 95 ms passes; the reverse order fails.
    expect(firstPaint).toBeGreaterThanOrEqual(slideAt!);
    // Its place and size are the server's slide's.
    const box = (await slide.boundingBox())!;
    expect(box.height).toBe(200);
  });

  test("in the phone's shell, whose address is not the server's, the stored slide finds its picture by the server's", async ({
    app,
    server,
  }) => {
    const page = app.page;
    const { portada, foto } = await slideKept(app, server.url);
    // The app leaves the base its picture keys are made from for the start page: here its own server.
    expect(await page.evaluate(() => localStorage.getItem('tarvoBaseFotos'))).toBe(`${server.url}/`);

    // The store as the phone's shell leaves it: the app's server elsewhere than the page, its
    // pictures kept under that server's addresses.
    const lejos = 'https://catalogo.example/';
    // Keeps the picture's path and changes only the server in front of it.
    const movida = new URL(new URL(foto).pathname, lejos).href;
    await page.evaluate(
      ({ foto, movida, lejos }) =>
        new Promise<void>((resolve, reject) => {
          // Must agree with the moved keys, or the start page would look the picture up under the
          // old server.
          localStorage.setItem('tarvoBaseFotos', lejos);
          const open = indexedDB.open('tarvo-fotos');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // One transaction covers both stores, so the bytes and their record move together or
            // not at all.
            const tx = db.transaction(['bytes', 'meta'], 'readwrite');
            const bytes = tx.objectStore('bytes');
            const meta = tx.objectStore('meta');
            const leida = bytes.get(foto);
            const datos = meta.get(foto);
            leida.onsuccess = () => {
              // Written from inside the read's success handler, while the transaction is still
              // active. The new key is passed separately here, whereas the meta record below
              // carries its key in url.
              bytes.put(leida.result, movida);
              bytes.delete(foto);
            };
            datos.onsuccess = () => {
              meta.put({ ...datos.result, url: movida });
              meta.delete(foto);
            };
            // Resolves on completion, not on the last request, because only then is the move
            // committed. Closing the connection keeps it from blocking a later upgrade or deletion
            // of the database.
            tx.oncomplete = () => (db.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      { foto, movida, lejos },
    );

    const kept = await readFile(join(builtApp(), 'index.html'), 'utf8');
    await page.route(`${server.url}/`, (route) => route.fulfill({ body: kept, contentType: 'text/html' }));
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await app.cutOff();
    await app.goto('/');

    const slide = page.locator('#arranque .noticias .slide');
    await expect(slide.locator('.titulo')).toHaveText(portada.titulo);
    await expect(slide.locator('img')).toHaveAttribute('src', /^blob:/);
    expect(await slide.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a start without signal and nothing stored shows the drawing without a slide, and creates no store', async ({
    app,
    server,
  }) => {
    const page = app.page;
    // Fetched by the test process before the cut, without opening the app in the page, so the
    // stores stay empty.
    const kept = await fetch(`${server.url}/index.html`).then((r) => r.text());
    await page.route(`${server.url}/`, (route) => route.fulfill({ body: kept, contentType: 'text/html' }));
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await app.cutOff();
    await app.goto('/');
    await expect(page.getByRole('link', { name: 'MALEZAS' })).toBeVisible();
    await expect(page.locator('#arranque .slide')).toHaveCount(0);
    // Lists the databases without opening one, since opening a missing database would create it
    // and spoil the check.
    const bases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(bases).toEqual([]);
  });

  test('leaving home for another screen takes the drawing away at once, though it waits for the news picture', async ({
    app,
    server,
  }) => {
    const page = app.page;
    // The news picture held back: the drawing would wait for the screen's own copy of it.
    await page.route(`${server.url}/media/**`, () => undefined);
    await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
    // The state under test: the drawing is marked as handed over but is still on the page.
    await expect(page.locator('#arranque.cedido .noticias img')).toBeAttached();
    // The click goes through only if the button really receives it, so the remaining drawing must
    // not catch taps.
    await page.locator('app-home').getByRole('button', { name: 'Buscar' }).click();
    const campo = page.locator('app-buscar').getByRole('searchbox', { name: 'Buscar en Tarvo' });
    await expect(campo).toBeFocused();
    // Read once, not with a retrying expectation, which would also pass if the drawing left a
    // little later.
    expect(await page.evaluate(() => document.getElementById('arranque') === null)).toBe(true);
    await expect(page.locator('html')).not.toHaveClass(/arranque/);
    // What the grower sees in the middle of the screen is the search screen.
    expect(await page.evaluate(() => document.elementFromPoint(195, 60)?.closest('app-buscar') !== null)).toBe(true);
    // Picture requests are still pending here; errors from their handlers must not fail the test
    // as it ends.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
