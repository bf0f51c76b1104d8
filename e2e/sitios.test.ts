/*
 * Checks the sites-of-action list and its detail screens in the running app against the JSON table
 * the app bundles. The table is read once as the module loads, because it supplies the expected
 * texts and also generates one test for each row. The locator helpers keep queries inside the list
 * or the detail screen, and tarjetas turns a detail's cards into plain data that can be compared
 * with the table. Tests open their own start address, so none relies on a screen left by another.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, screen, settled, test, type App } from './fixtures';

/**
 * Nesting runs site, HRAC group, chemical group, ingredient. The parsed JSON is not checked
 * against this shape at run time.
 */
interface Sitio {
  idSitio: string;
  nombre: string;
  grupos: { grupo: string; grupoq: { gq: string; ia: { nombre: string }[] }[] }[];
}

// The table ships inside the app; the tests read the same document the build bundles.
const SITIOS: Sitio[] = JSON.parse(readFileSync(join(__dirname, '../src/app/data/sitios.json'), 'utf8'));

const lista = (app: App) => screen(app, 'app-sitios');
const detalle = (app: App) => screen(app, 'app-sitios-detalle');
const filas = (app: App) => lista(app).locator('ion-item');

/** What a site's detail shows, card by card, as the user reads it. */
async function tarjetas(app: App) {
  // evaluateAll does not wait: it takes the cards present at that moment, or returns an empty
  // array, so callers first wait for the card count. The callback runs in the browser and cannot
  // use this module's variables. A missing element gives undefined, which then shows up as a
  // difference in the comparison.
  return detalle(app)
    .locator('ion-card.grupo')
    .evaluateAll((cards) =>
      cards.map((card) => ({
        grupo: card.querySelector('.hrac .codigo')?.textContent?.trim(),
        captions: [...card.querySelectorAll(':scope > .caption, .hrac .caption')].map((c) => c.textContent?.trim()),
        quimicos: [...card.querySelectorAll('.quimico')].map((q) => ({
          gq: q.querySelector('.gq')?.textContent?.trim(),
          icono: q.querySelector('.gq img')?.getAttribute('src'),
          caption: q.querySelector('.ia-caption')?.textContent?.trim(),
          reglas: q.querySelectorAll('.ingredientes > hr').length,
          ia: [...q.querySelectorAll('li')].map((li) => li.textContent?.trim()),
        })),
      })),
    );
}

