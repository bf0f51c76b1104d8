/*
 * Drives the lot planner in a browser, from filling in the form to the saved lot, the shared
 * recipe and the nearest specialist. armarLote enters one fixed lot and esperarKexafen checks the
 * figures that follow from it, so the input of the first and the numbers in the second must change
 * together. A saved lot is checked both on the screen and in the phone's store under misLotes. The
 * tests that reload do so without the server, which makes the reopened lot depend on what was
 * stored before.
 */
import { CHAT_PHONE, expect, screen, settled, test, type App } from './fixtures';

const lote = (app: App) => screen(app, 'app-mi-lote');
/**
 * Looks inside the named group first and matches the whole name, because a role name otherwise
 * also matches as part of a longer one.
 */
const chip = (app: App, grupo: string, nombre: string) =>
  lote(app).getByRole('group', { name: grupo }).getByRole('button', { name: nombre, exact: true });
const productos = (app: App) => lote(app).locator('article.producto');

/** A soybean field cleared before sowing of two grasses, with a 2.000 L sprayer at 100 L/ha. */
async function armarLote(app: App) {
  await chip(app, 'Cultivo', 'Soya').click();
  await chip(app, 'Etapa', 'Desecación presiembra').click();
  await chip(app, 'Malezas que vio', 'Pata de gallina').click();
  await chip(app, 'Malezas que vio', 'Arrocillo').click();
  await lote(app).getByLabel('Nombre del lote (opcional)').fill('Lote Norte');
  await lote(app).getByLabel('Hectáreas').fill('35');
  // The dot groups thousands here. Read as a decimal point it would give a 2 L tank, and 35 ha at
  // 100 L/ha would need 1.750 fillings in place of 2.
  await lote(app).getByLabel('Tanque (L)').fill('2.000');
  await lote(app).getByLabel('Volumen de agua (L/ha)').fill('100');
}

/**
 * Holds the results worked out from armarLote's input, and waits for them, so it can follow
 * directly on the last field filled in.
 */
async function esperarKexafen(app: App) {
  await expect(productos(app)).toHaveCount(1);
  const kexafen = productos(app).first();
  await expect(kexafen.locator('h3')).toHaveText('Kexafen 12 EC');
  await expect(kexafen.locator('.grupo')).toHaveText('Grupo A · 1');
  // A full tank covers 2.000 / 100 = 20 ha, which at 0,5 to 0,8 L/ha takes 10 to 16 L. The last
  // tank covers the remaining 15 ha with 7,5 to 12 L. The whole lot takes 17,5 to 28 L, and since
  // packs are sold whole, 17,5 rounds up to 18.
  await expect(kexafen.locator('.figuras dd')).toHaveText([
    '0,5 – 0,8 L/ha',
    '10 – 16 L',
    '7,5 – 12 L',
    '17,5 – 28 L',
    '18 – 28 envases de 1 L',
  ]);
  // 35 ha at 100 L/ha is 3.500 L of water: one full tank of 2.000 L and 1.500 L in the second.
  await expect(lote(app).locator('.tanques')).toHaveText('2 tanques (el último con 1.500 L)');
}

