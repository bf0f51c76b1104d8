/*
 * Searches the catalogue after visitarYCortar has run with the five sets the queries draw on, and
 * follows results to the screens they open. Each search test enters from the home screen through
 * abrirBusqueda, types with escribir and reads the results by group. The last test stands outside
 * that group, without the preparation, and measures where the search button sits.
 */
import { expect, screen, test, visitarYCortar } from './support/catalogo-cruces';
import type { App } from './fixtures';

const buscar = (app: App) => screen(app, 'app-buscar');
const grupo = (app: App, titulo: string) => buscar(app).getByRole('region', { name: titulo, exact: true });

async function abrirBusqueda(app: App) {
  await app.goto('/home');
  // Goes in by the home screen's button, so the way a user reaches the search is tested too.
  await app.page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(buscar(app).getByRole('searchbox', { name: 'Buscar en Tarvo' })).toBeFocused();
}

async function escribir(app: App, consulta: string) {
  // fill replaces the whole text in one go, so a second call starts a new query instead of adding
  // to the first.
  await buscar(app).getByRole('searchbox', { name: 'Buscar en Tarvo' }).fill(consulta);
}

test.describe('search, offline after one visit', () => {
  test.beforeEach(async ({ app }) => {
    // Sites of action are not among these sets, yet a query below must find one.
    await visitarYCortar(app, ['malezas', 'productos', 'cultivos', 'contactos', 'sucursales']);
  });

  test('"maiz" finds the crop Maíz and opens its positioning', async ({ app }) => {
    await abrirBusqueda(app);
    await escribir(app, 'maiz');
    await expect(grupo(app, 'Cultivos').locator('.titulo')).toHaveText(['Maíz']);
    // Products grown on maize come up too, under their own heading.
    await expect(grupo(app, 'Productos').locator('.titulo')).toContainText(['Kexamina 72 SL', 'Voldumax 48 SL']);
    await grupo(app, 'Cultivos').locator('a.fila').click();
    // The typed word has no accent, yet it finds Maíz, the crop with id 2.
    await expect(app.page).toHaveURL(/\/posicionamiento-cultivo\/2$/);
    await expect(screen(app, 'app-posicionamiento-cultivo')).toBeVisible();
  });

  test('an active ingredient finds the product and the site of action, each opening its screen', async ({ app }) => {
    await abrirBusqueda(app);
    await escribir(app, 'Glifosato');
    // The product's name does not hold the ingredient, so it has to be found by other text of its
    // record.
    await expect(grupo(app, 'Productos').locator('.titulo')).toHaveText(['Voldumax 48 SL']);
    await expect(grupo(app, 'Sitios de acción').locator('.titulo')).toHaveText(['Inhibición de la EPSP sintasa']);
    await grupo(app, 'Sitios de acción').locator('a.fila').click();
    await expect(app.page).toHaveURL(/\/sitios-detalle\/11$/);
    // Going back must show the earlier results still in place, as the product is tapped without
    // typing again.
    await app.page.goBack();
    await grupo(app, 'Productos').locator('a.fila').click();
    await expect(app.page).toHaveURL(/\/producto-detalle\/11$/);
    await expect(screen(app, 'app-producto-detalle').locator('.nombre')).toHaveText('Voldumax 48 SL');
  });

  test('a weed with a typo, typed letter by letter, opens its sheet', async ({ app }) => {
    await abrirBusqueda(app);
    // Typing key by key makes the search meet each unfinished word; "arrocilo" lacks an l and must
    // still end on this one weed.
    await buscar(app).getByRole('searchbox').pressSequentially('arrocilo');
    await expect(grupo(app, 'Malezas').locator('.titulo')).toHaveText(['Arrocillo']);
    await grupo(app, 'Malezas').locator('a.fila').click();
    await expect(app.page).toHaveURL(/\/maleza-detalle\/4$/);
    await expect(screen(app, 'app-maleza-detalle').locator('.cientifico')).toHaveText('Echinochloa colona');
  });

  test('contacts by office, and a query without results says so', async ({ app }) => {
    await abrirBusqueda(app);
    await escribir(app, 'montero');
    // The contact's own name does not hold the word; it is found through its office.
    await expect(grupo(app, 'Contactos').locator('.titulo')).toHaveText(['Ing. Marcelo Rojas']);
    await expect(grupo(app, 'Oficinas').locator('.titulo')).toHaveText(['Sucursal Montero']);
    await escribir(app, 'zzzz');
    await expect(buscar(app).getByRole('status')).toHaveText('Sin resultados para «zzzz».');
  });

  test('no serious or critical accessibility violation with results shown', async ({ app }) => {
    await abrirBusqueda(app);
    await escribir(app, 'ga');
    // The check waits for results, or it would examine an empty screen.
    await expect(grupo(app, 'Malezas')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
});

test('the search button sits in the top right corner of the home header and leaves the menu in view', async ({
  app,
}) => {
  await app.goto('/home');
  const header = app.page.locator('.home-header');
  const boton = header.getByRole('button', { name: 'Buscar', exact: true });
  const [h, b] = [await header.boundingBox(), await boton.boundingBox()];
  // boundingBox gives null for an element that is not visible; this line would then fail before b
  // is used below.
  expect(b).toMatchObject({ width: 48, height: 48 });
  // The right edges may lie less than 16 pixels apart: in a header 390 wide starting at 0, the
  // button must end beyond 374.
  expect(b!.x + b!.width).toBeGreaterThan(h!.x + h!.width - 16);
  expect(b!.y).toBeLessThan(h!.y + 16);
  expect(await boton.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
  const menu = await app.page.locator('app-home .menu .entrada').first().boundingBox();
  expect(menu!.y + menu!.height).toBeLessThan(844);
  expect(await app.axeViolations()).toEqual([]);
});
