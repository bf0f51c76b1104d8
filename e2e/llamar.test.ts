/*
 * Checks that phone numbers and office addresses become links a phone can act on. The staff tests
 * open a specialist route and compare the `tel:` address, the accessible name and the tap size of
 * each card's links. The office tests read the card of the current office, pick another from the
 * list and expect the card's links to follow. The last test publishes a record with unusable data
 * before the page opens and expects text without links.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App, VISIBLE } from './fixtures';

/**
 * The tests append "latitude,longitude&travelmode=driving" to this and compare the whole address.
 */
const DIR = 'https://www.google.com/maps/dir/?api=1&destination=';

const cards = (app: App) => app.page.locator(`app-especialistas${VISIBLE} app-contact`);
const oficinas = (app: App) => app.page.locator(`app-oficinas${VISIBLE}`);
const tarjeta = (app: App) => oficinas(app).locator('ion-card.oficina');

/** A thumb needs 48 px both ways: the link's own box, or the row it fills. */
async function expectTapTarget(link: Locator) {
  const box = await link.boundingBox();
  // `boundingBox` gives null for a link that is not visible; the matcher then gets undefined and
  // fails, so a hidden link cannot pass.
  expect(box?.height).toBeGreaterThanOrEqual(48);
  expect(box?.width).toBeGreaterThanOrEqual(48);
}

test.describe('calling staff', () => {
  test('every staff number is a tel: link with the country code, named for whom it calls', async ({ app }) => {
    await app.goto('/especialistas/1');
    await expect(cards(app)).toHaveCount(2);
    const carla = cards(app).nth(0).getByRole('link', { name: 'Llamar a Ing. Carla Suárez' });
    const marcelo = cards(app).nth(1).getByRole('link', { name: 'Llamar a Ing. Marcelo Rojas' });
    // Stored as "+591 7 123 4567": its own country code is kept, without a second 591 and without blanks.
    await expect(carla).toHaveAttribute('href', 'tel:+59171234567');
    await expect(carla).toContainText('+591 7 123 4567');
    await expect(marcelo).toHaveAttribute('href', 'tel:+59171234568');
    await expectTapTarget(carla);
    await expectTapTarget(marcelo);
    // The chat stays as it was: 591 and the stored number.
    await expect(cards(app).nth(1).getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    // `all()` takes the links present at that moment without waiting; the card count awaited above
    // makes sure the cards are there.
    for (const mail of await cards(app).locator('a.correo').all()) await expectTapTarget(mail);
    expect(await app.axeViolations()).toEqual([]);

    await app.goto('/especialistas/2');
    // `evaluateAll` below reads once and does not retry, so both cards must be present first.
    await expect(cards(app)).toHaveCount(2);
    // Both sales staff, in order.
    expect(
      await cards(app)
        .getByRole('link', { name: /^Llamar a / })
        .evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['tel:+59172233445', 'tel:+59173344556']);
  });
});

test.describe('calling and reaching an office', () => {
  test("the card's number calls the current office and its address opens driving directions", async ({ app }) => {
    await app.goto('/oficinas');
    await expect(tarjeta(app).locator('ion-card-subtitle')).toHaveText('Casa Matriz Santa Cruz');

    const llamar = tarjeta(app).getByRole('link', { name: 'Llamar a Casa Matriz Santa Cruz' });
    await expect(llamar).toHaveAttribute('href', 'tel:+59133445566');
    // The latitude passes through a number on its way into the link, which drops the trailing
    // zeros: "-17.7800" arrives as -17.78.
    const llegar = tarjeta(app).getByRole('link', { name: 'Cómo llegar a Casa Matriz Santa Cruz' });
    // latitud is stored as the text "-17.7800".
    await expect(llegar).toHaveAttribute('href', `${DIR}-17.78,-63.1821&travelmode=driving`);
    await expect(llegar).toContainText('Av. Cristo Redentor 4500, Santa Cruz de la Sierra');
    await expect(llegar).toHaveAttribute('target', '_blank');
    await expectTapTarget(llamar);
    await expectTapTarget(llegar);

    // Picking the third entry makes it the current office; subtitle, number and directions must
    // change together.
    await oficinas(app).locator('ion-item').nth(2).click();
    await expect(tarjeta(app).locator('ion-card-subtitle')).toHaveText('Sucursal Cochabamba');
    await expect(tarjeta(app).getByRole('link', { name: 'Llamar a Sucursal Cochabamba' })).toHaveAttribute(
      'href',
      'tel:+59144223344',
    );
    await expect(tarjeta(app).getByRole('link', { name: 'Cómo llegar a Sucursal Cochabamba' })).toHaveAttribute(
      'href',
      `${DIR}-17.3895,-66.1568&travelmode=driving`,
    );
    expect(await app.axeViolations()).toEqual([]);
  });

  test('an office without coordinates or with a number that cannot be dialled shows them as plain text', async ({
    app,
    server,
  }) => {
    // Published before the page opens, so the first load already gets it. Both coordinates are
    // empty text, which JavaScript converts to 0, so a plain number conversion would yield
    // directions to 0,0 instead of no link.
    await server.publish('sucursales', [
      {
        idSucursal: 1,
        nombre: 'Sin datos',
        direccion: 'Calle 1',
        telefono: 'consultar en central',
        correo: 'x@v.bo',
        latitud: '',
        longitud: '',
      },
    ]);
    await app.goto('/oficinas');
    await expect(tarjeta(app).locator('ion-card-subtitle')).toHaveText('Sin datos');
    await expect(tarjeta(app).locator('.valor')).toHaveText(['Calle 1', 'consultar en central', 'x@v.bo']);
    // No link at all is allowed here, so the mail address stays text too.
    await expect(tarjeta(app).getByRole('link')).toHaveCount(0);
  });
});
