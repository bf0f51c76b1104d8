/*
 * Checks the advice the app works out by joining its sets: products for a weed or a site, narrowed
 * by crop, the label and positioning data on a product sheet, and news articles. The chosen crop
 * is one stored value that the weed and site screens share, so a choice on one shows on the other.
 * Most tests run after the sets they need are stored and visitarYCortar has been called; the news
 * test cuts the connection itself.
 */
import { CHAT, type App } from './fixtures';
import { expect, screen, test, visitarYCortar } from './support/catalogo-consejo';

const maleza = (app: App) => screen(app, 'app-maleza-detalle');
const sitio = (app: App) => screen(app, 'app-sitios-detalle');
const ficha = (app: App) => screen(app, 'app-producto-detalle');
/**
 * The tag is needed because more than one screen carries this group of chips.
 */
const chip = (app: App, tag: string, nombre: string) =>
  screen(app, tag).getByRole('group', { name: 'Cultivo de los productos' }).getByRole('button', { name: nombre });

test.describe('products for the crop', () => {
  test.beforeEach(async ({ app }) => {
    await visitarYCortar(app, ['malezas', 'productos', 'cultivos']);
  });

  test('the pigweed sheet lists its products crop by crop, then only those that name the chosen crop, kept after a reload', async ({
    app,
  }) => {
    await app.goto('/maleza-detalle/1');
    await expect(maleza(app).locator('.nombre')).toHaveText('Bledo');
    const lista = maleza(app).locator('app-productos-maleza');
    const filas = lista.locator('ion-item');

    // "Todos": every crop of the catalogue that one of them names, each product under every crop it names.
    await expect(chip(app, 'app-maleza-detalle', 'Todos')).toHaveAttribute('aria-pressed', 'true');
    await expect(lista.locator('h3.cultivo')).toHaveText(['Soya', 'Maíz', 'Trigo']);
    // Five products give six rows: three under Soya, two under Maíz and one under Trigo. Kexamina
    // names both maize and wheat, so it is listed twice. Looking inside ion-item leaves out the
    // crop headings, which are h3 as well.
    await expect(filas.locator('h3')).toHaveText([
      'Kexaflu 25 SL',
      'Kexapir Plus',
      'Voldusulam 84 WG',
      'Kexamina 72 SL',
      'Volduzina 90 WG',
      'Kexamina 72 SL',
    ]);

    await chip(app, 'app-maleza-detalle', 'Soya').click();
    await expect(chip(app, 'app-maleza-detalle', 'Soya')).toHaveAttribute('aria-pressed', 'true');
    // With one crop chosen there is nothing to group, so the crop headings go.
    await expect(lista.locator('h3.cultivo')).toHaveCount(0);
    // The atrazine product (maize, sorghum, cane) and the maize-and-wheat one are gone; each row names its crops.
    await expect(filas.locator('h3')).toHaveText(['Kexaflu 25 SL', 'Kexapir Plus', 'Voldusulam 84 WG']);
    // The crops are shown as the record writes them; the full stop after "Soya." does not keep
    // that product from matching.
    await expect(filas.locator('.cultivos')).toHaveText([
      'Cultivos: Soya, frijol',
      'Cultivos: Soya',
      'Cultivos: Soya.',
    ]);
    // The reload below must not start before the choice has been written.
    await expect.poll(() => app.stored('cultivoElegido')).toBe('1');
    expect(await app.axeViolations()).toEqual([]);

    await app.page.reload();
    await expect(maleza(app).locator('.nombre')).toHaveText('Bledo');
    await expect(chip(app, 'app-maleza-detalle', 'Soya')).toHaveAttribute('aria-pressed', 'true');
    await expect(filas.locator('h3')).toHaveText(['Kexaflu 25 SL', 'Kexapir Plus', 'Voldusulam 84 WG']);

    // Wheat: only the product whose crops name it.
    await chip(app, 'app-maleza-detalle', 'Trigo').click();
    // The record says "trigo" in lower case, so the match with the chip ignores case.
    await expect(filas.locator('h3')).toHaveText(['Kexamina 72 SL']);
    await expect(filas.locator('.cultivos')).toHaveText(['Cultivos: Maíz, trigo']);
  });

  test('a site of action lists a mixture with one of its ingredients and a product that only names its group', async ({
    app,
  }) => {
    await app.goto('/sitios-detalle/2');
    await expect(sitio(app).locator('.hrac .etiqueta')).toHaveText('Grupo B · 2');
    // A site can show several product lists, so each is picked by the heading inside it.
    const lista = (titulo: string) =>
      sitio(app)
        .locator('app-lista-productos')
        .filter({ has: app.page.getByRole('heading', { name: titulo }) });
    // The mixture belongs here because of its imazetapir, though its composition starts with
    // another ingredient.
    await expect(lista('Productos con imazetapir').locator('ion-item h3')).toHaveText(['Kexapir Plus']);
    await expect(lista('Productos con imazetapir').locator('.composicion, ion-item p').first()).toHaveText(
      'S-metolacloro 800 g/L + Imazetapir 60 g/L',
    );
    // This product does not come under the ingredient's heading; it is placed by the group it
    // names.
    await expect(lista('Otros productos del Grupo B · 2').locator('ion-item h3')).toHaveText(['Voldusulam 84 WG']);
    await expect(sitio(app).locator('app-lista-productos ion-item .cultivos')).toHaveText([
      'Cultivos: Soya',
      'Cultivos: Soya.',
    ]);
    expect(await app.axeViolations()).toEqual([]);

    // The same choice as on the weed sheets: maize leaves none of them.
    await chip(app, 'app-sitios-detalle', 'Maíz').click();
    // With no product left the lists disappear entirely and a sentence naming the crop takes their
    // place.
    await expect(sitio(app).locator('app-lista-productos')).toHaveCount(0);
    await expect(sitio(app).locator('app-productos-sitio .vacio')).toHaveText(
      'Ningún producto de este sitio nombra maíz entre sus cultivos.',
    );
    // Choosing another crop brings the lists back without leaving the screen.
    await chip(app, 'app-sitios-detalle', 'Soya').click();
    await expect(sitio(app).locator('app-lista-productos ion-item h3')).toHaveText([
      'Kexapir Plus',
      'Voldusulam 84 WG',
    ]);

    // A mixture is listed on the site of each of its ingredients.
    await app.goto('/sitios-detalle/10');
    // Soya is still the chosen crop on this second site, and the mixture names it, so it stays
    // listed.
    await expect(sitio(app).locator('app-lista-productos ion-item h3')).toHaveText(['Kexapir Plus']);
  });

  test('the sites list and a product sheet give each HRAC letter its number', async ({ app }) => {
    await app.goto('/sitios');
    const filas = screen(app, 'app-sitios').locator('ion-item');
    await expect(filas).toHaveCount(15);
    await expect(filas.nth(1).locator('.grupos')).toHaveText('Grupo B · 2');
    // A site with several letters repeats the number for each one, even where two share it: C1 and
    // C2 both show 5.
    await expect(filas.nth(2).locator('.grupos')).toHaveText('Grupo C1 · 5, Grupo C2 · 5, Grupo C3 · 6');
    expect(await app.axeViolations()).toEqual([]);

    await app.goto('/producto-detalle/16');
    const chips = ficha(app).getByRole('region', { name: 'Ver en sitios de acción' }).getByRole('link');
    // A mixture gets one link for each ingredient, each with its own group.
    await expect(chips).toHaveText(['S-metolacloro · Grupo K3 · 15', 'Imazetapir · Grupo B · 2']);
    await app.goto('/producto-detalle/17');
    // Here the link carries the group alone, with no ingredient in front.
    await expect(ficha(app).getByRole('region', { name: 'Ver en sitios de acción' }).getByRole('link')).toHaveText([
      'Grupo B · 2',
    ]);
  });
});

