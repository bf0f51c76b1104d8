/*
 * Checks the product catalogue, whose two brand sections open and close, and the sheet of a single
 * product. abrirCatalogo visits the catalogue and returns once a product set is saved and the load
 * is over, so a sheet visited afterwards can be filled from the store. cargaTerminada is its last
 * step and is used alone after the network has been cut. The sheet tests go to /producto-detalle
 * with an id and read its label and value rows, for which ETIQUETAS gives the expected order.
 * Published sets, saved versions and the request log sit in the fixtures, so the order of
 * publishing, clearing and visiting decides what a test proves.
 */
import { CHAT, expect, foto, screen, settled, test, type App } from './fixtures';

const catalogo = (app: App) => app.page.locator('app-producto');
const ficha = (app: App) => screen(app, 'app-producto-detalle');
const banner = (app: App, marca: 'KEXA' | 'Voldura') =>
  catalogo(app).getByRole('button', { name: `Productos ${marca}`, exact: true });
const seccion = (app: App, marca: 'KEXA' | 'Voldura') => catalogo(app).getByRole('region', { name: marca });
/**
 * Searching inside the brand's own section ties a name to its brand. A closed section holds no
 * cards, so the list is then empty.
 */
const nombres = (app: App, marca: 'KEXA' | 'Voldura') => seccion(app, marca).locator('app-product .nombre');

/**
 * The order is part of the expectation, and later checks rely on the positions: the rows at index
 * 1 and 5 have their value at the end of the line, and index 5 is the dose row.
 */
const ETIQUETAS = [
  'Formulación:',
  'Presentación:',
  'Características:',
  'Malezas que controla:',
  'Composición:',
  'Rango de Dosis:',
  'Posicionamiento:',
  'Cultivos:',
  'Sitios de acción:',
];

/** Waits until the catalogue's load has asked for the products and ended. */
async function cargaTerminada(app: App) {
  // The request has to be seen first, because the spinner is also absent before the load begins.
  // An attempt made without a network counts too. A request left over from an earlier load would
  // satisfy this at once, so clear the log before relying on it for a second load.
  await expect.poll(() => app.apiRequests.some((p) => p.startsWith('/getAllproducto/'))).toBe(true);
  await expect(catalogo(app).locator('ion-spinner')).toHaveCount(0);
}

/** Opens the catalogue and waits until the product set is stored and the load has ended. */
async function abrirCatalogo(app: App) {
  await app.goto('/producto');
  await expect.poll(() => app.stored('productosV')).toBeGreaterThan(0);
  await cargaTerminada(app);
}

