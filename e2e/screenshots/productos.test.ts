/*
 * Takes the screenshots of the product catalogue, a product sheet, the crop list and one crop's
 * positioning. The tests wait for a picture that belongs to the data, since the page frame alone
 * can be visible before the records are.
 */
import { expect, picturesShown, settled, test, VISIBLE } from '../fixtures';

test.use({ catalog: 'demo' });

test('producto', async ({ app }) => {
  await app.goto('/producto');
  const page = app.page.locator('app-producto');
  // The section is opened after the spinner has gone, so the tap does not fall on a screen still
  // loading.
  await expect(page.locator('ion-spinner')).toHaveCount(0);
  // The company's section open under the closed partner banner shows both banners at once.
  await page.getByRole('button', { name: /Productos Voldura/ }).click();
  await expect(page.locator('app-product img').first()).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/producto.png' });
});

test('producto-detalle', async ({ app }) => {
  // The sheet reads the stored set, which the catalogue screen brings in.
  await app.goto('/producto');
  // The next goto opens the sheet directly, so leaving before the set is stored could show it
  // without its product.
  await expect.poll(() => app.stored('productos')).toBeTruthy();
  await app.goto('/producto-detalle/1');
  await expect(app.page.locator('app-producto-detalle .cabecera img')).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/producto-detalle.png' });
});

test('posicionamiento', async ({ app }) => {
  await app.goto('/posicionamiento');
  await expect(app.page.locator('app-posicionamiento .cultivo img').first()).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/posicionamiento.png' });
});

test('posicionamiento-cultivo', async ({ app }) => {
  await app.goto('/posicionamiento');
  await app.page.locator('app-posicionamiento .cultivo a').first().click();
  const screen = app.page.locator(`app-posicionamiento-cultivo${VISIBLE}`);
  // No entry may still be looking up its product. The next check is needed as well, because a
  // count of zero also holds before any entry is drawn.
  await expect(screen.locator('.producto.buscando')).toHaveCount(0);
  await expect(screen.locator('a.producto img').first()).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/posicionamiento-cultivo.png' });
});
