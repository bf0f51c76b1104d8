/*
 * Checks two behaviours of the app's detail sheets: the floating WhatsApp button must not cover
 * the last texts, and the image viewer must fit into the browser history. abrirMaleza walks
 * through the screens and so builds a history to go back through, while abrirProducto loads the
 * sheet by its address. alFinalSinTapar then measures boxes before and after scrolling, and the
 * viewer tests go back and compare the address and the screen.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App, VISIBLE } from './fixtures';

/**
 * Screens lower in the navigation stack stay in the document, hidden, so the locators for routed
 * screens ask for the shown one. The viewer is a modal outside that stack and needs no such
 * filter.
 */
const lista = (app: App) => app.page.locator(`app-maleza-lista${VISIBLE}`);
const detalle = (app: App) => app.page.locator(`app-maleza-detalle${VISIBLE}`);
const ficha = (app: App) => app.page.locator(`app-producto-detalle${VISIBLE}`);
const visor = (app: App) => app.page.locator('ion-modal app-image-modal');

/** Opens the weed sheet the way a grower does, so the history holds the screens behind it. */
async function abrirMaleza(app: App, nombre: string) {
  await app.goto('/maleza');
  // Waits until the version of the weed set is in the phone's store before the first group is
  // tapped.
  await expect.poll(() => app.stored('malezasVersion')).toBeDefined();
  // With the first group and Bledo the history becomes /maleza, /maleza-lista/1,
  // /maleza-detalle/1; the back tests rely on these addresses.
  await app.page.locator('app-maleza ion-card.grupo').first().click();
  await lista(app).locator('ion-item', { hasText: nombre }).click();
  await expect(detalle(app).locator('.nombre')).toHaveText(nombre);
}

async function abrirProducto(app: App, id: string, nombre: string) {
  // Opening the catalogue first fills the store. The goto to the sheet is a full page load, so
  // what the app held only in memory is gone by then.
  await app.goto('/producto');
  await expect.poll(() => app.stored('productosV')).toBeGreaterThan(0);
  await expect(app.page.locator('app-producto ion-spinner')).toHaveCount(0);
  await app.goto(`/producto-detalle/${id}`);
  await expect(ficha(app).locator('.nombre')).toHaveText(nombre);
}

/** What the tests call on an ion-content element. */
type Contenido = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
};

/**
 * The box is relative to the viewport, so scrolling moves the box of a text but not that of a
 * fixed button. boundingBox gives null for an element that is not visible, and a thrown error is
 * clearer than a failed calculation later.
 */
