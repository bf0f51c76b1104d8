/*
 * Drives the search screen and the product sheet's share and WhatsApp buttons against the demo
 * catalogue. The search tests go through abrirBusqueda, which fills the store before any query is
 * typed. The chosen crop and the recent searches live in that store, so tests wait for the stored
 * value before they reload and look for it again. The sharing tests check what leaves the app,
 * through a recorded navigator.share and the list of opened links.
 */
import { CHAT, expect, screen, test, type App } from './fixtures';

// The bundled demo catalogue: enough herbicides, crops and weeds for a grower's questions to mean something.
test.use({ catalog: 'demo' });

const buscar = (app: App) => screen(app, 'app-buscar');
const campo = (app: App) => buscar(app).getByRole('searchbox', { name: 'Buscar en Tarvo' });
/**
 * Without exact, getByRole matches any name that contains the title, ignoring case.
 */
const grupo = (app: App, titulo: string) => buscar(app).getByRole('region', { name: titulo, exact: true });
const ficha = (app: App) => screen(app, 'app-producto-detalle');

/** Stores the products, weeds and crops, as first visits to their screens do, then opens the search screen. */
async function abrirBusqueda(app: App) {
  for (const [ruta, clave] of [
    ['/producto', 'productosV'],
    ['/maleza', 'malezasVersion'],
    ['/posicionamiento', 'cultivosVersion'],
  ]) {
    await app.goto(ruta);
    // Each set must be in the store before the next navigation leaves the screen that fetches it.
    await expect.poll(() => app.stored(clave)).toBeTruthy();
  }
  await app.goto('/buscar');
  await expect(campo(app)).toBeFocused();
}

