import { join } from 'node:path';
import { CHAT_PHONE, expect, settled, test, VISIBLE, type App } from './fixtures';

const FAKE_MAPS = join(__dirname, 'support/fake-google-maps.js');
/**
 * Start of a directions link; the expected addresses add latitude, longitude and the travel mode
 * to it.
 */
const DIR = 'https://www.google.com/maps/dir/?api=1&destination=';

interface Snapshot {
  maps: { options: Record<string, unknown>; center: { lat: number; lng: number }; zoom: number; live: boolean }[];
  markers: {
    position: { lat: number; lng: number };
    /**
     * Google's animation constant as a number; 2 is DROP, the marker falling into place.
     */
    animation: number;
    title?: string;
    /**
     * Index of the marker's map in maps, so 0 means the first map made.
     */
    map: number;
    onMap: boolean;
  }[];
  infoWindows: {
    lines: string[];
    /**
     * Tag names of the elements inside the window, which reveal whether text from the data was
     * turned into markup.
     */
    elements: string[];
    href: string | null;
    linkText: string | null;
    open: boolean;
    anchor: number;
  }[];
}

const screen = (app: App) => app.page.locator(`app-oficinas${VISIBLE}`);
const rows = (app: App) => screen(app).locator('ion-item');
const card = (app: App) => screen(app).locator('ion-card.oficina');
/**
 * Finds a line of the card by its caption, so the checks do not depend on the order of the lines.
 */
const row = (app: App, caption: string) => card(app).locator('.fila', { hasText: caption });

/** Installs our stand-in for the maps script; without it the app finds no google.maps, as with no key. */
async function withMaps(app: App) {
  // Has to be called before the first navigation, because init scripts apply only to pages loaded
  // afterwards.
  await app.page.addInitScript({ path: FAKE_MAPS });
}

const snapshot = (app: App) =>
  app.page.evaluate(() => (window as unknown as { __maps: { snapshot(): Snapshot } }).__maps.snapshot());

/**
 * Counts the maps ever made, not those on the screen: the first showing gives 1, and one tap on a
 * row with valid coordinates gives 2. That makes it a sign that a redraw has happened.
 */
async function mapCount(app: App) {
  return (await snapshot(app)).maps.length;
}

const checked = (app: App) =>
  rows(app).evaluateAll((items) => items.map((i) => i.querySelector('ion-radio')!.classList.contains('radio-checked')));

