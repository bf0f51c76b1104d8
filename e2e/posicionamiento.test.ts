/*
 * Drives a browser through the crop list and the screen of one crop, and checks what they show,
 * store and request. The locator helpers at the top give the tests their screens, entries and
 * slides. productosResueltos is the wait that has to come before slides are read, since
 * productosPorEntrada takes the page as it is at that moment. State lives in the app and server
 * fixtures: a test visits a screen, sometimes after publishing a set, and compares the page with
 * what was stored, requested or opened. The request log adds up until clearRequests, so a test
 * that judges one step clears it first.
 */
import { CHAT, expect, foto, screen, settled, test, type App } from './fixtures';

const lista = (app: App) => screen(app, 'app-posicionamiento');
const cultivo = (app: App) => screen(app, 'app-posicionamiento-cultivo');
const entradas = (app: App) => cultivo(app).locator('ion-card.entrada');
/**
 * The entry index starts at 0. For crop 1, entry 0 has three slides and entry 1 has none.
 */
const slides = (app: App, entrada: number) => entradas(app).nth(entrada).locator('swiper-slide');
const ficha = (app: App) => screen(app, 'app-producto-detalle');

/** Waits until every product slide of the crop screen has settled. */
async function productosResueltos(app: App) {
  // An entry has to be visible first: the check for leftover placeholders also passes on a screen
  // that has drawn nothing yet. So this wait cannot succeed on a crop without entries, such as
  // crop 3, and the test for that crop waits on the store instead.
  await expect(entradas(app).first()).toBeVisible();
  await expect(cultivo(app).locator('.producto.buscando')).toHaveCount(0);
}

/** The product names on the slides of each entry, in order. */
async function productosPorEntrada(app: App): Promise<string[][]> {
  // evaluateAll does not wait or retry, so the slides must have settled before the call. A card
  // without slides still yields its own empty array, which keeps the positions aligned: crop 1
  // gives three names and then [].
  return entradas(app).evaluateAll((cards) =>
    cards.map((c) => [...c.querySelectorAll('swiper-slide .nombre')].map((n) => n.textContent?.trim() ?? '')),
  );
}

/** Home → crop list → crop, by taps. */
async function abrirCultivo(app: App, nombre: string) {
  await app.page.locator('app-home').getByRole('link', { name: 'POSICIONAMIENTO' }).click();
  await lista(app).getByRole('link', { name: nombre, exact: true }).click();
  await productosResueltos(app);
}

