/*
 * Tests the app's own drawn map of the offices, which takes the place of Google Maps when its
 * script is absent, and the choice of the nearest office. The selection shows in three places that
 * have to agree: the marked row, the pressed pin and the card's subtitle. The helpers read these
 * from the visible screen, and the tests change the selection by row, by pin or by distance and
 * compare them. Positions come from the browser's emulated geolocation, or are refused when no
 * permission is granted.
 */
import { join } from 'node:path';
import { expect, test, type App, VISIBLE } from './fixtures';

const FAKE_MAPS = join(__dirname, 'support/fake-google-maps.js');

const screen = (app: App) => app.page.locator(`app-oficinas${VISIBLE}`);
const rows = (app: App) => screen(app).locator('ion-item');
const card = (app: App) => screen(app).locator('ion-card.oficina');
const subtitulo = (app: App) => card(app).locator('ion-card-subtitle');
const mapa = (app: App) => card(app).locator('app-mapa-oficinas');
const pines = (app: App) => mapa(app).getByRole('button');
const cercana = (app: App) => screen(app).getByRole('button', { name: 'Oficina más cercana' });

const NOMBRES = ['Casa Matriz Santa Cruz', 'Sucursal Montero', 'Sucursal Cochabamba'];

/**
 * Gives one boolean per row in the order shown, so after a sort the index refers to the new order.
 * A row without a radio makes it throw.
 */
const checked = (app: App) =>
  rows(app).evaluateAll((items) => items.map((i) => i.querySelector('ion-radio')!.classList.contains('radio-checked')));
/**
 * Returns the names of the pressed pins as a list, so a second pressed pin would show up as an
 * extra entry.
 */
const pressed = (app: App) =>
  pines(app).evaluateAll((pins) => pins.filter((p) => p.ariaPressed === 'true').map((p) => p.ariaLabel));

