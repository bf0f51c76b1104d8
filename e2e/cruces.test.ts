/*
 * Checks how product sheets, weed sheets and sites of action lead to one another, and also the
 * dose calculator, the share button and the line that tells how old the data is. The first group
 * works from what one earlier visit stored, with the connection cut before each test. The share
 * tests replace navigator.share before that visit, because an init script acts only on documents
 * loaded after it is added. The freshness tests cut the connection themselves, since they compare
 * the states before and after.
 */
import { expect, screen, test, visitarYCortar } from './support/catalogo-cruces';
import type { Locator } from '@playwright/test';
import type { App } from './fixtures';

const ficha = (app: App) => screen(app, 'app-producto-detalle');
const maleza = (app: App) => screen(app, 'app-maleza-detalle');
const sitio = (app: App) => screen(app, 'app-sitios-detalle');
// With every crop shown, a weed sheet lists a product under each crop it names: what counts here is which products.
const productosListados = async (lista: Locator) => [...new Set(await lista.locator('ion-item h3').allTextContents())];

/**
 * The summary without its link. The share sheet gets the link in a field of its own, while the
 * chat gets it as one more line of the text.
 */
const RESUMEN_KEXAFEN = ['Herbicida', 'Composición: Fenoxaprop-P-etil 120 g/L', 'Dosis: 0,6 - 0,8 L/ha'].join('\n');
/**
 * Takes the origin from the page's current address, so it has to be called after a navigation; a
 * blank page has no usable origin.
 */
const enlace = (app: App, ruta: string) => `${new URL(app.page.url()).origin}${ruta}`;