test.describe('crop list', () => {
  test('shows the crops in stored order; only the picture opens the crop; coming back does not reload', async ({
    app,
  }) => {
    await app.goto('/posicionamiento');
    await expect(lista(app).locator('h1')).toHaveText('Posicionamiento');
    await expect(lista(app).locator('.cultivo .nombre')).toHaveText(['Soya', 'Maíz', 'Trigo']);
    expect(
      await lista(app)
        .locator('.cultivo img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-foto'))),
    ).toEqual(['media/c1.png', 'media/c2.png', 'media/c3.png'].map((p) => foto(app, p)));
    await expect(lista(app).locator('ion-spinner')).toHaveCount(0);
    // The name is a caption, outside the link.
    await expect(lista(app).getByRole('link')).toHaveCount(3);
    await expect(lista(app).locator('.cultivo a .nombre')).toHaveCount(0);
    await lista(app).getByText('Maíz', { exact: true }).click();
    await expect(app.page).toHaveURL(/\/posicionamiento$/);

    // Two crops to a row.
    await settled(app);
    // With three crops, the first two share a top edge and the third lies lower. The boxes are
    // read after settled, because a running transition could still shift them.
    const cajas = await lista(app)
      .locator('.cultivo')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().y));
    expect(cajas[0]).toBe(cajas[1]);
    expect(cajas[2]).toBeGreaterThan(cajas[0]);

    await lista(app).getByRole('link', { name: 'Maíz' }).click();
    await expect(app.page).toHaveURL(/\/posicionamiento-cultivo\/2$/);
    await productosResueltos(app);
    // Cleared after the crop's products have settled, so that requests of that visit are not
    // counted against the return to the list.
    app.clearRequests();
    await cultivo(app).locator('ion-back-button').click();
    await expect(app.page).toHaveURL(/\/posicionamiento$/);
    await expect(lista(app).locator('.cultivo .nombre')).toHaveText(['Soya', 'Maíz', 'Trigo']);
    await expect(lista(app).locator('ion-spinner')).toHaveCount(0);
    // A load would start at the will-enter moment, before the transition runs, and ask the server
    // after one store read: by the time the transition has ended its request would have been seen.
    await settled(app);
    expect(app.apiRequests).toEqual([]);
  });

  test('an empty crop set shows the header and an empty grid', async ({ app, server }) => {
    await server.publish('cultivos', []);
    await app.goto('/posicionamiento');
    // stored gives the saved set inside an array, so [[]] means one set that is empty. Waiting for
    // it makes the zero count of crops below a result of the load and not of a grid still waiting
    // for data.
    await expect.poll(() => app.stored('cultivos')).toEqual([[]]);
    await expect(lista(app).locator('h1')).toHaveText('Posicionamiento');
    await expect(lista(app).locator('ion-spinner')).toHaveCount(0);
    await expect(lista(app).locator('.cultivo')).toHaveCount(0);
  });

  test('WhatsApp opens the company chat', async ({ app }) => {
    await app.goto('/posicionamiento');
    await lista(app).getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
  });

  test('has no serious accessibility violations', async ({ app }) => {
    await app.goto('/posicionamiento');
    await expect(lista(app).locator('.cultivo img').first()).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
});