test.describe('offices with the map', () => {
  test.beforeEach(async ({ app }) => withMaps(app));

  test('first showing: the first office on the map and in the card, no row marked', async ({ app }) => {
    await app.goto('/oficinas');
    await expect(screen(app).locator('ion-title')).toHaveText('Oficinas');
    await expect(rows(app)).toHaveCount(3);
    await expect(rows(app).locator('.nombre')).toHaveText([
      'Casa Matriz Santa Cruz',
      'Sucursal Montero',
      'Sucursal Cochabamba',
    ]);
    await expect(rows(app).first().locator('.direccion')).toHaveText(
      'Av. Cristo Redentor 4500, Santa Cruz de la Sierra',
    );
    await expect.poll(() => mapCount(app)).toBe(1);
    expect(await checked(app)).toEqual([false, false, false]);

    const s = await snapshot(app);
    // Compares the whole options object, so an option added in the app fails here until it is
    // listed. The centre must be numbers, although the latitude is stored as text.
    expect(s.maps[0].options).toEqual({
      center: { lat: -17.78, lng: -63.1821 },
      zoom: 13,
      mapTypeId: 'roadmap',
      mapTypeControl: false,
      streetViewControl: false,
      zoomControl: false,
      scaleControl: false,
      clickableIcons: false,
    });
    // The array allows exactly one marker, while objectContaining leaves its other fields, such as
    // the title, open.
    expect(s.markers).toEqual([
      expect.objectContaining({ position: { lat: -17.78, lng: -63.1821 }, animation: 2, map: 0, onMap: true }),
    ]);
    // The info window is made together with the marker but stays closed until the marker is
    // tapped.
    expect(s.infoWindows).toHaveLength(1);
    expect(s.infoWindows[0].open).toBe(false);

    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Casa Matriz Santa Cruz');
    await expect(row(app, 'Dirección').locator('.valor')).toHaveText(
      'Av. Cristo Redentor 4500, Santa Cruz de la Sierra',
    );
    await expect(row(app, 'Teléfono').locator('.valor')).toHaveText('33445566');
    await expect(row(app, 'E-mail').locator('.valor')).toHaveText('santacruz@voldura.com.bo');
    // Unlike the contact card, the office's mail is plain text.
    await expect(card(app).locator('a')).toHaveCount(0);
    const area = card(app).locator('.mapa');
    await settled(app);
    expect(await area.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(250, 0);
    await expect(area.locator('.fake-map .fake-pin')).toHaveCount(1);
  });

  test('a tap on the marker opens the info window: name, address, and directions without trailing zeros', async ({
    app,
  }) => {
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);
    await card(app).locator('.fake-pin').click();

    const [info] = (await snapshot(app)).infoWindows;
    // Line breaks and tags do not matter here, only the texts in order; the tags are checked in
    // the test on markup.
    expect(info).toMatchObject({
      open: true,
      anchor: 0,
      lines: ['Casa Matriz Santa Cruz', 'Av. Cristo Redentor 4500, Santa Cruz de la Sierra', 'Navegar'],
      linkText: 'Navegar',
      // latitud is stored as the text "-17.7800".
      href: `${DIR}-17.78,-63.1821&travelmode=driving`,
    });
    await expect(card(app).locator('.fake-info').getByRole('link', { name: 'Navegar' })).toBeVisible();
  });

  test('a tap on another row marks it, moves the marker and closes the info window', async ({ app }) => {
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);
    // Opens the window first, so that there is something for the change of office to close.
    await card(app).locator('.fake-pin').click();

    await rows(app).nth(1).click();
    // The second map shows that the new office has been drawn; the snapshot below would otherwise
    // risk holding the old state.
    await expect.poll(() => mapCount(app)).toBe(2);
    expect(await checked(app)).toEqual([false, true, false]);
    const s = await snapshot(app);
    expect(s.maps[1].center).toEqual({ lat: -17.3387, lng: -63.2505 });
    expect(s.maps[0].live).toBe(false);
    // The first marker must leave its map when the second appears, or two offices would seem to be
    // shown.
    expect(s.markers.map((m) => m.onMap)).toEqual([false, true]);
    expect(s.markers[1]).toMatchObject({ position: { lat: -17.3387, lng: -63.2505 }, animation: 2 });
    // Entry 0 was open and must now be closed; entry 1 belongs to the new marker and has not been
    // tapped.
    expect(s.infoWindows.map((w) => w.open)).toEqual([false, false]);
    await expect(card(app).locator('.fake-info')).toHaveCount(0);
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Sucursal Montero');
    await expect(row(app, 'Dirección').locator('.valor')).toHaveText('Calle Warnes 120, Montero');
    await expect(row(app, 'E-mail').locator('.valor')).toHaveText('montero@voldura.com.bo');

    // The list stays as it was, in its order.
    await expect(rows(app).locator('.nombre')).toHaveText([
      'Casa Matriz Santa Cruz',
      'Sucursal Montero',
      'Sucursal Cochabamba',
    ]);
  });

  test('a tap on the row already shown drops the marker again and closes an open info window', async ({ app }) => {
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);
    await rows(app).nth(2).click();
    await expect.poll(() => mapCount(app)).toBe(2);
    await card(app).locator('.fake-pin').click();
    // Makes sure the window is really open, as otherwise finding it closed afterwards would prove
    // nothing.
    expect((await snapshot(app)).infoWindows[1].open).toBe(true);

    // The chosen value stays the same on this tap, so reacting only to a change of selection would
    // not be enough: the third map shows that the tap itself redraws.
    await rows(app).nth(2).click();
    await expect.poll(() => mapCount(app)).toBe(3);
    const s = await snapshot(app);
    expect(s.markers[2]).toMatchObject({ position: { lat: -17.3895, lng: -66.1568 }, animation: 2, onMap: true });
    // One window for each of the three showings, with the one opened before the second tap closed
    // again.
    expect(s.infoWindows.map((w) => w.open)).toEqual([false, false, false]);
    expect(await checked(app)).toEqual([false, false, true]);
  });

  test('the arrow keys move the mark and show the office it lands on', async ({ app }) => {
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);
    // Focus goes to the radio inside the row, because that is the element which handles the arrow
    // keys.
    await rows(app).first().locator('ion-radio').focus();
    await app.page.keyboard.press('ArrowDown');
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Sucursal Montero');
    expect(await checked(app)).toEqual([false, true, false]);
    await app.page.keyboard.press('ArrowDown');
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Sucursal Cochabamba');
    // One map for the first showing and one for each of the two key presses; a higher number would
    // mean an office was drawn twice for a single move.
    expect(await mapCount(app)).toBe(3);
  });

  test('the WhatsApp button follows the current office', async ({ app }) => {
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);
    // A locator is looked up anew at each use, so the same constant finds the button of whichever
    // office is in the card.
    const whatsapp = row(app, 'Teléfono').getByRole('button', { name: 'WhatsApp' });
    await whatsapp.click();
    await rows(app).nth(2).click();
    await whatsapp.click();
    await rows(app).nth(1).click();
    await whatsapp.click();
    // The offices are taken in the order 1, 3, 2, and the links must follow it. Each number is the
    // office's telephone with Bolivia's country code in front: 33445566 becomes 59133445566. A
    // link kept from an earlier office would repeat a number.
    await expect
      .poll(() => app.openedLinks())
      .toEqual([`${CHAT_PHONE}59133445566`, `${CHAT_PHONE}59144223344`, `${CHAT_PHONE}59139221100`]);
  });

  test('shared identifiers show the first office; text coordinates and markup are handled', async ({ app, server }) => {
    // The first two offices share identifier 7, once as a number and once as text, and the app is
    // expected to treat them as the same. The texts contain tags that have to appear as written.
    await server.publish('sucursales', [
      {
        idSucursal: 7,
        nombre: 'Primera',
        direccion: 'Calle 1',
        telefono: '1',
        correo: 'a@v.bo',
        latitud: -17.5,
        longitud: -63.5,
      },
      {
        idSucursal: '7',
        nombre: 'Segunda <b>bis</b>',
        direccion: 'Calle <img src=x onerror="window.__pwned=1">2',
        telefono: '2',
        correo: 'b@v.bo',
        latitud: '-12.250',
        longitud: '-65.00',
      },
      {
        idSucursal: 8,
        nombre: '<i>Tercera</i>',
        direccion: 'Calle <3>',
        telefono: '3',
        correo: '',
        latitud: '-12.250',
        longitud: '-65.00',
      },
    ]);
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);

    await rows(app).nth(1).click();
    await expect.poll(() => mapCount(app)).toBe(2);
    // The tapped row carries the mark, while the card and the map show the first office with that
    // identifier. Row and card can therefore differ when identifiers repeat.
    expect(await checked(app)).toEqual([false, true, false]);
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Primera');
    expect((await snapshot(app)).maps[1].center).toEqual({ lat: -17.5, lng: -63.5 });

    await rows(app).nth(2).click();
    await expect.poll(() => mapCount(app)).toBe(3);
    await card(app).locator('.fake-pin').click();
    const s = await snapshot(app);
    // The text "-12.250" becomes the number -12.25 and "-65.00" becomes -65, which is also why the
    // link below has no trailing zeros.
    expect(s.maps[2].center).toEqual({ lat: -12.25, lng: -65 });
    expect(s.infoWindows[2]).toMatchObject({
      open: true,
      lines: ['<i>Tercera</i>', 'Calle <3>', 'Navegar'],
      href: `${DIR}-12.25,-65&travelmode=driving`,
    });
    // Only the four elements of the window's own layout. If the name were inserted as markup, an i
    // element would appear in this list.
    expect(s.infoWindows[2].elements).toEqual(['strong', 'div', 'div', 'a']);
    await expect(rows(app).nth(1).locator('.nombre')).toHaveText('Segunda <b>bis</b>');
    // Looks through the list and the info window for elements that could only have come from the
    // office texts.
    await expect(screen(app).locator('ion-list :is(b, i, img), .fake-info :is(b, i, img)')).toHaveCount(0);
    // The image in the second address would set this variable from its error handler if it ever
    // became a real element.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a coordinate that is not a number leaves the map grey and the card working', async ({ app, server }) => {
    // Two offices without usable coordinates and one with them, so the screen goes from no map to
    // a map and back to none.
    await server.publish('sucursales', [
      {
        idSucursal: 1,
        nombre: 'Sin datos',
        direccion: 'Calle 1',
        telefono: '11',
        correo: 'x@v.bo',
        latitud: 'abc',
        longitud: -63.1,
      },
      {
        idSucursal: 2,
        nombre: 'Vacía',
        direccion: 'Calle 2',
        telefono: '22',
        correo: 'y@v.bo',
        latitud: '',
        longitud: '',
      },
      {
        idSucursal: 3,
        nombre: 'Bien',
        direccion: 'Calle 3',
        telefono: '33',
        correo: 'z@v.bo',
        latitud: -17.1,
        longitud: -63.2,
      },
    ]);
    await app.goto('/oficinas');
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Sin datos');
    await rows(app).nth(2).click();
    // The count is 1 after the second showing, so the first office, with "abc" as latitude, made
    // no map.
    await expect.poll(() => mapCount(app)).toBe(1);
    await expect(card(app).locator('.fake-pin')).toHaveCount(1);

    // From a drawn map to an office without coordinates: the old map goes, the area is grey again.
    await rows(app).nth(1).click();
    // Waits for the card to change before looking at the map area, which would otherwise still
    // hold the previous office's map.
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Vacía');
    await expect(card(app).locator('.mapa > *')).toHaveCount(0);
    // No second map was made; the old one was taken away without a replacement.
    expect(await mapCount(app)).toBe(1);
    expect(
      await card(app)
        .locator('.mapa')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(228, 230, 226)');
    // The contact part of the card does not depend on the coordinates: telephone 22 gives 59122.
    await row(app, 'Teléfono').getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([`${CHAT_PHONE}59122`]);
  });

  test('an empty office set leaves an empty list and an empty card, and the screen usable', async ({ app, server }) => {
    await server.publish('sucursales', []);
    await app.goto('/oficinas');
    // The list is empty before the answer as well, so the test waits until the offices have been
    // asked for.
    await expect.poll(() => app.apiRequests.includes('/getAllsucursal')).toBe(true);
    await expect(rows(app)).toHaveCount(0);
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('');
    // The captions belong to the card and remain without an office; only the values are empty.
    await expect(card(app).locator('.caption')).toHaveText(['Dirección', 'Teléfono', 'E-mail']);
    await expect(card(app).locator('.valor')).toHaveText(['', '', '']);
    await expect(card(app).locator('.mapa > *')).toHaveCount(0);
    // Leaving the screen shows that it still responds after the empty answer.
    await screen(app).locator('ion-back-button').click();
    await expect(app.page).toHaveURL(/\/home$/);
  });

  test('has no serious accessibility violation, with the info window open', async ({ app }) => {
    await app.goto('/oficinas');
    await expect.poll(() => mapCount(app)).toBe(1);
    await card(app).locator('.fake-pin').click();
    // Changes the office and opens the window again, so the audit sees a window that belongs to a
    // replaced map and not to the first showing.
    await rows(app).nth(1).click();
    await expect.poll(() => mapCount(app)).toBe(2);
    await card(app).locator('.fake-pin').click();
    expect(await app.axeViolations()).toEqual([]);
  });
});

