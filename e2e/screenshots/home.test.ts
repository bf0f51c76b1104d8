/*
 * Takes the home screen's documentation screenshot once a carousel picture is visible and the
 * screen has settled.
 */
import { expect, picturesShown, settled, test } from '../fixtures';

test.use({ catalog: 'demo' });

test('home', async ({ app }) => {
  await app.goto('/home');
  await expect(app.page.locator('swiper-slide img').first()).toBeVisible();
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: 'docs/screenshots/home.png' });
});
