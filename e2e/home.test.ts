/*
 * Checks the home screen: the news carousel with its download, storage and versions, the links
 * that leave the app, and the menu. The tests compare what the slides show with what the server
 * holds, with the app's store and with the list of requests. server.publish changes the news, and
 * goAwayAndBack makes home show again without a page load, which is when the app looks for a newer
 * version.
 */
import type { Locator } from '@playwright/test';
import { CHAT, expect, test, VISIBLE, type TarvoApp } from './fixtures';

const home = (app: TarvoApp) => app.page.locator('app-home');
const slideTitles = (app: TarvoApp) => home(app).locator('swiper-slide .titulo');

/** The news titles on the slides; Swiper's loop mode reorders the slides in the DOM, so compare as a set. */
async function expectTitles(app: TarvoApp, titulos: unknown[]) {
  // allInnerTexts reads at once without waiting, so the poll repeats the read until the slides are
  // there. Both sides are sorted copies, in which a title shown twice still counts twice.
  await expect.poll(async () => (await slideTitles(app).allInnerTexts()).sort()).toEqual(titulos.map(String).sort());
}

/** Leaves home for another screen and comes back with the header's back button. */
async function goAwayAndBack(app: TarvoApp) {
  await home(app).getByRole('link', { name: 'SITIOS DE ACCIÓN' }).click();
  await expect(app.page).toHaveURL(/\/sitios$/);
  await app.page.locator('app-sitios ion-back-button').click();
  await expect(app.page).toHaveURL(/\/home$/);
}

