/*
 * Walks the weed guide from the group tiles through a group's list and a weed's detail to the
 * photo viewer, and checks what each screen shows, stores and requests. `openGroups`, `openList`
 * and `openDetail` form a chain: each expects the screen the previous one left open, and the first
 * also waits until the weed set is stored. Tests that need other records publish them before that
 * first load. Held requests expose the loading states, and direct writes to IndexedDB show whether
 * a screen reads the store again. The last tests repeat the walk without a network and scan each
 * screen for accessibility.
 */
import type { Locator } from '@playwright/test';
import { CHAT, expect, foto, hold, settled, test, type App } from './fixtures';
import { holdRequests } from './support/stall';

/**
 * Ionic keeps an earlier page in the DOM while a later one lies on top. Each screen has its own
 * tag, so these locators do not mix them up.
 */
const grupos = (app: App) => app.page.locator('app-maleza');
const lista = (app: App) => app.page.locator('app-maleza-lista');
const detalle = (app: App) => app.page.locator('app-maleza-detalle');
/**
 * The viewer is looked up from the page, since the modal is not inside the detail screen's
 * element.
 */
const visor = (app: App) => app.page.locator('ion-modal app-image-modal');

const tiles = (app: App) => grupos(app).locator('ion-card.grupo');
const nombres = (app: App) => lista(app).locator('ion-item .nombre');
const slides = (app: App) => detalle(app).locator('swiper-slide');