test.describe('links between sections, offline after one visit', () => {
  test.beforeEach(async ({ app }) => {
    await visitarYCortar(app, ['malezas', 'productos']);
  });

  test("a product sheet's chips open the sites of action of its ingredient and its group", async ({ app }) => {
    await app.goto('/producto-detalle/1');
    const chips = ficha(app).getByRole('region', { name: 'Ver en sitios de acción' }).getByRole('link');
    // The last number of a chip is not the id in the site's address: the glyphosate chip in the
    // next test ends in 9, while the site listing that product is /sitios-detalle/11.
    await expect(chips).toHaveText(['Fenoxaprop-P-etil · Grupo A · 1']);
    await chips.first().click();
    await expect(app.page).toHaveURL(/\/sitios-detalle\/1$/);
    await expect(sitio(app).locator('.header-band h1')).toHaveText('Inhibición de la acetil CoA carboxilasa (ACCasa)');

    // A group of the insecticide classification is no HRAC group: no chips at all.
    await app.goto('/producto-detalle/12');
    // A count of zero also holds on a page not yet drawn, so the name is awaited first to show
    // that the sheet is there.
    await expect(ficha(app).locator('.nombre')).toHaveText('Voldutrin 5 EC');
    await expect(ficha(app).getByRole('region', { name: 'Ver en sitios de acción' })).toHaveCount(0);
  });

  test('a site of action lists the stored products with its ingredient, each opening its sheet', async ({ app }) => {
    await app.goto('/sitios-detalle/11');
    const lista = sitio(app).locator('app-lista-productos');
    await expect(lista.getByRole('heading', { name: 'Productos con glifosato' })).toBeVisible();
    await expect(lista.locator('ion-item h3')).toHaveText(['Voldumax 48 SL']);
    // A click fails when its locator matches several elements, so this line depends on the list
    // having one item. The weed sheet can repeat a product under several crops, hence first() in
    // the next test.
    await lista.locator('ion-item').click();
    await expect(app.page).toHaveURL(/\/producto-detalle\/11$/);
    await expect(ficha(app).getByRole('link', { name: 'Glifosato · Grupo G · 9' })).toBeVisible();

    // A site none of whose ingredients is in a stored product lists nothing.
    await app.goto('/sitios-detalle/15');
    // Waits for the site's card, so that the missing list below means no products and not a sheet
    // still loading.
    await expect(sitio(app).locator('ion-card.grupo')).toHaveCount(1);
    await expect(sitio(app).locator('app-lista-productos')).toHaveCount(0);
  });

  test('a weed sheet lists the products that control it, each opening its sheet', async ({ app }) => {
    await app.goto('/maleza-detalle/3');
    const lista = maleza(app).locator('app-lista-productos');
    await expect(lista.getByRole('heading', { name: 'Productos que la controlan' })).toBeVisible();
    // The helper reads the names once without waiting, so it is polled until the list is filled.
    // Repeats collapse in order of first appearance: a product under two crops counts once.
    await expect.poll(() => productosListados(lista)).toEqual(['Kexafen 12 EC']);
    await lista.locator('ion-item').first().click();
    await expect(app.page).toHaveURL(/\/producto-detalle\/1$/);

    // Named by its scientific name only.
    await app.goto('/maleza-detalle/5');
    await expect.poll(() => productosListados(maleza(app).locator('app-lista-productos'))).toEqual(['Voldumax 48 SL']);
    // Named in a list of common names, with another weed.
    await app.goto('/maleza-detalle/1');
    await expect(maleza(app).locator('.nombre')).toHaveText('Bledo');
    await expect.poll(() => productosListados(maleza(app).locator('app-lista-productos'))).toEqual(['Kexamina 72 SL']);
  });

  test('the dose calculator gives the total for a range dose and the drums it takes', async ({ app }) => {
    await app.goto('/producto-detalle/1');
    const calculadora = ficha(app).getByRole('region', { name: 'Calculadora de dosis' });
    await calculadora.getByLabel('Hectáreas').fill('35');
    // The dose is 0,6 to 0,8 L/ha, so 35 ha take 21 to 28 L. Both ends need two 20 L drums once
    // rounded up, and equal ends are written as one number. "ha2" has no space because the texts
    // of two neighbouring elements are joined as they stand.
    await expect(calculadora.locator('output')).toHaveText('21 – 28 L para 35 ha2 bidones de 20 L');
    await expect(calculadora.locator('.total')).toHaveText('21 – 28 L para 35 ha');
    await expect(calculadora.locator('.envases')).toHaveText('2 bidones de 20 L');
    await calculadora.getByLabel('Hectáreas').fill('12,5');
    await expect(calculadora.locator('.total')).toHaveText('7,5 – 10 L para 12,5 ha');
    // Bolivia's thousands point and decimal comma, read and written alike.
    await calculadora.getByLabel('Hectáreas').fill('1.000');
    // Read as a thousand, 1.000 gives 600 to 800 L; read as one it would give 0,6 to 0,8.
    await expect(calculadora.locator('.total')).toHaveText('600 – 800 L para 1.000 ha');
    await calculadora.getByLabel('Hectáreas').fill('25.000,5');
    await expect(calculadora.locator('.total')).toHaveText('15.000,3 – 20.000,4 L para 25.000,5 ha');
    // 15.000,3 L fill 750 drums and a little more, so 751; 20.000,4 L fill 1.000 and a little
    // more, so 1.001.
    await expect(calculadora.locator('.envases')).toHaveText('751 – 1.001 bidones de 20 L');
    await calculadora.getByLabel('Hectáreas').fill('muchas');
    // Text that is not a number takes the total away instead of leaving the last one on screen.
    await expect(calculadora.locator('.total')).toHaveCount(0);

    // No dose per hectare, no calculator.
    await app.goto('/producto-detalle/20');
    await expect(ficha(app).locator('.nombre')).toHaveText('Genérico ajeno');
    await expect(ficha(app).getByRole('region', { name: 'Calculadora de dosis' })).toHaveCount(0);
  });

  test('no serious or critical accessibility violation on the sheets with their new sections', async ({ app }) => {
    for (const [ruta, tag, listo] of [
      ['/producto-detalle/1', 'app-producto-detalle', 'app-calculadora-dosis section'],
      ['/maleza-detalle/3', 'app-maleza-detalle', 'app-lista-productos'],
      ['/sitios-detalle/11', 'app-sitios-detalle', 'app-lista-productos'],
    ] as const) {
      await app.goto(ruta);
      // The third entry of each row is the section that must be visible before the check, or the
      // check would pass without having looked at it.
      await expect(screen(app, tag).locator(listo)).toBeVisible();
      expect(await app.axeViolations(), ruta).toEqual([]);
    }
  });
});

