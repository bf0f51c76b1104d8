import { expect, test, type App } from './fixtures';
import { shown, stall, VISITS, walkScreens } from './support/stall';

/** What a grower should wait at most from a tap to the stored content; printed beside each figure. */
const BUDGET_MS = 300;
/**
 * What this test holds the figures to. Every request stays held for the whole walk, so content on
 * screen already proves that no screen waits for the network; the bound only rules out a screen that
 * waits for the request time limit (15 s). The budget itself is a benchmark's business
 * (`npm run bench:offline`): a timed assertion would fail on a loaded machine, not on a slow app.
 */
const BOUND_MS = 3_000;
const WALKS = 3;

/** One visit to every screen that loads a catalogue set, so each set is stored. */
async function visitAll(app: App) {
  for (const [path, ready] of VISITS) {
    await app.goto(path);
    await expect(app.page.locator(ready).first()).toBeVisible();
  }
  // The product, contact and office sets are written after their replies; wait until all are stored.
  for (const key of ['productos', 'contactos', 'sucursales']) await expect.poll(() => app.stored(key)).toBeTruthy();
}

test.describe('a stalled link after one visit', () => {
  test('every screen that loads a catalogue set shows its stored content while every request is held', async ({
    app,
    server,
  }) => {
    test.setTimeout(90_000);
    await visitAll(app);
    // Three walks, each from a fresh start of the app on the stalled link with the store as the visit
    // left it; the medians are printed, so one hiccup of a busy machine does not colour the figures.
    const runs: Record<string, number>[] = [];
    for (let run = 0; run < WALKS; run++) {
      await app.goto('/contacto');
      await expect(app.page.locator(shown('app-contacto'))).toBeVisible();
      // The screens' code is prepared in the background after start; a grower's first tap comes later.
      await app.page.waitForLoadState('networkidle');
      const release = await stall(app.page, server.url);
      app.clearRequests();
      runs.push(await walkScreens(app.page));
      await release();
    }
    const median = (screen: string) => runs.map((r) => r[screen]).sort((x, y) => x - y)[Math.floor(WALKS / 2)];
    console.log(
      `Tap to stored content on a stalled link (ms; budget ${BUDGET_MS}), median and the three walks:\n` +
        Object.keys(runs[0])
          .map(
            (screen) =>
              `  ${screen.padEnd(24)} ${median(screen).toFixed(0).padStart(4)}   ${runs.map((r) => r[screen].toFixed(0)).join(', ')}`,
          )
          .join('\n'),
    );
    for (const screen of Object.keys(runs[0])) {
      expect(median(screen), `${screen}: median ${median(screen).toFixed(0)} ms`).toBeLessThan(BOUND_MS);
    }
  });

  // Each screen: open it on the stalled link, publish a new version, release the stall: the new
  // data appears on the open screen without another tap.
  const CASES = [
    {
      screen: 'home',
      path: '/home',
      set: 'noticias',
      content: `${shown('app-home')} .noticias .titulo`,
      change: (r: Record<string, unknown>[]) => [{ ...r[0], titulo: 'Nueva noticia del campo' }, ...r.slice(1)],
      expected: 'Nueva noticia del campo',
    },
    {
      screen: 'product catalogue',
      path: '/producto',
      set: 'productos',
      open: `${shown('app-producto')} button.banner.kexa`,
      content: `${shown('app-producto')} app-product .nombre`,
      change: (r: Record<string, unknown>[]) => r.map((p) => ({ ...p, nombre: `${String(p['nombre'])} Plus` })),
      expected: /Plus$/,
    },
    {
      screen: 'crop list',
      path: '/posicionamiento',
      set: 'cultivos',
      content: `${shown('app-posicionamiento')} .cultivo .nombre`,
      change: (r: Record<string, unknown>[]) => [...r, { idCultivo: 99, nombre: 'Quinua', imagen: 'media/c1.png' }],
      expected: 'Quinua',
    },
    {
      screen: 'offices',
      path: '/oficinas',
      set: 'sucursales',
      content: `${shown('app-oficinas')} .oficinas .nombre`,
      change: (r: Record<string, unknown>[]) => [{ ...r[0], nombre: 'Oficina renovada' }, ...r.slice(1)],
      expected: 'Oficina renovada',
    },
    {
      screen: 'staff list',
      path: '/especialistas/1',
      set: 'contactos',
      content: `${shown('app-especialistas')} app-contact .nombre`,
      change: (r: Record<string, unknown>[]) => r.map((c) => ({ ...c, nombre: `${String(c['nombre'])} (nuevo)` })),
      expected: /\(nuevo\)/,
    },
  ] as const;

  for (const c of CASES) {
    test(`the open ${c.screen} shows a newer ${c.set} set once the stall lifts, without a tap`, async ({
      app,
      server,
    }) => {
      const open = async () => {
        if ('open' in c) await app.page.locator(c.open).click();
      };
      await app.goto(c.path);
      await open();
      await expect(app.page.locator(c.content).first()).toBeVisible();
      await expect.poll(() => app.stored(c.set)).toBeTruthy();
      const before = await app.page.locator(c.content).allTextContents();

      const release = await stall(app.page, server.url);
      app.clearRequests();
      // The start page's news picture is held as well, so the page never ends loading.
      await app.page.goto(server.url + c.path, { waitUntil: 'domcontentloaded' });
      await open();
      await expect(app.page.locator(c.content)).toHaveText(before);
      // The version list is asked (by the screen, or by the start's check of the whole catalogue, which
      // shares it) and held as well, so what follows the release is the held requests' doing alone: a
      // start's check that begins later takes that list, received moments before, as its own.
      await expect.poll(() => app.apiRequests.includes('/getAllversiones'), { timeout: 20_000 }).toBe(true);
      await server.publish(c.set, c.change(await server.read(c.set)));
      app.clearRequests();
      await release();

      await expect(app.page.locator(c.content).filter({ hasText: c.expected }).first()).toBeVisible();
      // The new set came through the requests that were held, not through another load.
      expect(app.apiRequests.filter((p) => p === '/getAllversiones')).toEqual([]);
    });
  }
});