test.describe('the product sheet from what the app knows', () => {
  test.beforeEach(async ({ app }) => {
    // The crop screen stores the positioning set.
    await app.goto('/posicionamiento-cultivo/1');
    // The positioning set is not among those passed to visitarYCortar below, so it has to be
    // stored before that call.
    await expect.poll(() => app.stored('posicionamientos')).toBeTruthy();
    await visitarYCortar(app, ['productos', 'cultivos']);
  });

  test('"En el posicionamiento" opens the crop\'s screen; "Registro y seguridad" shows the band in its colour', async ({
    app,
  }) => {
    await app.goto('/producto-detalle/15');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexaflu 25 SL');
    const posicionamiento = ficha(app).locator('app-en-posicionamiento');
    await expect(posicionamiento.getByRole('heading', { name: 'En el posicionamiento' })).toBeVisible();
    // The positioning field's own text stays above it.
    await expect(
      ficha(app)
        .locator('ion-item', { has: app.page.locator('app-en-posicionamiento') })
        .locator('p.valor'),
    ).toHaveText('Consultar con su ATC de Voldura');
    await expect(posicionamiento.getByRole('link')).toHaveText(['Soya · Postemergencia']);

    const etiqueta = ficha(app).getByRole('region', { name: 'Registro y seguridad' });
    const banda = etiqueta.locator('.banda');
    // The category and its meaning may follow each other with or without white space, hence \s*
    // between them.
    await expect(banda).toHaveText(/Categoría II · banda amarilla\s*Moderadamente peligroso/);
    // Computed colours are reported as rgb(), whatever notation the stylesheet uses.
    await expect(banda).toHaveCSS('background-color', 'rgb(255, 209, 0)');
    await expect(etiqueta.locator('dt')).toHaveText([
      'Registro SENASAG:',
      'Carencia:',
      'Reingreso al lote:',
      'Equipo de protección:',
    ]);
    // Labels and values are compared as two lists in the same order, so the second value, 60 days,
    // belongs to "Carencia:".
    await expect(etiqueta.locator('dd')).toHaveText([
      'N.º 2231',
      '60 días (soya)',
      '24 horas',
      'Guantes de nitrilo, overol de manga larga y antiparras.',
    ]);
    expect(await app.axeViolations()).toEqual([]);

    await posicionamiento.getByRole('link', { name: 'Soya · Postemergencia' }).click();
    await expect(app.page).toHaveURL(/\/posicionamiento-cultivo\/1$/);
    // The stage's name may occur more than once on the screen, and one visible occurrence is
    // enough.
    await expect(screen(app, 'app-posicionamiento-cultivo').getByText('Postemergencia').first()).toBeVisible();
  });

  test('a product in two stages names both; one without label fields has no such section', async ({ app }) => {
    await app.goto('/producto-detalle/16');
    // The links go by crop and stage, so one crop with two stages gives two.
    await expect(ficha(app).locator('app-en-posicionamiento').getByRole('link')).toHaveText([
      'Soya · Postemergencia',
      'Soya · Preemergencia',
    ]);
    await expect(ficha(app).getByRole('region', { name: 'Registro y seguridad' })).toHaveCount(0);

    // Named nowhere in the positioning: no heading at all.
    await app.goto('/producto-detalle/14');
    // The name is awaited first, so that the missing heading is not read off a sheet that has yet
    // to be drawn.
    await expect(ficha(app).locator('.nombre')).toHaveText('Volduzina 90 WG');
    await expect(ficha(app).getByRole('heading', { name: 'En el posicionamiento' })).toHaveCount(0);
  });
});