test.describe('search by a grower’s words', () => {
  test('"herbicida soya" lists only herbicides whose crops name soybean', async ({ app }) => {
    await abrirBusqueda(app);
    await campo(app).fill('herbicida soya');
    const productos = grupo(app, 'Productos');
    // The heading counts all 10 matches, while only 6 rows are drawn below it.
    await expect(productos.locator('h2')).toHaveText('Productos (10)');
    const filas = productos.locator('a.fila');
    // This waits for the rows to settle; all() further down takes whatever is there at that
    // moment.
    await expect(filas).toHaveCount(6);
    for (const fila of await filas.all()) {
      await expect(fila.locator('.detalle').first()).toHaveText(/^Herbicida · /);
      // Soya may stand first or after other crops, but must end at a comma or at the end of the
      // text: "Cultivos: Maíz, Soya, Sorgo" passes, a longer word that starts with Soya does not.
      await expect(fila.locator('.cultivos')).toHaveText(/^Cultivos: (.*, )?Soya(,|$)/);
    }
    // Nothing else answers both words: no crop, no weed, no site.
    await expect(buscar(app).getByRole('region')).toHaveCount(1);
  });

  test('"grupo 14" shows the PPO site and opens it', async ({ app }) => {
    await abrirBusqueda(app);
    await campo(app).fill('grupo 14');
    const sitios = grupo(app, 'Sitios de acción');
    await expect(sitios.locator('.titulo')).toHaveText(['Inhibición de la protoporfirinógeno oxidasa (PPO)']);
    await expect(sitios.locator('.detalle')).toHaveText(['Grupo E · 14']);
    await sitios.locator('a.fila').click();
    await expect(screen(app, 'app-sitios-detalle').locator('.header-band h1')).toHaveText(
      'Inhibición de la protoporfirinógeno oxidasa (PPO)',
    );
  });

  test.describe('HRAC numbers find their site', () => {
    // Each triple becomes a test of its own, so one failing query does not hide the other.
    for (const [consulta, sitio, etiqueta] of [
      ['grupo 2', 'Inhibición de la acetolactato sintasa (ALS)', 'Grupo B · 2'],
      ['HRAC 9', 'Inhibición de la EPSP sintasa', 'Grupo G · 9'],
    ]) {
      test(`"${consulta}" finds the ${etiqueta} site and its products`, async ({ app }) => {
        await abrirBusqueda(app);
        await campo(app).fill(consulta);
        const sitios = grupo(app, 'Sitios de acción');
        await expect(sitios.locator('.titulo')).toHaveText([sitio]);
        await expect(sitios.locator('.detalle')).toHaveText([etiqueta]);
        await expect(grupo(app, 'Productos').locator('a.fila').first()).toBeVisible();
      });
    }
  });

  test('crop chips over the products found: the chosen crop filters them and is kept; a crop in the query wins', async ({
    app,
  }) => {
    await abrirBusqueda(app);
    await campo(app).fill('herbicida');
    const productos = grupo(app, 'Productos');
    const chips = productos.getByRole('group', { name: 'Cultivo de los productos' });
    await expect(chips.getByRole('button')).toHaveText([
      'Todos',
      'Soya',
      'Maíz',
      'Trigo',
      'Girasol',
      'Sorgo',
      'Arroz',
      'Caña de azúcar',
      'Chía',
    ]);
    await expect(chips.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    // Takes the number out of the heading: "Productos (10)" gives 10. A heading without one gives
    // NaN, which is less than nothing, so a poll on it keeps trying.
    const total = async () => Number(/\((\d+)\)/.exec((await productos.locator('h2').textContent()) ?? '')?.[1]);
    // Read before a crop is chosen, as the figure the filtered total must fall below.
    const todos = await total();

    await chips.getByRole('button', { name: 'Trigo' }).click();
    await expect(chips.getByRole('button', { name: 'Trigo' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(total).toBeLessThan(todos);
    // The crop's id is stored as text, and the reload below depends on it being there.
    await expect.poll(() => app.stored('cultivoElegido')).toBe('3');
    const filas = productos.locator('a.fila');
    await expect(filas.first()).toBeVisible();
    for (const fila of await filas.all()) {
      // A product for all crops suits wheat as well, so its wording is accepted beside lists that
      // name Trigo.
      await expect(fila.locator('.cultivos')).toHaveText(/^Cultivos: (Todos los cultivos|(.*, )?Trigo(,|$))/);
    }
    expect(await app.axeViolations()).toEqual([]);

    // The same choice is offered again after a reload, and it is the weed sheet's too.
    await app.page.reload();
    // The reload empties the field, so the query is typed again; the chip must come back pressed
    // without being touched.
    await campo(app).fill('herbicida');
    await expect(chips.getByRole('button', { name: 'Trigo' })).toHaveAttribute('aria-pressed', 'true');

    await campo(app).fill('herbicida soya');
    // With a crop in the query the chips disappear and the stored Trigo no longer filters: the
    // rows below must name Soya.
    await expect(chips).toHaveCount(0);
    await expect(productos.locator('.cultivo-consulta')).toContainText(
      'Solo productos para Soya, como dice la búsqueda.',
    );
    for (const fila of await filas.all()) {
      await expect(fila.locator('.cultivos')).toHaveText(/^Cultivos: (.*, )?Soya(,|$)/);
    }
    // Taking the word out of the query brings the chips back with Trigo still pressed, so the crop
    // in the query never replaced the stored choice.
    await productos.getByRole('button', { name: 'Quitar «soya» de la búsqueda' }).click();
    await expect(campo(app)).toHaveValue('herbicida');
    await expect(chips.getByRole('button', { name: 'Trigo' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a search is kept among the recent ones after a reload, beside the commonest kinds', async ({ app }) => {
    await abrirBusqueda(app);
    const recientes = buscar(app).getByRole('region', { name: 'Búsquedas recientes' });
    await expect(
      buscar(app).getByRole('region', { name: 'Lo más buscado del catálogo' }).getByRole('button'),
    ).toHaveText(['Soya', 'Latifoliadas', 'Maíz', 'Gramíneas', 'Herbicidas']);
    // Before the first search is kept, the section is absent altogether, not merely empty.
    await expect(recientes).toHaveCount(0);
    await campo(app).fill('hoja ancha soya');
    await campo(app).press('Enter');
    // The list must be stored before the reload, or there would be nothing to read back.
    await expect.poll(() => app.stored('busquedasRecientes')).toEqual(['hoja ancha soya']);

    await app.page.reload();
    await expect(campo(app)).toHaveValue('');
    await expect(recientes.getByRole('button')).toHaveText(['hoja ancha soya']);
    // Tapping a recent search must both fill the field and run it, hence the check on the weeds'
    // heading.
    await recientes.getByRole('button', { name: 'hoja ancha soya' }).click();
    await expect(campo(app)).toHaveValue('hoja ancha soya');
    await expect(grupo(app, 'Malezas').locator('h2')).toHaveText('Malezas (7)');
    expect(await app.axeViolations()).toEqual([]);
  });

  test('no match for every word says so, offers to remove the word that matched nothing, and shows similar ones', async ({
    app,
  }) => {
    await abrirBusqueda(app);
    // Only the first word matches something, so no result answers both, and the similar ones come
    // from "kexaflu" alone.
    await campo(app).fill('kexaflu zzzz');
    await expect(buscar(app).getByRole('status')).toHaveText('Sin resultados para «kexaflu zzzz».');
    await expect(buscar(app).getByRole('heading', { name: 'Resultados parecidos' })).toBeVisible();
    await expect(grupo(app, 'Productos').locator('.titulo')).toHaveText(['Kexaflu 25 SL']);
    expect(await app.axeViolations()).toEqual([]);
    await buscar(app).getByRole('button', { name: 'Quitar «zzzz»' }).click();
    await expect(campo(app)).toHaveValue('kexaflu');
    // With "zzzz" gone the same product is a full match, so the notice must go while the row
    // stays.
    await expect(buscar(app).getByRole('status')).toHaveCount(0);
    await expect(grupo(app, 'Productos').locator('.titulo')).toHaveText(['Kexaflu 25 SL']);
  });
});

test.describe('sharing a sheet and asking about it', () => {
  test('share hands the system share a title, a text, the sheet’s link and its picture; the link opens the product in a fresh browser', async ({
    app,
    browser,
  }) => {
    // The system share, stood in for: what it is handed is recorded, files by name and type.
    await app.page.addInitScript(() => {
      // An init script runs in the page before its own scripts, on each navigation, so it has to
      // be registered before goto. It cannot reach the test's variables, which is why the record
      // is kept on window.
      const w = window as unknown as { __compartido: unknown[] };
      w.__compartido = [];
      // Defined on navigator itself, the property hides the browser's own version and also works
      // where the browser has none.
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data: ShareData) => (data.files ?? []).every((f) => f.type.startsWith('image/')),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // File objects would not survive the trip from the page to the test, so each becomes
          // text: "image/jpeg true" is a JPEG with at least one byte.
          w.__compartido.push({ ...data, files: (data.files ?? []).map((f) => `${f.type} ${f.size > 0}`) });
          // Resolves at once, as the real share does when the user completes it.
          return Promise.resolve();
        },
      });
    });
    await app.goto('/producto-detalle/3');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexaflu 25 SL');
    await ficha(app).getByRole('button', { name: 'Compartir' }).click();
    const origen = new URL(app.page.url()).origin;
    // Polled because sharing finishes some time after the click. The single expected element also
    // proves that share was called once.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __compartido: unknown[] }).__compartido))
      .toEqual([
        {
          title: 'Kexaflu 25 SL',
          text: 'Herbicida\nComposición: Fomesafén 250 g/L\nDosis: 0,8 - 1,0 L/ha',
          url: `${origen}/producto-detalle/3`,
          files: ['image/jpeg true'],
        },
      ]);

    // A fresh browser: no stored catalogue, no service worker, no history.
    const fresco = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // This context is opened by hand, so it is closed by hand, even when an expectation fails.
    try {
      const page = await fresco.newPage();
      await page.goto(`${origen}/producto-detalle/3`);
      await expect(page.locator('app-producto-detalle .nombre')).toHaveText('Kexaflu 25 SL');
    } finally {
      await fresco.close();
    }
  });

  test('WhatsApp on a product sheet carries the prefilled message; on the home screen it is the company chat', async ({
    app,
  }) => {
    await app.goto('/producto-detalle/3');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexaflu 25 SL');
    await ficha(app).getByRole('button', { name: 'WhatsApp' }).click();
    // The text is joined with & because CHAT already carries a query. Encoding turns "Hola,
    // consulta" into "Hola%2C%20consulta", so the comma and spaces survive in the link.
    const consulta = `${CHAT}&text=${encodeURIComponent('Hola, consulta sobre Kexaflu 25 SL')}`;
    await expect.poll(() => app.openedLinks()).toEqual([consulta]);

    await app.goto('/home');
    // The name is exact so that a button that merely mentions WhatsApp is not taken for this one.
    await screen(app, 'app-home').getByRole('button', { name: 'WhatsApp', exact: true }).click();
    // Only the chat is expected: the product's link is not carried over the navigation.
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
  });
});