/** Replaces a value of the app's store behind its back, as a later write by another screen would. */
async function writeStored(app: App, key: string, value: unknown): Promise<void> {
  // The function runs in the browser and can receive one argument, so key and value travel
  // together as a pair.
  await app.page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so an existing database opens at the one it has. The app must have
        // stored something before this runs: the transaction below needs the `_ionickv` object
        // store to exist.
        const open = indexedDB.open('tarvodb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          // Resolves when the transaction completes, not when `put` succeeds, because only then is
          // the value committed for the app's next read. Closing the connection keeps it from
          // blocking a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/**
 * Opens the group screen and waits until its weed set is in the store. The tiles alone prove
 * nothing: they also show between the screen's creation and the start of its first load. The load
 * writes the version last, and each test starts on an empty store.
 */
async function openGroups(app: App) {
  await app.goto('/maleza');
  await expect.poll(() => app.stored('malezasVersion')).toBeDefined();
  await expect(tiles(app)).toHaveCount(3);
}

async function openList(app: App, tipo: 1 | 2 | 3) {
  // `tipo` counts from 1 and `nth` from 0: group 3 is the tile at index 2.
  await tiles(app)
    .nth(tipo - 1)
    .click();
  await expect(app.page).toHaveURL(new RegExp(`/maleza-lista/${tipo}$`));
}

async function openDetail(app: App, nombre: string) {
  // `hasText` matches part of the text and ignores case. The name must fit one row only, since a
  // click on several matches is an error in Playwright.
  await lista(app).locator('ion-item', { hasText: nombre }).click();
  await expect(detalle(app).locator('.nombre')).toHaveText(nombre);
}

async function back(from: Locator) {
  // Stacked pages each have their own back button, so the caller names the screen to leave.
  await from.locator('ion-back-button').click();
}

/** The scale the zoom mode has put on the viewer's picture. */
async function scaleOf(img: Locator): Promise<number> {
  // The first matrix entry is the horizontal scale. An untransformed picture has the value "none",
  // which parses to the identity matrix and gives 1.
  return img.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
}

/** Drags the carousel one slide on, once the page transition has ended and the carousel takes the pointer. */
async function swipeLeft(app: App, carousel: Locator) {
  // The box is measured once and reused for the whole drag. On a carousel 400 px wide and starting
  // at 0, the pointer goes from 340 to 60, a pull of 280 px to the left.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // While something else lies over the starting point, the press would go there and the carousel
  // would not move. The check asks which element is on top at the very point where the drag
  // begins.
  await expect
    .poll(() =>
      carousel.evaluate((el, [x, yy]) => el.contains(document.elementFromPoint(x, yy)), [box.x + box.width * 0.85, y]),
    )
    .toBe(true);
  await app.page.mouse.move(box.x + box.width * 0.85, y);
  await app.page.mouse.down();
  // The twelve intermediate moves give the carousel a movement to follow; a single jump could be
  // taken for no drag.
  await app.page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await app.page.mouse.up();
}

/**
 * The custom element exposes its Swiper instance as a property unknown to the DOM types, hence the
 * cast.
 */
const activeIndex = (carousel: Locator) =>
  carousel.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

test.describe('weed group screen', () => {
  test('hides the tiles behind the busy indicator until the weed set is stored, then shows the three groups', async ({
    app,
    server,
  }) => {
    // The hold is set before the page opens, so the first download is already caught and the
    // loading state lasts until `release`.
    const release = await hold(app, '/getAllmalezas');
    await app.goto('/maleza');
    const band = grupos(app).locator('.header-band');
    await expect(band.locator('h1')).toHaveText('MALEZAS');
    await expect(band.locator('img')).toHaveAttribute('src', 'assets/img/icon-maleza.png');
    await expect(grupos(app).getByLabel('Cargando')).toBeVisible();
    await expect(tiles(app)).toHaveCount(0);

    await release();
    await expect(tiles(app)).toHaveCount(3);
    await expect(grupos(app).getByLabel('Cargando')).toHaveCount(0);
    expect(
      await tiles(app)
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual([
      'assets/img/grupo_latifoliadas.png',
      'assets/img/grupo_gramineas.png',
      'assets/img/grupo_ciperaceas.png',
    ]);
    // The tiles carry the words their pictures write, and each loaded picture lies over them.
    expect((await tiles(app).locator('.nombre').allInnerTexts()).map((t) => t.trim())).toEqual([
      'LATIFOLIADAS',
      'GRAMÍNEAS',
      'CIPERÁCEAS',
    ]);
    for (const tile of await tiles(app).all()) {
      const foto = tile.locator('img');
      // A picture that failed to load also counts as complete, so its natural width must be above
      // zero as well.
      await expect
        .poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      // Asks which element is topmost at the centre of the name. "IMG" means that the picture
      // covers the words; this holds only once it has loaded, which is why the poll comes first.
      const covered = await tile.evaluate((el) => {
        const r = el.querySelector('.nombre')!.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.tagName;
      });
      expect(covered).toBe('IMG');
    }
    // The app stores the whole set as the single element of an array, so the server's records are
    // wrapped the same way for the comparison.
    expect(await app.stored('malezas')).toEqual([await server.read('malezas')]);
    await expect(grupos(app).locator('app-whatsapp-fab')).toHaveCount(0);
  });

  test("the tiles show their groups' names as text while their pictures are held", async ({ app }) => {
    // The pattern must be in place before the screen opens, or the pictures could arrive before
    // they are held.
    const { release } = await holdRequests(app.page, '**/assets/img/grupo_*.png');
    await openGroups(app);
    const esperados = [
      ['Latifoliadas', 'LATIFOLIADAS', 'Hoja ancha'],
      ['Gramíneas', 'GRAMÍNEAS', 'Hoja angosta'],
      ['Ciperáceas', 'CIPERÁCEAS', 'Tallo triangular'],
    ] as const;
    for (const [i, [nombre, enLaFoto, rasgo]] of esperados.entries()) {
      const tile = tiles(app).nth(i);
      await expect(tile.locator('.nombre')).toBeVisible();
      // `innerText` gives the text as rendered, including a change of case by CSS. The link's
      // accessible name below is compared exactly and is in mixed case.
      expect((await tile.locator('.nombre').innerText()).trim()).toBe(enLaFoto);
      await expect(tile.locator('.rasgo')).toHaveText(rasgo);
      await expect(grupos(app).getByRole('link', { name: nombre, exact: true })).toBeVisible();
      // A natural width of 0 proves that the picture is still out, so the name seen above does not
      // depend on it.
      expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
      // The text is not cut: it fits its tile.
      const cabe = await tile
        .locator('.nombre')
        .evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height > 10);
      // The height is part of the check because a collapsed box has no overflow and would pass on
      // width alone.
      expect(cabe).toBe(true);
    }
    release();
    // Polled, because releasing the requests does not mean that the pictures have been decoded
    // yet.
    await expect
      .poll(() =>
        tiles(app)
          .locator('img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0)),
      )
      .toBe(true);
  });

  test('the three tiles open the lists of groups 1, 2 and 3', async ({ app }) => {
    await openGroups(app);
    for (const [tipo, esperados] of [
      [1, ['Bledo', 'Lecherón']],
      [2, ['Pata de gallina', 'Arrocillo']],
      [3, ['Coquito']],
    ] as const) {
      // Each round ends back on the tiles, where the next `openList` has to start.
      await openList(app, tipo);
      // `as const` makes the lists readonly, and the spread gives the matcher a mutable copy. An
      // array also fixes the number of rows and their order.
      await expect(nombres(app)).toHaveText([...esperados]);
      await back(lista(app));
      await expect(app.page).toHaveURL(/\/maleza$/);
      await expect(tiles(app)).toHaveCount(3);
    }
  });

  test('every showing asks again: back from a list shows the tiles while the version list is still out', async ({
    app,
  }) => {
    await openGroups(app);
    await openList(app, 2);
    await expect(nombres(app)).toHaveCount(2);

    // Clearing before the hold and the way back leaves only this showing's requests in the record;
    // the first load made its own.
    app.clearRequests();
    const release = await hold(app, '/getAllversiones');
    await back(lista(app));
    await expect(app.page).toHaveURL(/\/maleza$/);
    // A stored set does not wait for the server: the tiles are back although the reply is held.
    await expect(tiles(app)).toHaveCount(3);
    await expect(grupos(app).getByLabel('Cargando')).toHaveCount(0);
    // The request counts as soon as it is sent, so it is listed although its reply is held.
    expect(app.apiRequests).toEqual(['/getAllversiones']);

    await release();
    await expect(tiles(app)).toHaveCount(3);
    // The stored copy is current: only the version list was asked for.
    expect(app.apiRequests).toEqual(['/getAllversiones']);
  });

  test('a weed published while the user reads a list is in that group when they come back and reopen it', async ({
    app,
    server,
  }) => {
    await openGroups(app);
    await openList(app, 1);
    await expect(nombres(app)).toHaveText(['Bledo', 'Lecherón']);

    const malezas = await server.read('malezas');
    // `publish` returns the new version, which the poll below expects in the store. The list
    // screen stays open meanwhile, so the change can only be noticed on the way back to the tiles.
    const version = await server.publish('malezas', [
      ...malezas,
      { id: 6, tipo: 1, nombre: 'Amor seco', cientifico: 'Bidens pilosa' },
    ]);
    app.clearRequests();
    await back(lista(app));
    // The tiles stay up until the will-enter moment starts the load: wait for what the load stores.
    await expect.poll(() => app.stored('malezasVersion')).toEqual([version]);
    await expect(tiles(app)).toHaveCount(3);
    // The version list comes first. It differs from the stored version, so the weeds are requested
    // after it; with an equal version that second request is left out.
    expect(app.apiRequests).toEqual(['/getAllversiones', '/getAllmalezas']);
    // This opens a new list screen, which reads the store afresh and so includes the added weed.
    await openList(app, 1);
    await expect(nombres(app)).toHaveText(['Bledo', 'Lecherón', 'Amor seco']);
  });
});

test.describe('weed list', () => {
  test('lists the records of the group whose tipo is the number or the text, in stored order', async ({
    app,
    server,
  }) => {
    // Group 1 must take 21, 23 and 25, whether `tipo` is text or a number, while 24 has no group
    // and must stay out. "Bejuco" comes last, although sorting by name would put it first.
    await server.publish('malezas', [
      { id: 21, tipo: '1', nombre: 'Yerba mora', cientifico: 'Solanum nigrum' },
      { id: 22, tipo: 2, nombre: 'Pasto amargo', cientifico: 'Digitaria insularis' },
      { id: '23', tipo: 1, nombre: 'Amor seco', cientifico: 'Bidens pilosa' },
      { id: 24, nombre: 'Sin grupo', cientifico: 'Incertae sedis' },
      { id: 25, tipo: '1', nombre: 'Bejuco', cientifico: 'Ipomoea grandifolia' },
      { id: 26, tipo: '3', nombre: 'Chufa', cientifico: 'Cyperus esculentus' },
    ]);
    await openGroups(app);
    await openList(app, 1);

    await expect(nombres(app)).toHaveText(['Yerba mora', 'Amor seco', 'Bejuco']);
    await expect(lista(app).locator('ion-item .cientifico')).toHaveText([
      'Solanum nigrum',
      'Bidens pilosa',
      'Ipomoea grandifolia',
    ]);
    const item = lista(app).locator('ion-item').first();
    await expect(item.locator('.cientifico')).toHaveCSS('font-style', 'italic');
    // Common name first, scientific name under it.
    await settled(app);
    // Positions are read once without a retry, so they are taken after `settled`; a moving page
    // would give shifting values.
    const nombreBox = (await item.locator('.nombre').boundingBox())!;
    const cientificoBox = (await item.locator('.cientifico').boundingBox())!;
    expect(cientificoBox.y).toBeGreaterThan(nombreBox.y);
    // The app's own end icon replaces the list's detail arrow.
    await expect(item.locator('img[slot="end"]')).toHaveAttribute('src', 'assets/icon/1.svg');
    await expect(item.locator('.item-detail-icon')).toHaveCount(0);
    // No title, and the group is not named.
    await expect(lista(app).locator('ion-title, h1')).toHaveCount(0);
  });

  test('a group without weeds shows an empty list and no message', async ({ app, server }) => {
    await server.publish('malezas', [{ id: 1, tipo: 1, nombre: 'Bledo', cientifico: 'Amaranthus hybridus' }]);
    await openGroups(app);
    await openList(app, 3);
    // An empty list may have no height, which Playwright counts as hidden, so the test asks only
    // that it is attached.
    await expect(lista(app).locator('ion-list')).toBeAttached();
    await expect(lista(app).locator('ion-item')).toHaveCount(0);
    expect((await lista(app).locator('ion-content').innerText()).trim()).toBe('');
  });

  test('a tap opens the weed, and back shows the same list without reading the store again', async ({
    app,
    server,
  }) => {
    await openGroups(app);
    await openList(app, 1);
    await expect(nombres(app)).toHaveText(['Bledo', 'Lecherón']);
    await openDetail(app, 'Lecherón');
    await expect(app.page).toHaveURL(/\/maleza-detalle\/2$/);

    // A reloading list would now show these names.
    const cambiadas = (await server.read('malezas')).map((m) => ({ ...m, nombre: `${String(m.nombre)} (nuevo)` }));
    // The set is wrapped in an array, as the app stores it. The stored version stays untouched, so
    // the group screen later finds its copy current and does not download over this change.
    await writeStored(app, 'malezas', [cambiadas]);
    app.clearRequests();
    await back(detalle(app));
    await expect(app.page).toHaveURL(/\/maleza-lista\/1$/);
    await expect(lista(app)).toBeVisible();
    // The old names prove that the list was kept and not filled again, since the store already
    // holds the changed ones.
    await expect(nombres(app)).toHaveText(['Bledo', 'Lecherón']);
    expect(app.apiRequests).toEqual([]);

    // A new list screen does read it: the stored change was there to be seen.
    await back(lista(app));
    await expect(tiles(app)).toHaveCount(3);
    await openList(app, 1);
    // This is the counter-check: without it, the unchanged names above could also mean that the
    // write had failed.
    await expect(nombres(app)).toHaveText(['Bledo (nuevo)', 'Lecherón (nuevo)']);
  });

  test('the WhatsApp button of the list opens the company chat, and of the detail a chat about the weed', async ({
    app,
  }) => {
    await openGroups(app);
    await openList(app, 2);
    await lista(app).getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
    await openDetail(app, 'Pata de gallina');
    await detalle(app).getByRole('button', { name: 'WhatsApp' }).click();
    // Opened links add up, so the first one is still expected. The message is encoded for the
    // address: its blanks become %20 and the comma %2C.
    await expect
      .poll(() => app.openedLinks())
      .toEqual([CHAT, `${CHAT}&text=${encodeURIComponent('Hola, consulta sobre Pata de gallina')}`]);
    await expect(app.page).toHaveURL(/\/maleza-detalle\/3$/);
  });
});

test.describe('weed detail', () => {
  test('shows the photos, the scientific name above the common name, the description and the five features', async ({
    app,
    server,
  }) => {
    // Expected texts and photos come from the server's own record, so they follow the demo data.
    const bledo = (await server.read('malezas')).find((m) => m.id === 1)!;
    await openGroups(app);
    await openList(app, 1);
    await openDetail(app, 'Bledo');

    const carousel = detalle(app).locator('swiper-container');
    // The settings are read from the running Swiper instance, not from attributes, so the values
    // are those in effect. They are copied into a plain object because the result has to be
    // serialised to leave the browser.
    const params = await carousel.evaluate((el) => {
      const p = (el as unknown as { swiper: { params: Record<string, unknown> } }).swiper.params;
      return {
        slidesPerView: p['slidesPerView'],
        spaceBetween: p['spaceBetween'],
        centeredSlides: p['centeredSlides'],
        initialSlide: p['initialSlide'],
        loop: p['loop'],
        speed: p['speed'],
      };
    });
    expect(params).toEqual({
      slidesPerView: 1.2,
      spaceBetween: 20,
      centeredSlides: true,
      initialSlide: 0,
      loop: false,
      speed: 300,
    });
    expect(await activeIndex(carousel)).toBe(0);

    await expect(slides(app)).toHaveCount(3);
    const fotos = slides(app).locator('img');
    // Two photos fill three slides: the first one appears again at the end.
    expect(await fotos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-foto')))).toEqual([
      foto(app, bledo.foto1),
      foto(app, bledo.foto2),
      foto(app, bledo.foto1),
    ]);
    await expect(fotos.first()).toHaveAttribute('alt', 'Bledo');
    await expect(fotos.first()).toHaveCSS('object-fit', 'cover');
    await settled(app);
    // A precision of 1 accepts a difference of less than 0.05 px, which leaves room for fractional
    // layout.
    expect((await fotos.first().boundingBox())!.height).toBeCloseTo(350, 1);

    const ficha = detalle(app).locator('ion-card.ficha');
    await expect(ficha.locator('.cientifico')).toHaveText(String(bledo.cientifico));
    await expect(ficha.locator('.cientifico')).toHaveCSS('font-style', 'italic');
    await expect(ficha.locator('.nombre')).toHaveCSS('color', 'rgb(0, 0, 0)');
    const cientificoY = (await ficha.locator('.cientifico').boundingBox())!.y;
    expect((await ficha.locator('.nombre').boundingBox())!.y).toBeGreaterThan(cientificoY);
    await expect(ficha.locator('hr')).toHaveCount(1);
    await expect(ficha.locator('.detalle')).toHaveText(String(bledo.detalle));

    const rasgos = detalle(app).locator('ion-card.rasgos');
    await expect(rasgos.locator('h2')).toHaveText(['Tallo:', 'Hoja:', 'Flor:', 'Fruto:', 'Raíz:']);
    // The paragraphs must follow the headings' order, which is stem, leaf, flower, fruit and root.
    await expect(rasgos.locator('.rasgo p')).toHaveText(
      [bledo.tallo, bledo.hoja, bledo.flor, bledo.fruto, bledo.raiz].map(String),
    );
    await expect(rasgos.locator('h2').first()).toHaveCSS('font-weight', '700');
    // Rules stand between the features only: five features give four.
    await expect(rasgos.locator('hr')).toHaveCount(4);
  });

  test('a weed without a second photo or features keeps three slides, five empty paragraphs and four rules', async ({
    app,
  }) => {
    await openGroups(app);
    await openList(app, 2);
    await openDetail(app, 'Arrocillo');
    await expect(app.page).toHaveURL(/\/maleza-detalle\/4$/);

    await expect(slides(app)).toHaveCount(3);
    await expect(slides(app).nth(0).locator('img')).toHaveAttribute('data-foto', foto(app, 'media/m4a.png'));
    // The missing second photo leaves a slide without an image element, instead of dropping the
    // slide and moving the others up.
    await expect(slides(app).nth(1).locator('img')).toHaveCount(0);
    await expect(slides(app).nth(2).locator('img')).toHaveAttribute('data-foto', foto(app, 'media/m4a.png'));
    // The empty slot keeps the photo's place.
    expect((await slides(app).nth(1).locator('button.foto').boundingBox())!.height).toBeCloseTo(350, 1);

    const rasgos = detalle(app).locator('ion-card.rasgos');
    await expect(rasgos.locator('h2')).toHaveCount(0);
    await expect(rasgos.locator('.rasgo p')).toHaveText(['', '', '', '', '']);
    await expect(rasgos.locator('hr')).toHaveCount(4);
  });

  test('a feature with text shows its label, an empty one neither label nor text', async ({ app, server }) => {
    // `hoja` has text, `raiz` is empty and the other three are absent. Empty and absent must look
    // the same, and the leaf must keep the second of the five places.
    await server.publish('malezas', [
      { id: 30, tipo: 1, nombre: 'Rama negra', cientifico: 'Conyza bonariensis', hoja: 'Lanceoladas.', raiz: '' },
    ]);
    await openGroups(app);
    await openList(app, 1);
    await openDetail(app, 'Rama negra');
    const rasgos = detalle(app).locator('ion-card.rasgos');
    await expect(rasgos.locator('h2')).toHaveText(['Hoja:']);
    await expect(rasgos.locator('.rasgo p')).toHaveText(['', 'Lanceoladas.', '', '', '']);
    await expect(rasgos.locator('.rasgo').nth(1).locator('h2')).toHaveText('Hoja:');
    await expect(rasgos.locator('hr')).toHaveCount(4);
  });

  test('the route id matches loosely, the first of two equal ids wins, and an unknown id leaves the screen empty', async ({
    app,
    server,
  }) => {
    // The route delivers the id as text, yet it must find the number 12 as well as the text "7".
    // The two sevens differ only in type, so a strict comparison with a converted number would
    // pick the second one.
    await server.publish('malezas', [
      { id: 12, tipo: 1, nombre: 'Doce', cientifico: 'Numerus duodecim', tallo: 'Recto.' },
      { id: '7', tipo: 1, nombre: 'Siete primero', cientifico: 'Primus' },
      { id: 7, tipo: 1, nombre: 'Siete segundo', cientifico: 'Secundus' },
    ]);
    await openGroups(app);
    // The tiles are fixed; the weed set they download must be stored before a reload comes.
    await expect.poll(() => app.stored('malezas')).toBeTruthy();
    // "99" has to stay last, because the checks after the loop read the screen it leaves behind.
    for (const [id, nombre] of [
      ['12', 'Doce'],
      ['7', 'Siete primero'],
      ['99', ''],
    ] as const) {
      await app.goto(`/maleza-detalle/${id}`);
      await expect(slides(app)).toHaveCount(3);
      await expect(detalle(app).locator('.nombre')).toHaveText(nombre);
    }
    // Still the empty record of "99": no texts, no pictures, no labels; cards, rules and the button stay.
    await expect(detalle(app).locator('.cientifico')).toHaveText('');
    await expect(detalle(app).locator('.detalle')).toHaveText('');
    await expect(slides(app).locator('img')).toHaveCount(0);
    await expect(detalle(app).locator('ion-card.rasgos h2')).toHaveCount(0);
    await expect(detalle(app).locator('ion-card.rasgos hr')).toHaveCount(4);
    await expect(detalle(app).getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  });
});

test.describe('image viewer', () => {
  test('from the second slide it shows foto2, zooms in and out, and Cerrar returns to the detail as it was', async ({
    app,
    server,
  }) => {
    const bledo = (await server.read('malezas')).find((m) => m.id === 1)!;
    await openGroups(app);
    await openList(app, 1);
    await openDetail(app, 'Bledo');

    const carousel = detalle(app).locator('swiper-container');
    await swipeLeft(app, carousel);
    await expect.poll(() => activeIndex(carousel)).toBe(1);
    // Cleared just before the viewer opens, so the empty list at the end covers opening, zooming
    // and closing.
    app.clearRequests();
    await slides(app).nth(1).locator('button.foto').click();

    const modal = app.page.locator('ion-modal');
    await expect(modal).toHaveClass(/transparent-modal/);
    const img = visor(app).locator('.swiper-zoom-container > img');
    await expect(img).toHaveAttribute('data-foto', foto(app, bledo.foto2));
    await expect(img).toBeVisible();
    expect(await scaleOf(img)).toBe(1);

    await visor(app).getByRole('button', { name: 'Acercar' }).click();
    // Zooming is animated, so the scale is polled here and again on the way back to 1.
    await expect.poll(() => scaleOf(img)).toBeGreaterThan(1);
    await visor(app).getByRole('button', { name: 'Alejar' }).click();
    await expect.poll(() => scaleOf(img)).toBe(1);

    await visor(app).getByRole('button', { name: 'Cerrar' }).click();
    // The modal has to leave the DOM, not just fade, before the detail is compared with its
    // earlier state.
    await expect(modal).toHaveCount(0);
    await expect(app.page).toHaveURL(/\/maleza-detalle\/1$/);
    await expect(detalle(app).locator('.nombre')).toHaveText('Bledo');
    // The carousel still stands on the slide that was swiped to, so closing the viewer has not
    // rebuilt it.
    expect(await activeIndex(carousel)).toBe(1);
    expect(app.apiRequests).toEqual([]);
  });

  test('each opening starts afresh, and an empty address opens a viewer with no picture that still closes', async ({
    app,
  }) => {
    await openGroups(app);
    await openList(app, 2);
    await openDetail(app, 'Arrocillo');
    const img = visor(app).locator('.swiper-zoom-container > img');

    await slides(app).nth(0).locator('button.foto').click();
    await expect(img).toHaveAttribute('data-foto', foto(app, 'media/m4a.png'));
    await visor(app).getByRole('button', { name: 'Acercar' }).click();
    await expect.poll(() => scaleOf(img)).toBeGreaterThan(1);
    // Marks this viewer's element. If the next opening reused it, the mark would still be there;
    // its absence together with scale 1 shows that a new one was made.
    await visor(app).evaluate((el) => el.setAttribute('data-first', ''));
    await visor(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);

    await slides(app).nth(2).locator('button.foto').click();
    await expect(img).toHaveAttribute('data-foto', foto(app, 'media/m4a.png'));
    await expect(visor(app)).not.toHaveAttribute('data-first');
    expect(await scaleOf(img)).toBe(1);
    await visor(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);

    // Arrocillo has no foto2: the viewer opens empty.
    await swipeLeft(app, detalle(app).locator('swiper-container'));
    await slides(app).nth(1).locator('button.foto').click();
    await expect(visor(app).getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(visor(app).locator('img')).toHaveCount(0);
    await visor(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    await expect(detalle(app).locator('.nombre')).toHaveText('Arrocillo');
  });

  test('under its own route it shows no picture, and Cerrar only logs that there is nothing to close', async ({
    app,
  }) => {
    const lines: string[] = [];
    const errors: string[] = [];
    // The listeners are attached before the page opens, so messages from its start are caught too.
    app.page.on('console', (m) => lines.push(m.text()));
    app.page.on('pageerror', (e) => errors.push(e.message));
    await app.goto('/image-modal');
    const screen = app.page.locator('app-image-modal');
    await expect(screen.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(screen.locator('img')).toHaveCount(0);
    // With no picture loaded, the zoom button has nothing to enlarge and must not raise an error.
    await screen.getByRole('button', { name: 'Acercar' }).click();
    await screen.getByRole('button', { name: 'Cerrar' }).click();
    // Only the start of the message is compared, so details logged after it may vary. Together
    // with the empty `errors` list below, this shows that the failed close is caught and logged.
    await expect.poll(() => lines.some((l) => l.startsWith('Visor sin modal que cerrar'))).toBe(true);
    await expect(app.page).toHaveURL(/\/image-modal$/);
    await expect(screen).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('after one visit the whole guide works with no signal, also after the app restarts', async ({ app, server }) => {
  const malezas = await server.read('malezas');
  await openGroups(app);
  await expect.poll(() => app.stored('malezas')).toBeTruthy();
  // The order matters: the set is stored first, then the network goes, then the reload discards
  // what the app held in memory. What appears afterwards cannot come from the server.
  await app.cutOff();
  await app.page.reload();
  await expect(tiles(app)).toHaveCount(3);

  await openList(app, 1);
  await expect(nombres(app)).toHaveText(['Bledo', 'Lecherón']);
  await openDetail(app, 'Lecherón');
  // The demo data holds this id as text, while Bledo's is the number 1; the strict comparison
  // needs the matching type.
  const lecheron = malezas.find((m) => m.id === '2')!;
  await expect(detalle(app).locator('.cientifico')).toHaveText(String(lecheron.cientifico));
  await expect(detalle(app).locator('ion-card.rasgos .rasgo p').first()).toHaveText(String(lecheron.tallo));

  await slides(app).nth(0).locator('button.foto').click();
  await expect(visor(app).locator('img')).toHaveAttribute('data-foto', foto(app, lecheron.foto1));
  await visor(app).getByRole('button', { name: 'Cerrar' }).click();
  await expect(app.page.locator('ion-modal')).toHaveCount(0);

  await back(detalle(app));
  await back(lista(app));
  await expect(tiles(app)).toHaveCount(3);
  // Group 3 was not opened while there was a network, so its list shows that the one visit to the
  // tiles stored the whole set.
  await openList(app, 3);
  await expect(nombres(app)).toHaveText(['Coquito']);
});

test('no serious or critical accessibility violation on the four screens', async ({ app }) => {
  // The results are gathered by screen and compared at the end, so one failure does not hide what
  // the other screens report.
  const found: Record<string, unknown[]> = {};
  await openGroups(app);
  found['maleza'] = await app.axeViolations();
  await openList(app, 1);
  await expect(nombres(app)).toHaveCount(2);
  found['maleza-lista'] = await app.axeViolations();
  await openDetail(app, 'Bledo');
  // The scan takes the page as it is, so the photos have to be in place first; otherwise their
  // alternative texts would not be examined.
  await expect(slides(app).locator('img')).toHaveCount(3);
  found['maleza-detalle'] = await app.axeViolations();
  // The last scan runs with the viewer open over the detail screen.
  await slides(app).nth(0).locator('button.foto').click();
  await expect(visor(app).locator('img')).toBeVisible();
  found['image-modal'] = await app.axeViolations();
  expect(found).toEqual({ maleza: [], 'maleza-lista': [], 'maleza-detalle': [], 'image-modal': [] });
});
