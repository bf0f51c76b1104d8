/*
 * Takes the screenshots of the weed screens, from the groups through one group's list to a weed's
 * sheet and its enlarged picture. openDetail makes that walk by taps and returns the sheet's
 * locator for the tests that start there. Each test passes through ready before shot, because shot
 * itself does not wait for transitions.
 */
import type { Locator } from '@playwright/test';
import { type App, expect, picturesShown, settled, test } from '../fixtures';

test.use({ catalog: 'demo' });

const shot = async (app: App, name: string) => {
  await picturesShown(app);
  await app.page.screenshot({ path: `docs/screenshots/${name}.png` });
};

/** Waits until every picture under the locator has loaded and the page transition has ended. */
async function ready(app: App, scope: Locator) {
  // With no pictures under the locator this passes at once, so callers first wait for content that
  // proves the screen has rendered.
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  await settled(app);
}

async function openDetail(app: App) {
  await app.goto('/maleza');
  await app.page.locator('app-maleza ion-card.grupo').first().click();
  // The click needs exactly one item with this text in the first group's list.
  await app.page.locator('app-maleza-lista ion-item', { hasText: 'Amaranto' }).click();
  const detalle = app.page.locator('app-maleza-detalle');
  // The sheet can be on screen before its record is, so the name is checked before the pictures.
  await expect(detalle.locator('.nombre')).toHaveText(/Amaranto/);
  await ready(app, detalle);
  return detalle;
}

test('maleza', async ({ app }) => {
  await app.goto('/maleza');
  const grupos = app.page.locator('app-maleza');
  await expect(grupos.locator('ion-card.grupo')).toHaveCount(3);
  await ready(app, grupos);
  await shot(app, 'maleza');
});

test('maleza-lista', async ({ app }) => {
  await app.goto('/maleza');
  await app.page.locator('app-maleza ion-card.grupo').first().click();
  const lista = app.page.locator('app-maleza-lista');
  await expect(lista.locator('ion-item')).toHaveCount(7);
  await ready(app, lista);
  await shot(app, 'maleza-lista');
});

test('maleza-detalle', async ({ app }) => {
  await openDetail(app);
  await shot(app, 'maleza-detalle');
});

test('maleza-detalle-rasgos', async ({ app }) => {
  const detalle = await openDetail(app);
  await detalle
    .locator('ion-content')
    .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  // The scroll came after openDetail had settled the screen, so the wait is repeated.
  await settled(app);
  await shot(app, 'maleza-detalle-rasgos');
});

test('image-modal', async ({ app }) => {
  const detalle = await openDetail(app);
  await detalle.locator('swiper-slide').first().locator('button.foto').click();
  // The viewer sits in an ion-modal outside the sheet, so it is looked up from the page and not
  // from detalle.
  const visor = app.page.locator('ion-modal app-image-modal');
  await expect(visor.locator('img')).toBeVisible();
  await ready(app, visor);
  await shot(app, 'image-modal');
});
