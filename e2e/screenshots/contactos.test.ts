/*
 * Takes the documentation screenshots of the sites, contact, specialists and offices screens with
 * the demo catalogue. Each test waits for an exact count or a visible element that shows the data
 * has arrived, then for the transition and the pictures, and only then writes its file.
 */
import { join } from 'node:path';
import { expect, picturesShown, settled, test, VISIBLE } from '../fixtures';

test.use({ catalog: 'demo' });

const FAKE_MAPS = join(__dirname, '../support/fake-google-maps.js');

test('sitios', async ({ app }) => {
  await app.goto('/sitios');
  await expect(app.page.locator('app-sitios ion-item')).toHaveCount(15);
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/sitios.png' });
});

test('sitios-detalle', async ({ app }) => {
  await app.goto('/sitios');
  // nth counts from zero, so this opens the third site.
  await app.page.locator('app-sitios ion-item').nth(2).click();
  await expect(app.page.locator(`app-sitios-detalle${VISIBLE} ion-card.grupo`)).toHaveCount(3);
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/sitios-detalle.png' });
});

test('contacto', async ({ app }) => {
  await app.goto('/contacto');
  await expect(app.page.locator('app-contacto ion-card.tile img').nth(2)).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/contacto.png' });
});

test('especialistas', async ({ app }) => {
  await app.goto('/especialistas/1');
  const screen = app.page.locator('app-especialistas');
  await expect(screen.locator('app-contact').first()).toBeVisible();
  // A first contact can be visible while others are still loading, so the spinners must be gone
  // too.
  await expect(screen.locator('ion-spinner')).toHaveCount(0);
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/especialistas.png' });
});

test('oficinas', async ({ app }) => {
  // The script has to be registered before goto, since init scripts run when a page loads, ahead
  // of the page's own code.
  await app.page.addInitScript({ path: FAKE_MAPS });
  await app.goto('/oficinas');
  const screen = app.page.locator('app-oficinas');
  await expect(screen.locator('ion-item')).toHaveCount(8);
  await screen.locator('ion-item').nth(5).click();
  // The pin is drawn after the office is chosen; the screen then has to settle before the pin is
  // clicked.
  await expect(screen.locator('.fake-pin')).toHaveCount(1);
  await settled(app);
  await screen.locator('.fake-pin').click();
  await expect(screen.locator('.fake-info')).toBeVisible();
  // The card under the list, with the map and its info window, is what this screen is for.
  await screen.locator('ion-card.oficina').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  // Scrolling moved the view after the earlier wait, so it is settled a second time.
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/oficinas.png' });
});