test.describe('crop positioning', () => {
  test('a first visit on a fresh install shows the entries with their products, ids by texts and numbers', async ({
    app,
    server,
  }) => {
    await app.goto('/posicionamiento-cultivo/1');
    await productosResueltos(app);
    await expect(entradas(app).locator('ion-card-title')).toHaveText(['Desecación presiembra', 'Control de chinches']);
    // [11, "1", 11]: a text and a number, and the same product twice.
    expect(await productosPorEntrada(app)).toEqual([['Voldumax 48 SL', 'Kexafen 12 EC', 'Voldumax 48 SL'], []]);
    await expect(slides(app, 0).locator('.tipo')).toHaveText(['Herbicida', 'Herbicida', 'Herbicida']);
    expect(
      await slides(app, 0)
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-foto'))),
    ).toEqual(['media/p11.png', 'media/p1.png', 'media/p11.png'].map((p) => foto(app, p)));

    // The entry with an empty list keeps its title, picture, label and rule over an empty carousel.
    const vacia = entradas(app).nth(1);
    await expect(vacia.locator('.foto img')).toHaveAttribute('data-foto', foto(app, 'media/e2.png'));
    await expect(vacia.locator('.label')).toHaveText('Productos');
    await expect(vacia.locator('hr')).toBeVisible();
    // Attached is enough here: a carousel without slides may have no height, and Playwright counts
    // an element with an empty box as hidden.
    await expect(vacia.locator('swiper-container')).toBeAttached();
    await expect(vacia.locator('swiper-slide')).toHaveCount(0);

    // No product set was stored: the screen fetched it once, and the stored entries keep their ids.
    expect(app.apiRequests.filter((p) => p.startsWith('/getAllproducto/'))).toEqual(['/getAllproducto/0']);
    expect(app.apiRequests).toContain('/getAllposicionamiento');
    // The whole set is compared with the server's, so an identifier sent as a number or as a text
    // must be saved in the form it came in.
    expect(await app.stored('posicionamientos')).toEqual([await server.read('posicionamientos')]);
  });

  test('an identifier that names no product is left out; the rest shows as usual', async ({ app }) => {
    await app.goto('/producto');
    // A version above 0 shows that a product set has been saved. Clearing the log after that keeps
    // this first download out of the check at the end.
    await expect.poll(() => app.stored('productosV')).toBeGreaterThan(0);
    app.clearRequests();
    await app.goto('/posicionamiento-cultivo/2');
    await productosResueltos(app);
    await expect(entradas(app).locator('ion-card-title')).toHaveText(['Postemergencia']);
    // ["2", 99, 12]
    expect(await productosPorEntrada(app)).toEqual([['Kexamina 72 SL', 'Voldutrin 5 EC']]);
    // Kexamina has no photo: its slide keeps an empty picture area.
    await expect(slides(app, 0).first().locator('img')).toHaveCount(0);
    // A product set was stored already: it is not fetched again, only its version is checked at the start.
    const stored = await app.stored('productosV');
    // The request that carries the stored version is let through. With a stored version of 5, for
    // example, the filter drops /getAllproducto/5, while /getAllproducto/0 would remain and fail
    // the test.
    expect(
      app.apiRequests.filter((p) => p.startsWith('/getAllproducto/') && p !== `/getAllproducto/${stored}`),
    ).toEqual([]);
  });

  test('a crop without entries shows only the header and the WhatsApp button', async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/3');
    // Waiting for the saved positioning set matters because the zero count of entries below would
    // also pass before the data arrived.
    await expect.poll(() => app.stored('posicionamientos')).toBeDefined();
    await expect(cultivo(app).locator('.header-band')).toBeVisible();
    await expect(cultivo(app).getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect(entradas(app)).toHaveCount(0);
  });

  test('each carousel has exactly the product carousel settings and no pager', async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/1');
    await productosResueltos(app);
    // The swiper property of the custom element is the live Swiper instance. originalParams holds
    // the settings before a breakpoint is applied and params those in force now, so slidesPerView
    // and speed are read from the second.
    const params = await entradas(app)
      .first()
      .locator('swiper-container')
      .evaluate((el) => {
        const swiper = (
          el as unknown as { swiper: { params: Record<string, unknown>; originalParams: Record<string, unknown> } }
        ).swiper;
        const o = swiper.originalParams;
        // Swiper may hold pagination as an object with an enabled flag or as a plain boolean; both
        // are brought down to one boolean for the comparison.
        const pagination = swiper.params['pagination'] as { enabled?: boolean } | boolean;
        return {
          effect: o['effect'],
          loop: o['loop'],
          initialSlide: o['initialSlide'],
          breakpoints: o['breakpoints'],
          pagination: typeof pagination === 'object' ? Boolean(pagination.enabled) : pagination,
          slidesPerView: swiper.params['slidesPerView'],
          speed: swiper.params['speed'],
        };
      });
    expect(params).toEqual({
      effect: 'slide',
      loop: false,
      initialSlide: 0,
      breakpoints: {
        320: { slidesPerView: 1.4, speed: 400 },
        480: { slidesPerView: 1.4 },
        720: { slidesPerView: 1.4 },
      },
      pagination: false,
      slidesPerView: 1.4,
      speed: 400,
    });
    await expect(cultivo(app).locator('.swiper-pagination-bullet')).toHaveCount(0);
    // One card fills most of the width and the next one shows at the right edge.
    await settled(app);
    // The slide size follows from the width Swiper itself works with. At 1.4 slides per view, a
    // carousel 350 pixels wide gives slides of 350 / 1.4 = 250 pixels. Zero digits in toBeCloseTo
    // allow a difference below half a pixel.
    const ancho = await entradas(app)
      .first()
      .locator('swiper-container')
      .evaluate((el) => (el as unknown as { swiper: { width: number } }).swiper.width);
    const primera = await slides(app, 0).first().boundingBox();
    expect(primera!.width).toBeCloseTo(ancho / 1.4, 0);
    const segunda = await slides(app, 0).nth(1).boundingBox();
    expect(segunda!.x).toBeLessThan(390);
  });

  test("an entry's picture opens in the viewer; closing it leaves the screen as it was", async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/1');
    await productosResueltos(app);
    app.clearRequests();
    await entradas(app).first().getByRole('button', { name: 'Desecación presiembra' }).click();
    const visor = app.page.locator('ion-modal.transparent-modal app-image-modal');
    await expect(visor.locator('img')).toHaveAttribute('data-foto', foto(app, 'media/e1.png'));
    await visor.getByRole('button', { name: 'Cerrar' }).click();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    expect(await productosPorEntrada(app)).toEqual([['Voldumax 48 SL', 'Kexafen 12 EC', 'Voldumax 48 SL'], []]);
    // Requests under /media are left out, since showing the picture in the viewer may fetch it
    // again. Anything else in the log would mean that data was loaded.
    expect(app.apiRequests.filter((p) => !p.startsWith('/media'))).toEqual([]);
  });

  test("a product slide opens the product's sheet; coming back does not load again", async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/1');
    await productosResueltos(app);
    await slides(app, 0).nth(1).locator('a').click();
    await expect(app.page).toHaveURL(/\/producto-detalle\/1$/);
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexafen 12 EC');
    app.clearRequests();
    await ficha(app).locator('ion-back-button').click();
    await expect(app.page).toHaveURL(/\/posicionamiento-cultivo\/1$/);
    expect(await productosPorEntrada(app)).toEqual([['Voldumax 48 SL', 'Kexafen 12 EC', 'Voldumax 48 SL'], []]);
    // A load would start at the will-enter moment, before the transition runs, and ask the server
    // after one store read: by the time the transition has ended its request would have been seen.
    await settled(app);
    expect(app.apiRequests).toEqual([]);
  });

  test('a newer positioning set shows on the visit that downloads it', async ({ app, server }) => {
    await app.goto('/posicionamiento');
    await lista(app).getByRole('link', { name: 'Soya' }).click();
    await productosResueltos(app);
    await cultivo(app).locator('ion-back-button').click();
    // Published after the first visit to the crop has ended, so the app still holds the older set
    // when the link is tapped again. Of the three identifiers, '12' and 13 give slides in that
    // order and 2 gives none.
    await server.publish('posicionamientos', [
      { idCultivo: '1', nombre: 'Preemergencia', imagen: 'media/e3.png', productos: ['12', 2, 13] },
    ]);
    await lista(app).getByRole('link', { name: 'Soya' }).click();
    await productosResueltos(app);
    await expect(entradas(app).locator('ion-card-title')).toHaveText(['Preemergencia']);
    // Kexamina's crops are maize and wheat: it is never shown under soybean, whatever the set says.
    expect(await productosPorEntrada(app)).toEqual([['Voldutrin 5 EC', 'Voldazol 25 SC']]);
  });

  test('the whole path home → crop → product sheet works offline after one visit', async ({ app }) => {
    await app.goto('/home');
    await abrirCultivo(app, 'Soya');
    // Online the sheet of product 11 is opened, and offline that of product 1. The offline sheet
    // must therefore be filled from the saved product set, not from an earlier visit to the same
    // sheet.
    await slides(app, 0).first().locator('a').click();
    await expect(ficha(app).locator('.nombre')).toHaveText('Voldumax 48 SL');

    await app.cutOff();
    await app.goto('/home');
    await abrirCultivo(app, 'Soya');
    expect(await productosPorEntrada(app)).toEqual([['Voldumax 48 SL', 'Kexafen 12 EC', 'Voldumax 48 SL'], []]);
    await slides(app, 0).nth(1).locator('a').click();
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexafen 12 EC');
    await expect(ficha(app).locator('.fila .valor').first()).toHaveText('Concentrado emulsionable');
  });

  test('WhatsApp opens the company chat', async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/1');
    // Ending the test with the screen's requests still in flight makes the server's shutdown wait.
    await productosResueltos(app);
    await cultivo(app).getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
  });

  test('has no serious accessibility violations', async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/1');
    await productosResueltos(app);
    // The first picture is awaited so that the accessibility scan sees a filled carousel.
    await expect(slides(app, 0).first().locator('img')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
});