test.describe('sites of action', () => {
  test('lists the fifteen sites in table order', async ({ app }) => {
    await app.goto('/sitios');
    await expect(lista(app).locator('.header-band h1')).toHaveText('SITIOS DE ACCION');
    await expect(lista(app).locator('.header-band img')).toHaveAttribute('src', 'assets/icon/icon-sitios.png');
    await expect(filas(app)).toHaveCount(15);
    // Given an array, toHaveText checks both the number of rows and their order.
    await expect(filas(app).locator('.nombre')).toHaveText(SITIOS.map((s) => s.nombre));
    await expect(filas(app).locator('img[src="assets/icon/1.svg"]')).toHaveCount(15);
  });

  // One test a row: fifteen round trips in one test outlast its time limit on a loaded machine.
  for (const [i, sitio] of SITIOS.entries()) {
    test(`row ${i + 1} opens site ${sitio.idSitio}, and back shows the same list`, async ({ app }) => {
      await app.goto('/sitios');
      await expect(filas(app)).toHaveCount(15);
      await filas(app).nth(i).click();
      // The closing $ matters: without it, the address of site 15 would also satisfy the pattern
      // for site 1.
      await expect(app.page).toHaveURL(new RegExp(`/sitios-detalle/${sitio.idSitio}$`));
      await expect(detalle(app).locator('.header-band h1')).toHaveText(sitio.nombre);
      await expect(detalle(app).locator('.hrac .codigo')).toHaveText(sitio.grupos.map((g) => g.grupo));
      await detalle(app).locator('ion-back-button').click();
      // Wait until the detail has left the DOM, so the count below is taken after the return has
      // finished.
      await expect(detalle(app)).toHaveCount(0);
      // Coming back never reads again: the list is the one created at the start.
      await expect(filas(app)).toHaveCount(15);
    });
  }

  test('the third site shows C1, C2 and C3 with three, two and one chemical groups', async ({ app }) => {
    await app.goto('/sitios-detalle/3');
    // The address loads before the app has drawn the screen: read the cards once they are there.
    await expect(detalle(app).locator('ion-card.grupo')).toHaveCount(3);
    const cards = await tarjetas(app);
    expect(cards.map((c) => c.grupo)).toEqual(['C1', 'C2', 'C3']);
    expect(cards.map((c) => c.quimicos.length)).toEqual([3, 2, 1]);
    // One inner array per card: C1 has three chemical groups with 4, 1 and 1 ingredients.
    expect(cards.map((c) => c.quimicos.map((q) => q.ia.length))).toEqual([[4, 1, 1], [3, 1], [1]]);
    for (const card of cards) {
      expect(card.captions).toEqual(['GRUPO HRAC', 'GRUPO QUIMICO']);
      for (const q of card.quimicos) {
        // A single ingredient still has its caption and both rules.
        expect(q).toMatchObject({ caption: 'Ingrediente Activo:', reglas: 2, icono: 'assets/icon/1.svg' });
      }
    }
    // Index 2 is the third row; the comparison relies on that row having the id 3 opened above.
    const tercero = SITIOS[2];
    expect(cards.flatMap((c) => c.quimicos.map((q) => q.gq))).toEqual(
      tercero.grupos.flatMap((g) => g.grupoq.map((q) => q.gq)),
    );
    expect(cards.flatMap((c) => c.quimicos.flatMap((q) => q.ia))).toEqual(
      tercero.grupos.flatMap((g) => g.grupoq.flatMap((q) => q.ia.map((ia) => ia.nombre))),
    );
  });

  test('indents the active ingredients by a tenth of the card and shows them in grey', async ({ app }) => {
    await app.goto('/sitios-detalle/1');
    const card = detalle(app).locator('ion-card.grupo').first();
    await expect(card.locator('li').first()).toBeVisible();
    // Measure only after the screen has settled, since both positions must come from the final
    // layout.
    await settled(app);
    const medidas = await card.evaluate((el) => {
      const gq = el.querySelector('.quimico')!.getBoundingClientRect();
      const ing = el.querySelector('.ingredientes')!.getBoundingClientRect();
      const li = el.querySelector('li')!;
      return { sangria: (ing.left - gq.left) / gq.width, color: getComputedStyle(li).color };
    });
    // A ratio, so it holds for any card width: 30 px on a 300 px block gives 0.1. Two digits allow
    // a deviation below 0.005.
    expect(medidas.sangria).toBeCloseTo(0.1, 2);
    expect(medidas.color).toBe('rgb(79, 90, 74)');
  });

  test('works on a first start with the server unreachable, from the home menu', async ({ app }) => {
    // Cut off before the first load, so the screens have no earlier visit to draw on.
    await app.cutOff();
    await app.goto('/home');
    await app.page.locator('app-home').getByText('SITIOS DE ACCIÓN').click();
    await expect(filas(app)).toHaveCount(15);
    await filas(app).nth(2).click();
    await expect(detalle(app).locator('ion-card.grupo')).toHaveCount(3);
    await expect(detalle(app).locator('.header-band h1')).toHaveText(SITIOS[2].nombre);
    // Neither screen waits for anything or offers the company chat.
    for (const pantalla of [lista(app), detalle(app)]) {
      await expect(pantalla.locator('ion-spinner')).toHaveCount(0);
      await expect(pantalla.locator('app-whatsapp-fab')).toHaveCount(0);
    }
    // Other requests may still be attempted; only paths containing "sitio", in any case, are ruled
    // out.
    expect(app.apiRequests.filter((p) => /sitio/i.test(p))).toEqual([]);
  });

  test('a site that does not exist shows an empty band and no cards', async ({ app }) => {
    await app.goto('/sitios-detalle/16');
    // Seeing the band first proves the screen was drawn; otherwise zero cards would also match a
    // blank page.
    await expect(detalle(app).locator('.header-band')).toBeVisible();
    await expect(detalle(app).locator('.header-band h1')).toHaveText('');
    await expect(detalle(app).locator('ion-card')).toHaveCount(0);
  });

  test('has no serious accessibility violation on the list and on a detail', async ({ app }) => {
    await app.goto('/sitios');
    await expect(filas(app)).toHaveCount(15);
    expect(await app.axeViolations()).toEqual([]);
    // Index 13 is the fourteenth row; its four chemical groups must be present before the scan.
    await filas(app).nth(13).click();
    await expect(detalle(app).locator('.quimico')).toHaveCount(4);
    // The scan waits for the page transition to end: measured through its fading, text looks faint.
    expect(await app.axeViolations()).toEqual([]);
  });
});