test.describe('product catalogue', () => {
  test('both sections start closed; a tap flips its own section and arrow; other brands show nowhere', async ({
    app,
  }) => {
    await abrirCatalogo(app);
    for (const marca of ['KEXA', 'Voldura'] as const) {
      await expect(banner(app, marca)).toHaveAttribute('aria-expanded', 'false');
      await expect(banner(app, marca).locator('.flecha')).toHaveAttribute('src', 'assets/img/right-arrow.png');
    }
    await expect(catalogo(app).locator('app-product')).toHaveCount(0);

    await banner(app, 'KEXA').click();
    await expect(banner(app, 'KEXA')).toHaveAttribute('aria-expanded', 'true');
    await expect(banner(app, 'KEXA').locator('.flecha')).toHaveAttribute('src', 'assets/img/down-arrow.png');
    await expect(nombres(app, 'KEXA')).toHaveText(['Kexafen 12 EC', 'Kexamina 72 SL']);
    await expect(nombres(app, 'Voldura')).toHaveCount(0);

    await banner(app, 'Voldura').click();
    await expect(nombres(app, 'Voldura')).toHaveText(['Voldumax 48 SL', 'Voldutrin 5 EC', 'Voldazol 25 SC']);
    // Both sections are open at this point, so the product of another brand cannot merely be
    // hidden in a closed one.
    await expect(catalogo(app).getByText('Genérico ajeno')).toHaveCount(0);

    await banner(app, 'KEXA').click();
    await expect(banner(app, 'KEXA')).toHaveAttribute('aria-expanded', 'false');
    await expect(banner(app, 'KEXA').locator('.flecha')).toHaveAttribute('src', 'assets/img/right-arrow.png');
    await expect(nombres(app, 'KEXA')).toHaveCount(0);
    await expect(nombres(app, 'Voldura')).toHaveCount(3);

    // The cards are laid out two to a row.
    await settled(app);
    // Positions are rounded so that a fraction of a pixel cannot break the exact comparisons. With
    // three cards, the third starts a second row: lower than the first and at the same left edge.
    const cajas = await seccion(app, 'Voldura')
      .locator('app-product')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y) })),
      );
    expect(cajas[0].y).toBe(cajas[1].y);
    expect(cajas[0].x).toBeLessThan(cajas[1].x);
    expect(cajas[2].y).toBeGreaterThan(cajas[0].y);
    expect(cajas[2].x).toBe(cajas[0].x);
  });

  test('a card with an empty foto shows the shipped placeholder; its sheet shows an empty photo area', async ({
    app,
  }) => {
    await abrirCatalogo(app);
    await banner(app, 'KEXA').click();
    const tarjeta = (nombre: string) => seccion(app, 'KEXA').locator('app-product', { hasText: nombre });
    await expect(tarjeta('Kexafen 12 EC').locator('img')).toHaveAttribute('data-foto', foto(app, 'media/p1.png'));
    const placeholder = await tarjeta('Kexamina 72 SL').locator('img').getAttribute('src');
    expect(placeholder).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // complete becomes true when the browser has finished with the picture, but also when loading
    // it failed. The natural width above 0 then shows that it was really decoded.
    await expect(tarjeta('Kexamina 72 SL').locator('img')).toHaveJSProperty('complete', true);
    expect(
      await tarjeta('Kexamina 72 SL')
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(tarjeta('Kexamina 72 SL').locator('.tipo')).toHaveText('Herbicida');

    await tarjeta('Kexamina 72 SL').click();
    await expect(app.page).toHaveURL(/\/producto-detalle\/2$/);
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexamina 72 SL');
    await expect(ficha(app).locator('.cabecera .foto img')).toHaveCount(0);
    await settled(app);
    const area = await ficha(app).locator('.cabecera .foto').boundingBox();
    expect(area?.height).toBeCloseTo(220, 1);
  });

  test('returning from a sheet keeps the sections as left and reloads the lists with one request', async ({
    app,
    server,
  }) => {
    await abrirCatalogo(app);
    expect(app.apiRequests).toEqual(['/getAllproducto/0']);
    await banner(app, 'Voldura').click();
    await expect(nombres(app, 'Voldura')).toHaveCount(3);

    const productos = await server.read('productos');
    // Read before publish, which gives the set a new version. The return to the catalogue must
    // send this older version, the one the app still holds.
    const stored = await server.version('productos');
    // The new product copies an existing one and changes the id, the name and the photo. The
    // fields it keeps place it in the section being watched, as a fourth card.
    const version = await server.publish('productos', [
      ...productos,
      { ...productos[2], idProducto: 14, nombre: 'Voldurex 10 SC', foto: '' },
    ]);
    app.clearRequests();
    await seccion(app, 'Voldura').locator('app-product', { hasText: 'Voldumax 48 SL' }).click();
    await expect(app.page).toHaveURL(/\/producto-detalle\/11$/);
    await expect(ficha(app).locator('.nombre')).toHaveText('Voldumax 48 SL');
    // The sheet is filled from the saved set: opening it sends no request, although the server
    // already has a newer one.
    expect(app.apiRequests).toEqual([]);

    await ficha(app).locator('ion-back-button').click();
    await expect(app.page).toHaveURL(/\/producto$/);
    await expect(nombres(app, 'Voldura')).toHaveText([
      'Voldumax 48 SL',
      'Voldutrin 5 EC',
      'Voldazol 25 SC',
      'Voldurex 10 SC',
    ]);
    await expect(banner(app, 'Voldura')).toHaveAttribute('aria-expanded', 'true');
    await expect(banner(app, 'KEXA')).toHaveAttribute('aria-expanded', 'false');
    await expect(catalogo(app).locator('ion-spinner')).toHaveCount(0);
    expect(app.apiRequests).toEqual([`/getAllproducto/${stored}`]);
    expect(await app.stored('productosV')).toBe(version);

    // Home ends the screen; the next visit starts closed again.
    await catalogo(app).locator('ion-back-button').click();
    await expect(app.page).toHaveURL(/\/home$/);
    await app.page.locator('app-home').getByRole('link', { name: 'PRODUCTOS' }).click();
    await expect(banner(app, 'Voldura')).toHaveAttribute('aria-expanded', 'false');
    await expect(catalogo(app).locator('app-product')).toHaveCount(0);
  });

  test('without a network the stored products show; on a first start the load ends with both sections empty', async ({
    app,
  }) => {
    await app.cutOff();
    await app.goto('/producto');
    // abrirCatalogo would not get through here, since it waits for a saved set and none can
    // arrive.
    await cargaTerminada(app);
    await banner(app, 'KEXA').click();
    await banner(app, 'Voldura').click();
    await expect(banner(app, 'Voldura')).toHaveAttribute('aria-expanded', 'true');
    await expect(catalogo(app).locator('app-product')).toHaveCount(0);

    await app.reconnect();
    await abrirCatalogo(app);
    await app.cutOff();
    // Without this, the request of the visit above would satisfy cargaTerminada before the
    // reloaded page had begun its own load. Clearing before the reload also makes sure the new
    // request is not lost.
    app.clearRequests();
    await app.page.reload();
    await cargaTerminada(app);
    await banner(app, 'KEXA').click();
    await expect(nombres(app, 'KEXA')).toHaveText(['Kexafen 12 EC', 'Kexamina 72 SL']);
  });

  test('the catalogue has no serious accessibility violations with a section open', async ({ app }) => {
    await abrirCatalogo(app);
    await banner(app, 'KEXA').click();
    await expect(nombres(app, 'KEXA')).toHaveCount(2);
    expect(await app.axeViolations()).toEqual([]);
  });

  test('WhatsApp on the catalogue opens the company chat', async ({ app }) => {
    await abrirCatalogo(app);
    await catalogo(app).getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
  });
});