test.describe('news', () => {
  test('a news item with a text opens its article without signal; one without keeps its link', async ({ app }) => {
    await app.goto('/home');
    const home = app.page.locator('app-home');
    // The article is opened after the connection is cut, so the news must be in the store by then.
    await expect.poll(() => app.stored('noticias')).toBeTruthy();
    // Waits for Swiper's own slides, since the slides are looked up inside swiper-slide from here
    // on.
    await expect(home.locator('swiper-slide .titulo')).toHaveCount(3);
    const slide = (titulo: string) => home.locator('swiper-slide', { hasText: titulo }).locator('button');
    await expect(slide('Jornada de campo en Montero').locator('.fecha')).toHaveText('14 de marzo de 2026');
    await expect(slide('Conozca Voldura').locator('.fecha')).toHaveCount(0);
    await app.cutOff();

    // The event is sent straight to the button, because a slide outside the visible part of the
    // carousel could not be clicked with the pointer.
    await slide('Jornada de campo en Montero').dispatchEvent('click');
    await expect(app.page).toHaveURL(/\/noticia\/0$/);
    const articulo = screen(app, 'app-noticia');
    await expect(articulo.locator('h1')).toHaveText('Jornada de campo en Montero');
    await expect(articulo.locator('time')).toHaveText('14 de marzo de 2026');
    // The date is shown in words, while the attribute keeps the machine-readable form of the same
    // day.
    await expect(articulo.locator('time')).toHaveAttribute('datetime', '2026-03-14');
    await expect(articulo.locator('article p')).toHaveText([
      'Más de cien productores recorrieron las parcelas de soya.',
      'Los técnicos mostraron el control del bledo con herbicidas de distintos sitios de acción.',
    ]);
    await expect(articulo.locator('img.foto')).toBeVisible();
    // An item with a text opens inside the app; its link is followed only from the "Ver más"
    // button below.
    expect(await app.openedLinks()).toEqual([]);
    expect(await app.axeViolations()).toEqual([]);
    await articulo.getByRole('button', { name: 'Ver más' }).click();
    await expect.poll(() => app.openedLinks()).toEqual(['https://www.voldura.com.bo/noticias/jornada-montero']);

    // Opened by its address after a restart without signal, it is read from the phone alone.
    await app.page.reload();
    // The connection is still cut at this point, so the reloaded page can draw only on what was
    // stored.
    await expect(screen(app, 'app-noticia').locator('h1')).toHaveText('Jornada de campo en Montero');

    await app.goto('/home');
    await expect(home.locator('swiper-slide .titulo')).toHaveCount(3);
    await slide('Escríbanos por WhatsApp').dispatchEvent('click');
    // This item has no text, so its tap goes straight to the link and the app stays on the home
    // screen.
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
    await expect(app.page).toHaveURL(/\/home$/);
  });
});
