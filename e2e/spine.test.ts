/*
 * Checks that an address without a screen ends up at /home.
 */
import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('sends an unknown address to home', async ({ app }) => {
    await app.goto('/no-existe/3');
    await expect(app.page).toHaveURL(/\/home$/);
  });
});
