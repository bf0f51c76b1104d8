/*
 * Drives the catalogue editor in its own browser window against a running catalogue server and, in
 * the first test, the phone app beside it. An edit goes from a record's form into a draft, and
 * from the draft to the server with Publicar; the tests follow it through the editor's messages,
 * through server.read, and once through the app's screens. The helpers hold the steps the tests
 * share and depend on order: a list must be open before editProductName, and a form before
 * saveRecord. The exact row counts and ids assume a server on which nobody has worked before the
 * test.
 */
import type { Page } from '@playwright/test';
import { expect, VISIBLE, type App } from './fixtures';
import { draftIndicator, editorTest, openEditor, openList, picture, seriousAxeViolations } from './support/editor';

const test = editorTest;

/**
 * A locator is looked up again at each use, so the same call sees the new names after a publish.
 * The KEXA region keeps products of other brands out, which makes first() the first KEXA product.
 */
const kexaNames = (app: App) =>
  app.page.locator('app-producto').getByRole('region', { name: 'KEXA' }).locator('app-product .nombre');

/** The phone app's catalogue, shown afresh: from home, PRODUCTOS, then the KEXA section. */
async function showCatalogue(app: App, first = false) {
  // Later calls start on the catalogue screen where the previous call ended, so they go back to
  // home first. Pass first = true only when the app already stands on home, where this step would
  // wait for a back button.
  if (!first) {
    await app.page.locator(`${VISIBLE} ion-back-button`).click();
    await expect(app.page).toHaveURL(/\/home$/);
  }
  // Must come before the click: a product request left over from an earlier showing would satisfy
  // the poll below at once, and the test could go on to read the old list.
  app.clearRequests();
  await app.page.locator('app-home').getByRole('link', { name: 'PRODUCTOS' }).click();
  await expect.poll(() => app.apiRequests.some((p) => p.startsWith('/getAllproducto/'))).toBe(true);
  // The request seen above shows only that loading has begun, so the spinner has to be gone too
  // before the section is opened.
  await expect(app.page.locator('app-producto ion-spinner')).toHaveCount(0);
  await app.page.locator('app-producto').getByRole('button', { name: 'Productos KEXA', exact: true }).click();
}

/**
 * Leaves the form open and unsaved, so that a caller can change more fields before saveRecord. The
 * old name goes into a regular expression as it is, so it must not contain characters with a
 * special meaning there.
 */
async function editProductName(editor: Page, from: string, to: string) {
  await editor.getByRole('link', { name: new RegExp(`^Editar ${from}`) }).click();
  const name = editor.locator('#campo-nombre');
  // Waits until the record has reached the form; text filled in earlier could be overwritten by
  // the loading record.
  await expect(name).toHaveValue(from);
  await name.fill(to);
}

/**
 * The test catalogue holds a product of a brand the app lists under none: the list warns about it, and it
 * stays in the set, which still publishes.
 */
async function seeBrandWarning(editor: Page) {
  const warned = editor.locator('li.con-avisos');
  await expect(warned).toHaveCount(1);
  await expect(warned).toContainText('Genérico ajeno');
  await expect(warned).toContainText('Aviso: Marca: «OTRA» no es KEXA ni VOLDU');
  // A count of zero also holds for a list not drawn yet, so this check comes after those that have
  // found the warned row.
  await expect(editor.locator('li.con-errores')).toHaveCount(0);
}

/**
 * Expects an open form without errors and ends when the draft is reported as saved, so a publish
 * that follows cannot overtake the save. Afterwards the list is showing again, and callers read
 * its rows directly.
 */
async function saveRecord(editor: Page) {
  await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
  await expect(draftIndicator(editor)).toHaveText('Borrador sin publicar');
}

