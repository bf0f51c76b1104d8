/*
 * Takes the screenshots of the places where the catalogue's sets meet: the search, a product's
 * dose calculator, and the products listed on weed and site sheets. The tests first store products
 * and weeds by visiting their screens, since the sheets draw on more than their own set. They then
 * open the target by its address and wait for the crossed content before shooting.
 */
import { type App, expect, picturesShown, settled, test, VISIBLE } from '../fixtures';

test.use({ catalog: 'demo' });

async function guardarProductosYMalezas(app: App) {
  await app.goto('/producto');
  // Each set is awaited before the next visit, so that both are in storage when this returns.
  await expect.poll(() => app.stored('productosV')).toBeGreaterThan(0);
  await app.goto('/maleza');
  await expect.poll(() => app.stored('malezasVersion')).toBeTruthy();
}

test('buscar', async ({ app }) => {
  await guardarProductosYMalezas(app);
  await app.goto('/posicionamiento');
  // The query names a crop as well as a product type, so the crops are stored too, besides the two
  // sets above.
  await expect.poll(() => app.stored('cultivosVersion')).toBeTruthy();
  // Opened by its address: after the home screen's search button, this run's screenshot has caught the home screen
  // still drawn over the search.
  await app.goto('/buscar');
  await app.page.getByRole('searchbox', { name: 'Buscar en Tarvo' }).fill('herbicida soya');
  await expect(app.page.locator(`app-buscar${VISIBLE} .titulo`).first()).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/buscar.png' });
});

test('producto-detalle-cruces', async ({ app }) => {
  await guardarProductosYMalezas(app);
  await app.goto('/producto-detalle/1');
  const ficha = app.page.locator(`app-producto-detalle${VISIBLE}`);
  // The area is what the calculator needs before a total appears, so the total is awaited after
  // typing 35.
  await ficha.getByLabel('Hectáreas').fill('35');
  await expect(ficha.locator('app-calculadora-dosis .total')).toBeVisible();
  await ficha.locator('app-calculadora-dosis output').scrollIntoViewIfNeeded();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/producto-detalle-cruces.png' });
});

test('maleza-detalle-productos', async ({ app }) => {
  await guardarProductosYMalezas(app);
  await app.goto('/maleza-detalle/9');
  const lista = app.page.locator(`app-maleza-detalle${VISIBLE} app-lista-productos`);
  // The entries can be links or plain items, so either kind counts as the list having content.
  await expect(lista.locator('a, ion-item').first()).toBeVisible();
  await lista.scrollIntoViewIfNeeded();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/maleza-detalle-productos.png' });
});

test('sitios-detalle-productos', async ({ app }) => {
  await guardarProductosYMalezas(app);
  await app.goto('/sitios-detalle/1');
  const screen = app.page.locator(`app-sitios-detalle${VISIBLE}`);
  await expect(screen.locator('app-lista-productos ion-item').first()).toBeVisible();
  // Zero milliseconds makes the jump immediate, and the promise is awaited, so the settling below
  // starts from the final position.
  await screen
    .locator('ion-content')
    .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/sitios-detalle-productos.png' });
});
