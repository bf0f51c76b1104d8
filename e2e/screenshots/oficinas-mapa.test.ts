import { expect, picturesShown, test } from '../fixtures';

// The position is of use only with the permission granted beside it; together they let the page
// locate the phone without a prompt.
test.use({
  catalog: 'demo',
  // A grower in Warnes, between Santa Cruz and Montero.
  geolocation: { latitude: -17.51, longitude: -63.165 },
  permissions: ['geolocation'],
});

test('oficinas-sin-google', async ({ app }) => {
  await app.goto('/oficinas');
  const screen = app.page.locator('app-oficinas');
  await expect(screen.locator('ion-item')).toHaveCount(8);
  await screen.getByRole('button', { name: 'Oficina más cercana' }).click();
  // Eight distances for eight offices: the position has arrived and been applied to the whole
  // list.
  await expect(screen.locator('ion-item .distancia')).toHaveCount(8);
  await screen.locator('ion-item').nth(1).click();
  await expect(screen.locator('app-mapa-oficinas button.pin[aria-pressed="true"]')).toHaveCount(1);
  // A ratio of 1 asks for the entire card inside the viewport, not just an edge of it.
  await expect(screen.locator('ion-card.oficina')).toBeInViewport({ ratio: 1 });
  // A fixed pause stands where other tests call settled, giving movement on the screen 600 ms to
  // end.
  await app.page.waitForTimeout(600);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/oficinas-sin-google.png' });
});

test('oficinas-cercana', async ({ app }) => {
  await app.goto('/oficinas');
  const screen = app.page.locator('app-oficinas');
  await expect(screen.locator('ion-item')).toHaveCount(8);
  await screen.getByRole('button', { name: 'Oficina más cercana' }).click();
  await expect(screen.locator('ion-item .distancia')).toHaveCount(8);
  await app.page.waitForTimeout(600);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/oficinas-cercana.png' });
});