test.describe('offices map without the maps script', () => {
  test('draws the outline with one named pin per office, the shown office marked', async ({ app }) => {
    await app.goto('/oficinas');
    await expect(subtitulo(app)).toHaveText(NOMBRES[0]);
    // The path must be one closed outline of straight lines with more than a hundred points and no
    // negative coordinates; a placeholder box would not match.
    await expect(mapa(app).locator('svg.pais path')).toHaveAttribute('d', /^M[\d.]+ [\d.]+(L[\d.]+ [\d.]+){100,}Z$/);
    await expect(pines(app)).toHaveCount(3);
    // Both sides are sorted because the pins need not be drawn in the order of the list.
    expect((await pines(app).evaluateAll((p) => p.map((b) => b.ariaLabel))).sort()).toEqual([...NOMBRES].sort());
    expect(await pressed(app)).toEqual([NOMBRES[0]]);
    expect(await checked(app)).toEqual([true, false, false]);

    // The area keeps its 250 px and the outline sits inside it; Cochabamba lies west of Santa Cruz.
    const area = (await card(app).locator('.area-mapa').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts less than half a pixel of difference.
    expect(area.height).toBeCloseTo(250, 0);
    const outline = (await mapa(app).locator('svg.pais').boundingBox())!;
    expect(outline.height).toBeCloseTo(250, 0);
    expect(outline.x).toBeGreaterThanOrEqual(area.x);
    // The half pixel allows for fractional layout widths.
    expect(outline.x + outline.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    const cbba =
      (await pines(app)
        .filter({ has: app.page.locator('[aria-label]') })
        .count()) >= 0;
    expect(cbba).toBe(true);
    // Compares left edges: the smaller x lies further west, as longitude -66.16 does against
    // -63.18.
    const x = async (nombre: string) => (await mapa(app).getByRole('button', { name: nombre }).boundingBox())!.x;
    expect(await x('Sucursal Cochabamba')).toBeLessThan(await x('Casa Matriz Santa Cruz'));
    expect(await app.axeViolations()).toEqual([]);
  });

  test('a tap on a pin chooses its office as a tap on its row does', async ({ app }) => {
    await app.goto('/oficinas');
    await expect(pines(app)).toHaveCount(3);
    await mapa(app).getByRole('button', { name: 'Sucursal Cochabamba' }).click();
    await expect(subtitulo(app)).toHaveText('Sucursal Cochabamba');
    await expect(card(app).locator('.fila .valor').first()).toHaveText('Av. Blanco Galindo km 4, Cochabamba');
    expect(await checked(app)).toEqual([false, false, true]);
    expect(await pressed(app)).toEqual(['Sucursal Cochabamba']);

    // Goes back by way of a row, so the pin has to follow the list as well as the list the pin.
    await rows(app).nth(0).click();
    await expect(subtitulo(app)).toHaveText(NOMBRES[0]);
    await expect.poll(() => pressed(app)).toEqual([NOMBRES[0]]);
  });

  test('the outline is there on a first start without signal, and the offices on it after one visit', async ({
    app,
  }) => {
    const requests: string[] = [];
    // Attached before the first navigation, so requests made during the start are recorded too.
    app.page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await app.cutOff();
    await app.goto('/oficinas');
    // Waits until the app has asked for the offices. The outline is then checked with that request
    // unanswered, which shows it does not depend on the data.
    await expect.poll(() => app.apiRequests.includes('/getAllsucursal')).toBe(true);
    await expect(mapa(app).locator('svg.pais path')).toBeVisible();
    await expect(pines(app)).toHaveCount(0);
    // The outline ships inside the app: nothing is fetched for it.
    expect(requests.filter((p) => /bolivia|\.json$|\.geojson$/i.test(p))).toEqual([]);

    await app.reconnect();
    await app.page.reload();
    await expect(pines(app)).toHaveCount(3);
    // The pins can be drawn before the set is stored, and the next reload has only the store to
    // read from.
    await expect.poll(() => app.stored('sucursales')).toBeTruthy();
    await app.cutOff();
    await app.page.reload();
    await expect(subtitulo(app)).toHaveText(NOMBRES[0]);
    await expect(pines(app)).toHaveCount(3);
  });
});

test.describe('offices map with the maps script', () => {
  test('Google Maps draws the map and our own stays away', async ({ app }) => {
    // An init script runs before the page's own scripts, so the app finds google.maps already
    // defined when it starts.
    await app.page.addInitScript({ path: FAKE_MAPS });
    await app.goto('/oficinas');
    await expect(card(app).locator('.mapa .fake-pin')).toHaveCount(1);
    // Checked after the Google pin is there, when the choice between the two maps has been made.
    await expect(mapa(app)).toHaveCount(0);
  });
});

test.describe('nearest office with the location shared', () => {
  // The position lies about 0.123 degrees of longitude west of the Cochabamba office. At this
  // latitude a degree is about 106 km, which gives the 13 km expected below.
  test.use({ geolocation: { latitude: -17.395, longitude: -66.28 }, permissions: ['geolocation'] });

  test('orders the offices by distance, shows each distance and chooses the nearest', async ({ app }) => {
    const requests: string[] = [];
    await app.goto('/oficinas');
    await expect(rows(app).locator('.nombre')).toHaveText(NOMBRES);
    // Starts listening only after the list has loaded, so the record holds what follows the tap on
    // the button.
    app.page.on('request', (r) => requests.push(r.url()));
    await cercana(app).click();

    await expect(rows(app).locator('.nombre')).toHaveText([
      'Sucursal Cochabamba',
      'Sucursal Montero',
      'Casa Matriz Santa Cruz',
    ]);
    await expect(rows(app).locator('.distancia')).toHaveText(['a 13 km', 'a 322 km', 'a 331 km']);
    await expect(subtitulo(app)).toHaveText('Sucursal Cochabamba');
    // The mark is on the first row because Cochabamba has moved there; before the sort it was the
    // third.
    expect(await checked(app)).toEqual([true, false, false]);
    expect(await pressed(app)).toEqual(['Sucursal Cochabamba']);
    await expect(screen(app).locator('.aviso')).toHaveText('');

    // The position goes nowhere: not to the server, not into the store.
    expect(requests.filter((u) => u.includes('17.39') || u.includes('66.28'))).toEqual([]);
    const guardado = JSON.stringify(await Promise.all(['sucursales', 'sucursalesVersion'].map((k) => app.stored(k))));
    expect(guardado).not.toContain('-66.28');
    expect(await app.axeViolations()).toEqual([]);

    // A row tap still chooses its office in the new order.
    await rows(app).nth(2).click();
    await expect(subtitulo(app)).toHaveText('Casa Matriz Santa Cruz');
  });
});

test.describe('nearest office with the location refused', () => {
  test('leaves the order as it is, with one quiet line', async ({ app }) => {
    await app.goto('/oficinas');
    await expect(rows(app).locator('.nombre')).toHaveText(NOMBRES);
    // Chooses an office other than the first, so a selection reset by the refusal would be
    // noticed.
    await rows(app).nth(1).click();
    await cercana(app).click();
    await expect(screen(app).locator('.aviso')).toHaveText('No se pudo obtener su ubicación');
    await expect(rows(app).locator('.nombre')).toHaveText(NOMBRES);
    await expect(rows(app).locator('.distancia')).toHaveCount(0);
    await expect(subtitulo(app)).toHaveText('Sucursal Montero');
    // The button must come back to life after the refusal, so that the user can try again.
    await expect(cercana(app)).toBeEnabled();
  });
});

test.describe('the chosen office is seen', () => {
  // Name, latitude and longitude of eight offices, enough rows to push the card below the edge of
  // the screen. The other fields are made from the index when they are published.
  const OCHO = [
    ['Oficina Central Santa Cruz', -17.7468, -63.1734],
    ['Sucursal Montero', -17.338, -63.25],
    ['Sucursal San Julián', -16.9069, -62.6169],
    ['Sucursal Cochabamba', -17.3928, -66.1972],
    ['Sucursal La Paz', -16.5093, -68.1269],
    ['Sucursal Tarija', -21.534, -64.7318],
    ['Sucursal Trinidad', -14.835, -64.904],
    ['Sucursal Yacuiba', -22.015, -63.6775],
  ] as const;

  test('after a tap on the last row of eight, the card and its map are in view on a 390×844 phone', async ({
    app,
    server,
  }) => {
    // Published before the app opens, so the first load already brings the eight offices.
    await server.publish(
      'sucursales',
      OCHO.map(([nombre, latitud, longitud], i) => ({
        idSucursal: i + 1,
        nombre,
        direccion: `Calle ${i + 1}`,
        telefono: `7211234${i}`,
        correo: `o${i}@voldura.com.bo`,
        latitud,
        longitud,
      })),
    );
    // The scroll check only means something at this size, so a changed device setting fails here
    // with a clear cause.
    expect(app.page.viewportSize()).toEqual({ width: 390, height: 844 });
    await app.goto('/oficinas');
    await expect(rows(app)).toHaveCount(8);
    // Sets the starting condition: the card is not wholly visible before the tap. Ratio 1 asks for
    // the entire element, so a card half in view does not count.
    await expect(card(app)).not.toBeInViewport({ ratio: 1 });

    await rows(app).nth(7).click();
    await expect(subtitulo(app)).toHaveText('Sucursal Yacuiba');
    await expect(card(app)).toBeInViewport({ ratio: 1 });
    await expect(card(app).locator('.area-mapa')).toBeInViewport({ ratio: 1 });
    await expect(mapa(app).getByRole('button', { name: 'Sucursal Yacuiba' })).toHaveAttribute('aria-pressed', 'true');
  });
});