test.describe('home screen', () => {
  test('first showing downloads the news and keeps them as one-element holder lists', async ({ app, server }) => {
    await app.goto('/');
    await expect(app.page).toHaveURL(/\/home$/);
    const noticias = await server.read('noticias');
    await expectTitles(
      app,
      noticias.map((n) => n.titulo),
    );
    // The stored value is a list whose single element is the whole news set: three items are kept
    // as [[a, b, c]], and the version likewise as [n].
    expect(await app.stored('noticias')).toEqual([noticias]);
    expect(await app.stored('noticiasVersion')).toEqual([await server.version('noticias')]);
    // The screen's own load comes first and alone downloads the news; the rest of the catalogue follows it.
    expect(app.apiRequests[0]).toBe('/getAllnoticia');
    expect(app.apiRequests.filter((p) => p === '/getAllnoticia')).toEqual(['/getAllnoticia']);
  });

  test('the carousel has the fixed settings and one dot per news item', async ({ app }) => {
    await app.goto('/home');
    await expect(slideTitles(app)).toHaveCount(3);
    const params = await home(app)
      .locator('swiper-container')
      .evaluate((el) => {
        // The Swiper element exposes its running instance as swiper, and params holds the settings
        // in effect, defaults included. Pagination may be a plain boolean or an object with
        // enabled, so both forms are reduced to one boolean.
        const p = (el as unknown as { swiper: { params: Record<string, unknown> } }).swiper.params;
        return {
          slidesPerView: p['slidesPerView'],
          spaceBetween: p['spaceBetween'],
          centeredSlides: p['centeredSlides'],
          loop: p['loop'],
          initialSlide: p['initialSlide'],
          pagination: Boolean((p['pagination'] as { enabled?: boolean }).enabled ?? p['pagination']),
        };
      });
    // 1.1 slides per view with centring leaves a strip of both neighbours visible. initialSlide
    // counts from 0, so the carousel starts on the second item.
    expect(params).toEqual({
      slidesPerView: 1.1,
      spaceBetween: 10,
      centeredSlides: true,
      loop: true,
      initialSlide: 1,
      pagination: true,
    });
    // The dots are drawn in the element's shadow root, which Playwright's CSS locators reach into.
    // Loop mode must not add dots for its own handling of the slides.
    await expect(home(app).locator('swiper-container').locator('.swiper-pagination-bullet')).toHaveCount(3);
  });

  test('cut off from the server, coming back to home shows the stored news', async ({ app, server }) => {
    await app.goto('/home');
    const titulos = (await server.read('noticias')).map((n) => String(n.titulo));
    await expectTitles(app, titulos);
    // Cuts off the catalogue API and the pictures but not the app's own files, which is why the
    // reload below can still start the app.
    await app.cutOff();
    await goAwayAndBack(app);
    await expectTitles(app, titulos);
    // Also after a restart of the app.
    await app.page.reload();
    await expectTitles(app, titulos);
  });

  test('a new news version shows on the next showing, and the one after asks only for the version list', async ({
    app,
    server,
  }) => {
    await app.goto('/home');
    await expect(slideTitles(app)).toHaveCount(3);
    const nuevas = [
      { titulo: 'Nueva planta en Yacuiba', imagen: 'media/n1.png', enlace: 'https://www.voldura.com.bo/yacuiba' },
      { titulo: 'Campaña de invierno', imagen: 'media/n2.png', enlace: 'https://www.voldura.com.bo/invierno' },
    ];
    const version = await server.publish('noticias', nuevas);
    // Cleared after the first load, so the exact list compared below holds just the requests of
    // the next showing.
    app.clearRequests();

    await goAwayAndBack(app);
    await expectTitles(
      app,
      nuevas.map((n) => n.titulo),
    );
    // The order matters: the version list comes first, and the news follow because their version
    // has changed. No other set may be downloaded again.
    expect(app.apiRequests).toEqual(['/getAllversiones', '/getAllnoticia']);
    expect(await app.stored('noticias')).toEqual([nuevas]);
    expect(await app.stored('noticiasVersion')).toEqual([version]);

    app.clearRequests();
    await goAwayAndBack(app);
    await expect(slideTitles(app)).toHaveCount(2);
    // The stored version now equals the server's, so the showing ends with the version list and
    // the two slides come from the store.
    await expect.poll(() => app.apiRequests).toEqual(['/getAllversiones']);
  });

  test('an empty news set shows no slides and no dots, the menu works as usual', async ({ app, server }) => {
    await server.publish('noticias', []);
    await app.goto('/home');
    await expect(home(app).getByRole('link', { name: 'MALEZAS' })).toBeVisible();
    // The empty set is stored as [[]], which differs from undefined, the value before a download.
    // Waiting for it gives the zero counts below a meaning; earlier there would be no slides
    // simply because nothing had arrived.
    await expect.poll(() => app.stored('noticias')).toEqual([[]]);
    await expect(home(app).locator('swiper-slide')).toHaveCount(0);
    await expect(home(app).locator('.swiper-pagination-bullet')).toHaveCount(0);
  });

  test('slides, web cards and the WhatsApp button open their addresses', async ({ app }) => {
    await app.goto('/home');
    await expect(slideTitles(app)).toHaveCount(3);
    const opened: string[] = [];
    // One tap at a time: the in-app browser opens asynchronously, so a burst of taps could land out of order.
    const tap = async (target: Locator, url: string) => {
      // dispatchEvent sends the click straight to the element, so a slide that the carousel holds
      // out of view can be tapped too.
      await target.dispatchEvent('click');
      opened.push(url);
      // The whole list of opened addresses is compared, so a tap that opened two windows or
      // repeated an old address would fail here.
      await expect.poll(() => app.openedLinks()).toEqual(opened);
    };
    const slide = (titulo: string) => home(app).locator('swiper-slide', { hasText: titulo }).locator('button');
    // The exact name keeps "Voldura" from also matching a button whose longer name contains it.
    const button = (name: string) => home(app).getByRole('button', { name, exact: true });

    await tap(slide('Jornada de campo en Montero'), 'https://www.voldura.com.bo/noticias/jornada-montero');
    await tap(slide('Escríbanos por WhatsApp'), CHAT);
    await tap(slide('Conozca Voldura'), 'https://www.voldura.com.bo/');
    await tap(button('Voldura'), 'https://www.voldura.com.bo/');
    await tap(button('KEXA'), 'https://www.kexa.com/bolivia/');
    await tap(button('WhatsApp'), CHAT);
    await expect(app.page).toHaveURL(/\/home$/);
  });

  test('the menu opens each section forward, and back returns home', async ({ app }) => {
    await app.goto('/home');
    // The patterns are tied to the end of the address, so /maleza does not accept /maleza-lista/1.
    const entries: [string, RegExp][] = [
      ['MALEZAS', /\/maleza$/],
      ['PRODUCTOS', /\/producto$/],
      ['POSICIONAMIENTO', /\/posicionamiento$/],
      ['SITIOS DE ACCIÓN', /\/sitios$/],
      ['CONTACTO', /\/contacto$/],
    ];
    for (const [label, url] of entries) {
      await home(app).getByRole('link', { name: label }).click();
      await expect(app.page).toHaveURL(url);
      // More than one screen in the stack can have a back button; the filter picks the one on the
      // shown screen.
      await app.page.locator(`${VISIBLE} ion-back-button`).click();
      await expect(app.page).toHaveURL(/\/home$/);
    }
    await expect(home(app).getByText('v.1.4')).toBeVisible();
  });

  test('has no serious accessibility violations', async ({ app }) => {
    await app.goto('/home');
    // axeViolations waits for the transition but not for data, so the slides and a picture must be
    // there before the scan.
    await expect(slideTitles(app)).toHaveCount(3);
    await expect(home(app).locator('swiper-slide img').first()).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
});