test.describe('share', () => {
  test('hands the summary to the share sheet where there is one', async ({ app }) => {
    // Runs again in each new document, ahead of the app's own scripts. The list therefore starts
    // empty after a navigation, which is why the second expectation holds the weed alone.
    await app.page.addInitScript(() => {
      const w = window as unknown as { __compartido: ShareData[] };
      w.__compartido = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves at once, as the real function does after a successful share, so the app sees no
        // failure to recover from.
        value: (data: ShareData) => {
          w.__compartido.push(data);
          return Promise.resolve();
        },
      });
    });
    await visitarYCortar(app, ['malezas', 'productos']);
    const compartido = () => app.page.evaluate(() => (window as unknown as { __compartido: ShareData[] }).__compartido);

    await app.goto('/producto-detalle/1');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexafen 12 EC');
    await ficha(app).getByRole('button', { name: 'Compartir' }).click();
    await expect
      .poll(compartido)
      .toEqual([{ title: 'Kexafen 12 EC', text: RESUMEN_KEXAFEN, url: enlace(app, '/producto-detalle/1') }]);

    await app.goto('/maleza-detalle/5');
    await expect(maleza(app).locator('.nombre')).toHaveText('Coquito');
    await maleza(app).getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(compartido).toEqual([
      {
        title: 'Coquito',
        text: 'Coquito (Cyperus rotundus)\nCiperácea perenne con tubérculos.',
        url: enlace(app, '/maleza-detalle/5'),
      },
    ]);
    // Two shares went to the share sheet, and neither may have opened a chat as well.
    expect(await app.openedLinks()).toEqual([]);
  });

  test('opens a WhatsApp chat with the summary where there is no share sheet', async ({ app }) => {
    await app.page.addInitScript(() => {
      // The property still exists but reads as undefined, so the app has to test its value; a test
      // with the in operator would still find it.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await visitarYCortar(app, ['productos']);
    await app.goto('/producto-detalle/1');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexafen 12 EC');
    await ficha(app).getByRole('button', { name: 'Compartir' }).click();
    // A chat link has one text parameter, so the address follows the summary on a new line, and
    // the whole is percent-encoded with each line break as %0A.
    await expect
      .poll(() => app.openedLinks())
      .toEqual([
        `https://api.whatsapp.com/send?text=${encodeURIComponent(`${RESUMEN_KEXAFEN}\n${enlace(app, '/producto-detalle/1')}`)}`,
      ]);
  });
});

test.describe('freshness', () => {
  // Worked out once, when the group is declared, with the clock and time zone of the test process;
  // the browser has to be on the same calendar day. Day and month take two digits, so 5 is written
  // 05.
  const hoy = new Intl.DateTimeFormat('es', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());

  test('says the data was confirmed today online, and how old it is once the server cannot be reached', async ({
    app,
  }) => {
    await app.goto('/maleza');
    const linea = screen(app, 'app-maleza').locator('app-frescura');
    await expect(linea).toHaveText('Actualizado hoy');
    // Polled because the line can be on screen before the value is stored. The confirmation is a
    // plain number under its own key, while malezasVersion holds an array with one number.
    await expect.poll(() => app.stored('malezasConfirmado')).toEqual(expect.any(Number));
    // The set's own keys stay as they were.
    expect(await app.stored('malezasVersion')).toEqual([expect.any(Number)]);

    // The products are opened before the cut too, so that this set also has a date to show
    // offline.
    await app.goto('/producto');
    await expect(screen(app, 'app-producto').locator('app-frescura')).toHaveText('Actualizado hoy');

    await app.cutOff();
    await app.goto('/maleza');
    await expect(screen(app, 'app-maleza').locator('app-frescura')).toHaveText(`Sin conexión · datos del ${hoy}`);
    await app.goto('/producto');
    await expect(screen(app, 'app-producto').locator('app-frescura')).toHaveText(`Sin conexión · datos del ${hoy}`);
  });

  test('a first start without signal says only that there is no connection', async ({ app }) => {
    await app.cutOff();
    await app.goto('/posicionamiento');
    // The whole text is compared, so a date added after "Sin conexión" would fail. With no earlier
    // visit there is no date to give.
    await expect(screen(app, 'app-posicionamiento').locator('app-frescura')).toHaveText('Sin conexión');
    expect(await app.axeViolations()).toEqual([]);
  });
});