test.describe('Mi lote', () => {
  // The reload without signal needs the web build's service worker, which keeps the app's files.
  test.use({ serviceWorkers: 'allow' });

  test('a soybean lot lists its products per tank, is saved, reopened offline and shared', async ({ app, context }) => {
    await app.goto('/home');
    await app.page.getByRole('button', { name: 'Mi lote' }).click();
    await expect(app.page).toHaveURL(/\/mi-lote$/);
    await armarLote(app);
    await esperarKexafen(app);
    // Voldumax stands in the stage too, but its record names neither weed.
    await expect(lote(app).getByText('Voldumax 48 SL')).toHaveCount(0);
    await expect(lote(app).locator('.guia')).toContainText('Es una guía');

    await lote(app).getByRole('button', { name: 'Guardar lote' }).click();
    await expect(lote(app).getByRole('status')).toHaveText('Lote guardado en el teléfono.');
    // Polls the store because the message on the screen does not prove that the write can be read
    // back; until the key exists the value is undefined and the poll tries again.
    await expect
      .poll(async () => ((await app.stored('misLotes')) as { nombre: string }[] | undefined)?.map((l) => l.nombre))
      .toEqual(['Lote Norte']);

    // Offline, from the files the service worker keeps and the sets the phone stores.
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await app.page.reload();
    await lote(app).getByRole('button', { name: 'Abrir Lote Norte' }).click();
    await expect(lote(app).getByLabel('Hectáreas')).toHaveValue('35');
    await expect(chip(app, 'Etapa', 'Desecación presiembra')).toHaveAttribute('aria-pressed', 'true');
    await esperarKexafen(app);

    await lote(app).getByRole('button', { name: 'Compartir receta' }).click();
    await expect.poll(() => app.openedLinks()).toHaveLength(1);
    const [enlace] = await app.openedLinks();
    // searchParams undoes the percent encoding, so the text can be split at its real line breaks.
    // A link without text gives one empty line, which fails the comparison below.
    const receta = new URL(enlace).searchParams.get('text') ?? '';
    expect(enlace).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?text=/);
    // Asks for these lines to be present, while others may stand between them.
    expect(receta.split('\n')).toEqual(
      expect.arrayContaining([
        'Receta Tarvo – Lote Norte',
        'Cultivo: Soya · Etapa: Desecación presiembra',
        'Kexafen 12 EC (Grupo A · 1)',
        'Dosis: 0,5 – 0,8 L/ha · Por tanque: 10 – 16 L · Último tanque: 7,5 – 12 L · Lote: 17,5 – 28 L',
        'Comprar: 18 – 28 envases de 1 L',
      ]),
    );
    await context.setOffline(false);
  });

  test('warns of last season’s group, and marks a saved product the catalogue no longer has', async ({ app }) => {
    await app.goto('/posicionamiento-cultivo/1');
    await app.page.getByRole('link', { name: 'Planificar mi lote con este cultivo' }).click();
    await expect(chip(app, 'Cultivo', 'Soya')).toHaveAttribute('aria-pressed', 'true');
    // Taps Soya again although the link has already chosen it; the outcome expected is the same as
    // for a lot started from nothing.
    await armarLote(app);
    await esperarKexafen(app);
    await lote(app).getByLabel('Grupo usado la campaña pasada (opcional)').selectOption('A');
    // The choice is made by the letter A, but the warning names the number 1, the other half of
    // "Grupo A · 1".
    await expect(lote(app).locator('.aviso strong')).toHaveText('Rote el sitio de acción: ya usó el grupo 1');
    await lote(app).getByRole('button', { name: 'Guardar lote' }).click();
    // The lot has to be in the store before the catalogue is changed under it and the page
    // reloaded.
    await expect.poll(async () => ((await app.stored('misLotes')) as unknown[] | undefined)?.length).toBe(1);

    // A later catalogue without Kexafen: the lot keeps it, marked.
    await app.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tarvodb');
          open.onsuccess = () => {
            const db = open.result;
            const store = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
            const get = store.get('productos');
            get.onsuccess = () => {
              // The stored value is an array whose first element is the product list, so the
              // shortened list is wrapped the same way when put back.
              const [productos] = get.result as [{ idProducto: unknown }[]];
              // Identifiers are compared as text, so 1 and "1" both match.
              store.put([productos.filter((p) => String(p.idProducto) !== '1')], 'productos');
              // Waits for the transaction to complete, not just for the put, so the reload finds
              // the change committed.
              store.transaction.oncomplete = () => (db.close(), resolve());
            };
          };
          open.onerror = () => reject(open.error);
        }),
    );
    // With the server in reach, the reload could bring the full catalogue back and undo the
    // change.
    await app.cutOff();
    await app.page.reload();
    await lote(app).getByRole('button', { name: 'Abrir Lote Norte' }).click();
    await expect(lote(app).locator('.marcado')).toHaveText('Kexafen 12 EC: ya no está en el catálogo');
    await expect(productos(app)).toHaveCount(0);

    await lote(app).getByRole('button', { name: 'Borrar Lote Norte' }).click();
    await expect(lote(app).getByRole('button', { name: 'Abrir Lote Norte' })).toHaveCount(0);
    // Deleting the last lot leaves an empty list under the key, not a missing key.
    await expect.poll(() => app.stored('misLotes')).toEqual([]);
  });

  test('opens a chat with the specialist of the office nearest the phone', async ({ app, context }) => {
    await context.grantPermissions(['geolocation']);
    // Near Montero.
    await context.setGeolocation({ latitude: -17.3, longitude: -63.2 });
    await app.goto('/mi-lote');
    await expect(chip(app, 'Cultivo', 'Soya')).toBeVisible();
    // The contacts must be there before the tap, as the specialist is picked from them.
    await expect.poll(() => app.stored('contactosV')).toBeDefined();
    await lote(app).getByRole('button', { name: 'WhatsApp del especialista más cercano' }).click();
    await expect.poll(() => app.openedLinks()).toEqual([`${CHAT_PHONE}59171234568`]);
  });

  test('is accessible', async ({ app }) => {
    await app.goto('/mi-lote');
    // The audit runs on a completed form, so the result card and its figures are covered as well.
    await armarLote(app);
    await esperarKexafen(app);
    await settled(app);
    expect(await app.axeViolations()).toEqual([]);
  });
});