test.describe('product sheet', () => {
  test('shows the nine rows in order, each value below its label or at the end of its line', async ({ app }) => {
    await abrirCatalogo(app);
    await app.goto('/producto-detalle/1');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexafen 12 EC');
    await expect(ficha(app).locator('.cabecera .tipo')).toHaveText('Herbicida');
    await expect(ficha(app).locator('.cabecera .foto img')).toHaveAttribute('data-foto', foto(app, 'media/p1.png'));
    await expect(ficha(app).locator('.fila .label')).toHaveText(ETIQUETAS);
    await expect(ficha(app).locator('.fila .valor')).toHaveText([
      'Concentrado emulsionable',
      '1 L',
      // The stored value holds a line break: it reads as a space.
      'Graminicida selectivo postemergente.',
      'Pata de gallina, arrocillo',
      'Fenoxaprop-p-etil 120 g/L',
      '0,5 - 0,8 L/ha',
      'Consultar con su ATC de Voldura',
      'Soya, arroz',
      'Grupo A',
    ]);

    const filas = ficha(app).locator('.fila');
    await settled(app);
    for (let i = 0; i < ETIQUETAS.length; i++) {
      const label = await filas.nth(i).locator('.label').boundingBox();
      const valor = await filas.nth(i).locator('.valor').boundingBox();
      // Presentación and Rango de Dosis are the two rows whose value shares the line with the
      // label; in the other seven it stands below.
      const alFinal = i === 1 || i === 5;
      if (alFinal) {
        // Being on the same line means that the tops differ by less than 8 pixels. The label is
        // passed as the message, so a failure inside the loop names its row.
        expect(Math.abs(label!.y - valor!.y), ETIQUETAS[i]).toBeLessThan(8);
        expect(valor!.x, ETIQUETAS[i]).toBeGreaterThan(label!.x + label!.width);
      } else {
        // One pixel of overlap is allowed: a label at y = 100 with a height of 20 needs a value
        // that starts at 119 or lower down the page.
        expect(valor!.y, ETIQUETAS[i]).toBeGreaterThanOrEqual(label!.y + label!.height - 1);
      }
    }
  });

  test('values are plain text: markup shows as typed and a line break as a space', async ({ app, server }) => {
    const productos = await server.read('productos');
    // Product 30 carries markup in two fields and line breaks in two others. If formulacion were
    // parsed as HTML, the picture would fail to load and its handler would set window.__x, which
    // the last check looks for.
    await server.publish('productos', [
      ...productos,
      {
        ...productos[0],
        idProducto: 30,
        nombre: 'Voldu<b>X</b>',
        tipo: 'Herbicida\nselectivo',
        formulacion: '<img src=x onerror="window.__x=1">',
        dosis: '1\n2 L/ha',
      },
    ]);
    await abrirCatalogo(app);
    await app.goto('/producto-detalle/30');
    await expect(ficha(app).locator('.nombre')).toHaveText('Voldu<b>X</b>');
    await expect(ficha(app).locator('.nombre b')).toHaveCount(0);
    // innerText gives the text as rendered. toHaveText collapses white space, so it would accept a
    // visible line break as well as a space.
    expect(await ficha(app).locator('.cabecera .tipo').innerText()).toBe('Herbicida selectivo');
    expect(await ficha(app).locator('.fila .valor').nth(5).innerText()).toBe('1 2 L/ha');
    await expect(ficha(app).locator('.fila .valor').first()).toHaveText('<img src=x onerror="window.__x=1">');
    expect(await app.page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  });

  test.describe('the link button', () => {
    // abre lists the addresses the tap is expected to open. Where boton is true and abre is empty,
    // the button must be there but the tap must open nothing.
    const casos = [
      { caso: 'an empty enlace shows no button', id: '2', boton: false, abre: [] as string[] },
      {
        caso: 'an address opens in the in-app browser',
        id: '1',
        boton: true,
        abre: ['https://www.kexa.com/bolivia/kexafen'],
      },
      // "voldu" is only a key for the general links; here it is an address, and not a web one.
      { caso: 'an enlace of "voldu" is not taken as the company site', id: '13', boton: true, abre: [] },
    ];
    for (const c of casos) {
      test(c.caso, async ({ app }) => {
        const log: string[] = [];
        // Listening starts before the first visit, so the message awaited after the tap cannot be
        // missed.
        app.page.on('console', (m) => log.push(m.text()));
        await abrirCatalogo(app);
        await app.goto(`/producto-detalle/${c.id}`);
        await expect(ficha(app).locator('.fila')).toHaveCount(9);
        // A sheet without a product also has nine rows and no link button. The name must be filled
        // before a missing button says anything about the product's own link.
        await expect(ficha(app).locator('.nombre')).not.toBeEmpty();
        const boton = ficha(app).getByRole('button', { name: 'Para más información' });
        await expect(boton).toHaveCount(c.boton ? 1 : 0);
        if (c.boton) await boton.click();
        // The list of opened links is empty from the start, so checking it right after the tap
        // would prove little. The logged message shows that the tap has been handled.
        if (c.boton && c.abre.length === 0) {
          await expect.poll(() => log).toContain('Enlace no abierto, no es una dirección web: voldu');
        }
        await expect.poll(() => app.openedLinks()).toEqual(c.abre);
        await expect(app.page).toHaveURL(new RegExp(`/producto-detalle/${c.id}$`));
      });
    }
  });

  test('WhatsApp on the sheet opens the company chat with a message about the product', async ({ app }) => {
    await app.goto('/producto-detalle/1');
    await expect(ficha(app).locator('.nombre')).toHaveText('Kexafen 12 EC');
    await ficha(app).getByRole('button', { name: 'WhatsApp' }).click();
    // The text is added with an ampersand, as a further query parameter of the chat address.
    // Encoding turns the comma into %2C and a space into %20, so the message begins with
    // Hola%2C%20consulta.
    await expect
      .poll(() => app.openedLinks())
      .toEqual([`${CHAT}&text=${encodeURIComponent('Hola, consulta sobre Kexafen 12 EC')}`]);
  });

  for (const c of [
    { caso: 'an unknown id', preparar: true, id: '99' },
    { caso: 'no product set stored yet and no signal', preparar: false, id: '1' },
  ]) {
    test(`${c.caso} shows the empty sheet with all nine labels and no link button`, async ({ app }) => {
      // The two cases reach an empty sheet in different ways: a saved set that lacks id 99, or
      // nothing saved and the network cut before the first visit.
      if (c.preparar) await abrirCatalogo(app);
      else await app.cutOff();
      app.clearRequests();
      await app.goto(`/producto-detalle/${c.id}`);
      await expect(ficha(app).locator('.fila .label')).toHaveText(ETIQUETAS);
      // The seventh value is there even though no product was found, and it is the same text as on
      // a filled sheet, so it does not depend on the product.
      await expect(ficha(app).locator('.fila .valor')).toHaveText([
        '',
        '',
        '',
        '',
        '',
        '',
        'Consultar con su ATC de Voldura',
        '',
        '',
      ]);
      await expect(ficha(app).locator('.nombre')).toHaveText('');
      await expect(ficha(app).locator('.cabecera .foto img')).toHaveCount(0);
      await expect(ficha(app).getByRole('button', { name: 'Para más información' })).toHaveCount(0);
      await expect(ficha(app).getByRole('button', { name: 'WhatsApp' })).toBeVisible();
      if (c.preparar) {
        // With a product set stored the sheet reads the store only.
        expect(app.apiRequests.filter((p) => p.startsWith('/getAllproducto'))).toEqual([]);
      } else {
        // With none stored it tried to obtain one, and says that nothing could be had.
        expect(app.apiRequests).toContain('/getAllproducto/0');
        await expect(ficha(app).getByText('Sin datos todavía: conéctese para descargar el catálogo')).toBeVisible();
      }
    });
  }

  test('a text id finds a number and back; of two equal ids the one stored first shows', async ({ app, server }) => {
    const productos = await server.read('productos');
    // The copy goes to the end with its id as text, so /producto-detalle/11 matches two products.
    // The one stored earlier must win, and "Segundo 11" must not show.
    await server.publish('productos', [...productos, { ...productos[0], idProducto: '11', nombre: 'Segundo 11' }]);
    await abrirCatalogo(app);
    for (const [id, nombre] of [
      ['11', 'Voldumax 48 SL'],
      ['12', 'Voldutrin 5 EC'],
      ['2', 'Kexamina 72 SL'],
    ]) {
      await app.goto(`/producto-detalle/${id}`);
      await expect(ficha(app).locator('.nombre')).toHaveText(nombre);
    }
  });

  test('the sheet has no serious accessibility violations', async ({ app }) => {
    await abrirCatalogo(app);
    await app.goto('/producto-detalle/1');
    await expect(ficha(app).locator('.cabecera .foto img')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
});