test.describe('catalogue editor', () => {
  test('an edit with a new picture reaches the phones when published, and a restore brings the old one back', async ({
    app,
    server,
    browser,
  }) => {
    // Two browser windows and three publishes.
    test.slow();
    // The app loads the old catalogue before anything is edited, so the later showings test an
    // update over data the phone already has, not a first download.
    await app.goto('/home');
    await showCatalogue(app, true);
    await expect(kexaNames(app).first()).toHaveText('Kexafen 12 EC');

    const editor = await openEditor(browser, server, 'ana');
    await openList(editor, 'Productos');
    await expect(draftIndicator(editor)).toHaveText('Sin cambios pendientes');
    await editProductName(editor, 'Kexafen 12 EC', 'Kexafen Max');
    // The file name carries a folder step and a space on purpose. The address expected below is 32
    // hex digits and .png under /media/, so no part of the given name may show up in it.
    await editor
      .locator('#campo-foto-archivo')
      .setInputFiles({ name: '../foto nueva.png', mimeType: 'image/png', buffer: await picture('#2f6a12') });
    const thumbnail = editor.getByRole('img', { name: 'Vista previa de foto' });
    await expect(thumbnail).toHaveAttribute('src', /^\/media\/[0-9a-f]{32}\.png$/);
    // The src attribute proves only that an address was set. naturalWidth stays 0 until the
    // picture has been fetched and decoded, so 64 shows that the server really delivers it.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    // Read while the form is still open, because saving leaves it. The value keeps its leading
    // slash, and the checks of the card and of the audit table below both build on it.
    const uploaded = (await thumbnail.getAttribute('src'))!;
    await saveRecord(editor);
    await seeBrandWarning(editor);

    // A draft is the editor's own: the phones still get what was published.
    await showCatalogue(app);
    await expect(kexaNames(app).first()).toHaveText('Kexafen 12 EC');

    await editor.getByRole('button', { name: 'Publicar' }).click();
    await expect(editor.getByRole('status')).toHaveText(/Publicado: los teléfonos recibirán la versión \d+\./);
    await expect(draftIndicator(editor)).toHaveText('Sin cambios pendientes');
    // The product of another brand was published with the rest.
    expect((await server.read('productos')).map((p) => p['nombre'])).toContain('Genérico ajeno');

    // The app is not reloaded: leaving the section and opening it again has to be enough to pick
    // up the new version.
    await showCatalogue(app);
    await expect(kexaNames(app).first()).toHaveText('Kexafen Max');
    const card = app.page.locator('app-producto app-product').filter({ hasText: 'Kexafen Max' }).locator('img');
    // The record names the upload; the card shows it resolved against the catalogue server.
    await expect(card).toHaveAttribute('data-foto', new URL(uploaded, app.page.url()).href);
    // data-foto only names the address; the width shows that the picture itself has arrived in the
    // app.
    await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

    await editor.getByRole('link', { name: 'Historial' }).click();
    await expect(editor.getByRole('heading', { name: 'Historial de productos' })).toBeVisible();
    await editor
      .getByRole('button', { name: /^Restaurar versión/ })
      .first()
      .click();
    // A restore is published under a version number of its own, so the phones get the old content
    // as one more update.
    await expect(editor.getByRole('status')).toHaveText(/restaurada: publicada como versión \d+\./);

    await showCatalogue(app);
    await expect(kexaNames(app).first()).toHaveText('Kexafen 12 EC');

    await editor.getByRole('link', { name: 'Auditoría' }).click();
    // The header is a row too: five rows are the header at index 0 and four entries at 1 to 4.
    // Saving into the draft leaves no entry, or the count would be higher.
    const rows = editor.getByRole('table').getByRole('row');
    // Newest first: the restore, the publish, the upload, the sign-in.
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(1)).toContainText('ana');
    await expect(rows.nth(1)).toContainText('Restauró');
    await expect(rows.nth(2)).toContainText('Publicó');
    // The texts of neighbouring cells join without a space, so the action runs straight into the
    // path. slice(1) drops the leading slash: "/media/ab.png" becomes "media/ab.png".
    await expect(rows.nth(3)).toContainText(`Subió una imagen${uploaded.slice(1)}`);
    await expect(rows.nth(4)).toContainText('Entró');
    await editor.context().close();
  });

  test("a second editor's publish over a newer version is refused, and the draft is kept", async ({
    server,
    browser,
  }) => {
    // The order makes the conflict. Beto saves his draft on the starting version, and Ana
    // publishes afterwards, so his draft rests on a version that is no longer the newest when he
    // publishes.
    const beto = await openEditor(browser, server, 'beto');
    await openList(beto, 'Productos');
    // Beto and Ana change different products, and his publish is refused all the same: the
    // conflict concerns the whole set, not a single record.
    await editProductName(beto, 'Kexamina 72 SL', 'Kexamina de Beto');
    await saveRecord(beto);

    const ana = await openEditor(browser, server, 'ana');
    await openList(ana, 'Productos');
    await editProductName(ana, 'Kexafen 12 EC', 'Kexafen de Ana');
    await saveRecord(ana);
    await seeBrandWarning(ana);
    await ana.getByRole('button', { name: 'Publicar' }).click();
    await expect(ana.getByRole('status')).toHaveText(/Publicado/);

    await beto.getByRole('button', { name: 'Publicar' }).click();
    await expect(beto.getByRole('status')).toHaveText(
      /No se publicó: alguien publicó «Productos» .*Su borrador se conserva/,
    );
    // Read from the server, not from either window: Ana's name is there and Beto's is not, so the
    // refused publish left nothing behind.
    expect((await server.read('productos')).map((p) => p['nombre'])).toContain('Kexafen de Ana');
    expect((await server.read('productos')).map((p) => p['nombre'])).not.toContain('Kexamina de Beto');

    // A reload throws away what the page holds in memory, so the draft seen afterwards must have
    // been stored outside it.
    await beto.reload();
    await expect(draftIndicator(beto)).toHaveText('Borrador sin publicar');
    await expect(beto.getByText('este borrador está desactualizado')).toBeVisible();
    await expect(beto.getByRole('link', { name: /^Editar Kexamina de Beto/ })).toBeVisible();
    await ana.context().close();
    await beto.context().close();
  });

  test('a list is searched, added to, duplicated, reordered and pruned; publishing keeps that order', async ({
    server,
    browser,
  }) => {
    const editor = await openEditor(browser, server, 'ana');
    await openList(editor, 'Cultivos');
    const rows = editor.getByRole('list', { name: 'Registros de Cultivos' }).getByRole('listitem');
    // Given an array, toHaveText wants exactly that many rows in that order, so each such check
    // below covers the whole list and not just the row that was touched.
    await expect(rows).toHaveText([/Soya/, /Maíz/, /Trigo/]);

    // Typed without the accent and in lower case, "maiz" must still find "Maíz".
    await editor.getByLabel('Buscar en cultivos').fill('maiz');
    await expect(rows).toHaveText([/Maíz/]);
    await editor.getByLabel('Buscar en cultivos').fill('');

    await editor.getByRole('link', { name: 'Añadir cultivo' }).click();
    // The form opens with the next free number already filled in: 4 after a list of three.
    await expect(editor.locator('#campo-idCultivo')).toHaveValue('4');
    // Clicked directly and not through saveRecord, because the name is still empty: the form has
    // to stay open with an error, and no draft is reported yet.
    await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
    await expect(editor.locator('#campo-nombre-error')).toHaveText('Campo obligatorio.');
    await editor.locator('#campo-nombre').fill('Girasol');
    await saveRecord(editor);
    // A new crop goes to the end of the list, whereas a new news item goes to the front, as a
    // later test checks.
    await expect(rows).toHaveText([/Soya/, /Maíz/, /Trigo/, /Girasol/]);

    // The copy lands right below its original under the same name, so from here on "Soya" no
    // longer points to a single row.
    await editor.getByRole('button', { name: 'Duplicar Soya' }).click();
    await expect(rows).toHaveText([/Soya/, /Soya/, /Maíz/, /Trigo/, /Girasol/]);
    // Subir and Bajar move a row by one place: Girasol changes places with Trigo, then Maíz with
    // Girasol.
    await editor.getByRole('button', { name: 'Subir Girasol' }).click();
    await expect(rows).toHaveText([/Soya/, /Soya/, /Maíz/, /Girasol/, /Trigo/]);
    await editor.getByRole('button', { name: 'Bajar Maíz' }).click();
    await expect(rows).toHaveText([/Soya/, /Soya/, /Girasol/, /Maíz/, /Trigo/]);
    await editor.getByRole('button', { name: 'Eliminar Trigo' }).click();
    await expect(rows).toHaveText([/Soya/, /Soya/, /Girasol/, /Maíz/]);

    await editor.getByRole('button', { name: 'Publicar' }).click();
    await expect(editor.getByRole('status')).toHaveText(/Publicado/);
    const published = await server.read('cultivos');
    // Girasol took id 4, so the copy of Soya got 5, although it stands higher in the list:
    // reordering does not renumber. Maíz keeps its id as the string '2', and toEqual tells that
    // from the number 2, so an untouched record must be published with its types unchanged.
    expect(published.map((c) => [c['idCultivo'], c['nombre']])).toEqual([
      [1, 'Soya'],
      [5, 'Soya'],
      [4, 'Girasol'],
      ['2', 'Maíz'],
    ]);
    await editor.context().close();
  });

  test('a brand the app lists under none is a warning in the form, which still saves; markup in it is an error', async ({
    server,
    browser,
  }) => {
    const editor = await openEditor(browser, server, 'ana');
    await openList(editor, 'Productos');
    await editor.getByRole('link', { name: /^Editar Genérico ajeno/ }).click();
    const marca = editor.locator('#campo-marca');
    await expect(marca).toHaveValue('OTRA');
    await expect(editor.locator('#campo-marca-aviso')).toContainText('«OTRA» no es KEXA ni VOLDU');
    // The whole attribute is compared: with just a warning present, the field is described by that
    // warning and nothing else.
    await expect(marca).toHaveAttribute('aria-describedby', 'campo-marca-aviso');
    await marca.fill('KEXA<b>');
    await expect(editor.locator('#campo-marca-error')).toHaveText(/No se admiten etiquetas/);
    // The new brand is neither KEXA nor VOLDU, so the error goes while the warning stays. The list
    // row checked after saving still carries it.
    await marca.fill('Agroandina');
    await expect(editor.locator('#campo-marca-error')).toHaveCount(0);
    await saveRecord(editor);
    await expect(editor.locator('li.con-avisos')).toContainText('Genérico ajeno · Agroandina');
    await editor.getByRole('button', { name: 'Publicar' }).click();
    await expect(editor.getByRole('status')).toHaveText(/Publicado/);
    // If the product were missing, find would return undefined and the match would fail, so this
    // also checks that the record was published.
    expect((await server.read('productos')).find((p) => p['nombre'] === 'Genérico ajeno')).toMatchObject({
      marca: 'Agroandina',
    });
    await editor.context().close();
  });

  test('a news item added with a date and a text goes first, where phones show it, and publishes as typed', async ({
    server,
    browser,
  }) => {
    const editor = await openEditor(browser, server, 'ana');
    await openList(editor, 'Noticias');
    const rows = editor.getByRole('list', { name: 'Registros de Noticias' }).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await editor.getByRole('link', { name: 'Añadir noticia' }).click();
    await expect(editor.getByRole('heading', { name: 'Nueva noticia' })).toBeVisible();
    await editor.locator('#campo-titulo').fill('Nueva línea de herbicidas');
    // The same year-month-day text is expected in the list row and in the published record, so no
    // step on the way may reformat the date.
    await editor.locator('#campo-fecha').fill('2026-04-02');
    await editor.locator('#campo-cuerpo').fill('Primer párrafo.\nSegundo párrafo.');
    await editor
      .locator('#campo-imagen-archivo')
      .setInputFiles({ name: 'noticia.png', mimeType: 'image/png', buffer: await picture('#4d9623') });
    // The preview has to show before the record is saved, since the published item is expected to
    // name the uploaded picture.
    await expect(editor.getByRole('img', { name: 'Vista previa de imagen' })).toBeVisible();
    expect(await seriousAxeViolations(editor)).toEqual([]);
    await saveRecord(editor);
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('Nueva línea de herbicidas · 2026-04-02');

    await editor.getByRole('button', { name: 'Publicar' }).click();
    await expect(editor.getByRole('status')).toHaveText(/Publicado/);
    // Taking the first element checks the position in the published set as well as the content.
    // The picture's name is made on upload, so it is matched by its form, here without a leading
    // slash, and the line break in the text must survive.
    const [primera] = await server.read('noticias');
    expect(primera).toMatchObject({
      titulo: 'Nueva línea de herbicidas',
      fecha: '2026-04-02',
      cuerpo: 'Primer párrafo.\nSegundo párrafo.',
      imagen: expect.stringMatching(/^media\/[0-9a-f]{32}\.png$/),
    });
    await editor.context().close();
  });

  // Makes one test for a wide window and one for an upright one. The size is part of the title
  // because Playwright does not accept two tests with the same title in a describe block.
  for (const viewport of [
    { width: 1280, height: 860 },
    { width: 820, height: 1180 },
  ]) {
    test(`screens have no serious or critical accessibility violations at ${viewport.width}×${viewport.height}`, async ({
      server,
      browser,
    }) => {
      // Six axe runs on a loaded machine.
      test.slow();
      // openEditor returns a page that is already signed in, so the sign-in screen needs a context
      // of its own.
      const context = await browser.newContext({ viewport, locale: 'es-BO' });
      const signIn = await context.newPage();
      await signIn.goto(`${server.url}/editor/`);
      await expect(signIn.getByRole('heading', { name: 'Entrar al editor' })).toBeVisible();
      expect(await seriousAxeViolations(signIn)).toEqual([]);
      await signIn.getByLabel('Usuario').fill('ana');
      // The wrong password brings up the alert and also leaves the failed attempt that the audit
      // table must show at the end.
      await signIn.getByLabel('Contraseña').fill('mal');
      await signIn.getByRole('button', { name: 'Entrar' }).click();
      await expect(signIn.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos.');
      await context.close();

      const editor = await openEditor(browser, server, 'ana', viewport);
      expect(await seriousAxeViolations(editor)).toEqual([]);
      await openList(editor, 'Productos');
      expect(await seriousAxeViolations(editor)).toEqual([]);
      await editor
        .getByRole('link', { name: /^Editar / })
        .first()
        .click();
      // Puts the form into its error state, so that the scan covers the message as well. Cancelar
      // then discards the text, and the history stays empty for the next check.
      await editor.locator('#campo-nombre').fill('<b>Nombre</b>');
      await expect(editor.locator('#campo-nombre-error')).toHaveText(/No se admiten etiquetas/);
      expect(await seriousAxeViolations(editor)).toEqual([]);
      await editor.getByRole('link', { name: 'Cancelar' }).click();
      await editor.getByRole('link', { name: 'Historial' }).click();
      await expect(editor.getByText('Todavía no hay publicaciones anteriores.')).toBeVisible();
      expect(await seriousAxeViolations(editor)).toEqual([]);
      await editor.getByRole('link', { name: 'Auditoría' }).click();
      // The failed sign-in above and this one.
      await expect(editor.getByRole('table').getByRole('row')).toHaveCount(3);
      // The third row counted above is the table's header.
      await expect(editor.getByRole('row', { name: /Intento de entrada fallido/ })).toBeVisible();
      expect(await seriousAxeViolations(editor)).toEqual([]);
      await editor.context().close();
    });
  }
});