test.describe('offices without the maps script', () => {
  test('no map, a line in the log, and the list, the selection and the card still work', async ({ app }) => {
    const logs: string[] = [];
    // Attached before the navigation, because the message may be written while the screen first
    // opens.
    app.page.on('console', (msg) => logs.push(msg.text()));
    await app.goto('/oficinas');
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Casa Matriz Santa Cruz');
    await expect.poll(() => logs.some((l) => l.includes('Google Maps no está disponible'))).toBe(true);
    // Follows the log line, so the area is checked after the app has noticed that there is no maps
    // script.
    await expect(card(app).locator('.mapa > *')).toHaveCount(0);

    await rows(app).nth(2).click();
    // Mark, card and WhatsApp link must follow the tap with no map to draw.
    expect(await checked(app)).toEqual([false, false, true]);
    await expect(card(app).locator('ion-card-subtitle')).toHaveText('Sucursal Cochabamba');
    await expect(row(app, 'Dirección').locator('.valor')).toHaveText('Av. Blanco Galindo km 4, Cochabamba');
    await row(app, 'Teléfono').getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([`${CHAT_PHONE}59144223344`]);
    expect(await app.axeViolations()).toEqual([]);
  });

  test('a first start with the server unreachable shows the screen empty and usable', async ({ app }) => {
    await app.cutOff();
    await app.goto('/oficinas');
    await expect(screen(app).locator('ion-title')).toHaveText('Oficinas');
    // Waits for the request that cannot succeed, so the checks below describe the screen after an
    // attempt to load and not before it.
    await expect.poll(() => app.apiRequests.includes('/getAllsucursal')).toBe(true);
    await expect(rows(app)).toHaveCount(0);
    await expect(card(app).locator('.caption')).toHaveText(['Dirección', 'Teléfono', 'E-mail']);
  });
});