async function caja(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/**
 * Scrolls the screen to its end and checks that the floating button stayed where it was and that the
 * last texts are above it, not under it.
 */
async function alFinalSinTapar(screen: Locator, ultimos: Locator[]) {
  const fab = screen.locator('app-whatsapp-fab ion-fab-button');
  await expect(fab).toBeVisible();
  // The screen's entering transition moves it as a whole; measure once it has ended.
  await expect.poll(() => screen.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  const antes = await caja(fab);
  const content = screen.locator('ion-content');
  // ion-content scrolls an element inside itself, so the heights are read from that one. Content
  // 1000 high in a window of 700 leaves 300 to scroll, which passes the check below.
  const alto = await content.evaluate(async (el) => {
    const scroll = await (el as Contenido).getScrollElement();
    return scroll.scrollHeight - scroll.clientHeight;
  });
  // The sheet is longer than the screen: there is something to scroll, and so something to cover.
  expect(alto).toBeGreaterThan(100);
  await content.evaluate((el) => (el as Contenido).scrollToBottom(0));
  await expect
    .poll(() =>
      content.evaluate(async (el) => {
        const scroll = await (el as Contenido).getScrollElement();
        // scrollTop can be a fraction: 299.5 + 700 is 999.5, which would never reach 1000 without
        // rounding up.
        return Math.ceil(scroll.scrollTop + scroll.clientHeight) >= scroll.scrollHeight;
      }),
    )
    .toBe(true);

  const despues = await caja(fab);
  expect(despues).toEqual(antes);
  for (const ultimo of ultimos) {
    // A text scrolled out past the top would also count as above the button, so it must first be
    // in view.
    await expect(ultimo).toBeInViewport();
    const texto = await caja(ultimo);
    // y grows downwards: a text at 560 with a height of 20 ends at 580 and clears a button that
    // starts at 600.
    expect(texto.y + texto.height).toBeLessThanOrEqual(despues.y);
  }
}

test.describe('the floating WhatsApp button', () => {
  test('stays fixed on the weed sheet, and the root text scrolls clear above it', async ({ app }) => {
    await abrirMaleza(app, 'Bledo');
    // Makes sure that the last paragraph measured next is the one about the root.
    await expect(detalle(app).locator('.rasgo h2').last()).toHaveText('Raíz:');
    await alFinalSinTapar(detalle(app), [detalle(app).locator('.rasgo p').last()]);
  });

  test('stays fixed on the product sheet, and its last row and link scroll clear above it', async ({ app }) => {
    await abrirProducto(app, '1', 'Kexafen 12 EC');
    await alFinalSinTapar(ficha(app), [
      ficha(app).locator('.fila .valor').last(),
      ficha(app).getByRole('button', { name: 'Para más información' }),
    ]);
  });

  test('on a sheet without a link, the last row scrolls clear above it', async ({ app }) => {
    await abrirProducto(app, '12', 'Voldutrin 5 EC');
    await expect(ficha(app).getByRole('button', { name: 'Para más información' })).toHaveCount(0);
    await alFinalSinTapar(ficha(app), [ficha(app).locator('.fila .valor').last()]);
  });
});

test.describe('the image viewer and the back action', () => {
  test('back closes the viewer and leaves the weed sheet as it was; the next back leaves the sheet', async ({
    app,
  }) => {
    await abrirMaleza(app, 'Bledo');
    // The mark exists only on this DOM node. A rebuilt sheet would show the same name and address
    // but lack it.
    await detalle(app)
      .locator('.rasgos')
      .evaluate((el) => el.setAttribute('data-visto', ''));
    await detalle(app).locator('swiper-slide button.foto').first().click();
    await expect(visor(app).locator('img')).toBeVisible();

    // Opening the viewer added a history step of its own, so this back uses up that step and the
    // address stays the same.
    await app.page.goBack();
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    await expect(app.page).toHaveURL(/\/maleza-detalle\/1$/);
    await expect(detalle(app).locator('.nombre')).toHaveText('Bledo');
    // The same screen instance, not a new one made by a navigation.
    await expect(detalle(app).locator('.rasgos')).toHaveAttribute('data-visto', '');

    await app.page.goBack();
    await expect(app.page).toHaveURL(/\/maleza-lista\/1$/);
    await expect(lista(app).locator('ion-item', { hasText: 'Bledo' })).toBeVisible();
  });

  test('after Cerrar the history holds no extra step: one back leaves the sheet', async ({ app }) => {
    await abrirMaleza(app, 'Bledo');
    // The second round shows that the viewer opens again after closing, and steps left behind
    // would add up.
    for (let vez = 0; vez < 2; vez++) {
      await detalle(app).locator('swiper-slide button.foto').first().click();
      await expect(visor(app).locator('img')).toBeVisible();
      await visor(app).getByRole('button', { name: 'Cerrar' }).click();
      await expect(app.page.locator('ion-modal')).toHaveCount(0);
      // The browser goes back in its history asynchronously. Without this wait, the next opening
      // or goBack could run before the viewer's step is gone.
      await expect.poll(() => app.page.evaluate(() => history.state?.tarvoVisor)).toBeUndefined();
    }
    await app.page.goBack();
    await expect(app.page).toHaveURL(/\/maleza-lista\/1$/);
    await expect(lista(app).locator('ion-item', { hasText: 'Bledo' })).toBeVisible();
  });

  test('Escape closes the viewer and takes its step back too', async ({ app }) => {
    await abrirMaleza(app, 'Bledo');
    await detalle(app).locator('swiper-slide button.foto').first().click();
    await expect(visor(app).locator('img')).toBeVisible();
    // The key closes the modal without a browser back, so the app has to remove the history step
    // itself, as it does after Cerrar.
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => app.page.evaluate(() => history.state?.tarvoVisor)).toBeUndefined();
    await expect(app.page).toHaveURL(/\/maleza-detalle\/1$/);
    await app.page.goBack();
    await expect(app.page).toHaveURL(/\/maleza-lista\/1$/);
  });
});
