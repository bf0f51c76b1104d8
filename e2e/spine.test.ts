import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('lands on /home, opens the store "tarvodb" and keeps the news as one-element holder lists', async ({
    app,
    server,
  }) => {
    await app.goto('/');
    await expect(app.page).toHaveURL(/\/home$/);
    await expect.poll(() => app.stored('noticias')).toEqual([await server.read('noticias')]);
    expect(await app.stored('noticiasVersion')).toEqual([1]);
    expect(app.apiRequests).toEqual(['/getAllnoticia']);
  });

  test('sends an unknown address to home', async ({ app }) => {
    await app.goto('/no-existe/3');
    await expect(app.page).toHaveURL(/\/home$/);
  });
});
