/*
 * Appends broken elements to each of the seven sets on the server, then walks through the screens
 * that show them, expecting blank names where a record is bad and intact text where it is good.
 * The sets are published before the first navigation, so each screen reads the mixture from the
 * start. Page and console errors gather in one array along the whole walk, which must still be
 * empty at the end.
 */
import { expect, test } from './fixtures';
import type { SetName } from './support/server';
import { shown } from './support/stall';

/** A text field holding an object whose toString is no function: turned into text, it throws. */
const TRAMPA = { toString: 1 };

/** What each set gets besides its good records: elements that are no record, and a record of wrong kinds. */
const MALOS: Record<SetName, unknown[]> = {
  noticias: [null, 7, { titulo: TRAMPA, imagen: { a: 1 }, enlace: TRAMPA }],
  malezas: [null, 'texto', { id: 9, tipo: 1, nombre: TRAMPA, cientifico: ['x'], foto1: {}, tallo: TRAMPA }],
  productos: [null, [1], { idProducto: 50, marca: 'KEXA', nombre: TRAMPA, tipo: true, foto: { a: 1 }, enlace: TRAMPA }],
  cultivos: [null, { idCultivo: TRAMPA, nombre: TRAMPA, imagen: 5 }],
  posicionamientos: [null, { idCultivo: 1, nombre: TRAMPA, imagen: TRAMPA, productos: 'x' }],
  sucursales: [null, { idSucursal: 9, nombre: TRAMPA, direccion: ['x'], telefono: TRAMPA, latitud: {}, longitud: [] }],
  contactos: [null, { tipo: 1, nombre: TRAMPA, cargo: {}, sucursal: [], telefono: TRAMPA, correo: TRAMPA }],
};

test('sets with null elements and objects in text fields leave every screen usable, with its good records', async ({
  app,
  server,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  // Both listeners go on before the first navigation. An exception that is caught and only logged
  // never raises pageerror, so console errors are gathered too.
  app.page.on('pageerror', (e) => errors.push(e.message));
  app.page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Bad elements come after the good ones, so each screen's first record is a good one.
  for (const [set, malos] of Object.entries(MALOS) as [SetName, unknown[]][]) {
    // The published set replaces the old one, so the good records are read first and put back in
    // front.
    await server.publish(set, [...(await server.read(set)), ...malos]);
  }
  const page = app.page;

  await app.goto('/home');
  await expect(
    page.locator(`${shown('app-home')} .noticias .titulo`, { hasText: 'Conozca Voldura' }).first(),
  ).toBeVisible();

  await app.goto('/maleza-lista/1');
  const lista = page.locator(shown('app-maleza-lista'));
  // An array in toHaveText checks count and order too. Of the three bad weeds, null and 'texto'
  // give no row, while the object gives one with an empty name.
  await expect(lista.locator('ion-item .nombre')).toHaveText(['Bledo', 'Lecherón', '']);
  await lista.locator('ion-item').nth(2).click();
  const ficha = page.locator(shown('app-maleza-detalle'));
  await expect(ficha.locator('.nombre')).toHaveText('');
  await expect(ficha.locator('swiper-slide')).toHaveCount(3);
  await ficha.locator('ion-back-button').click();
  // The same list is used again after the bad sheet, to show that a good record still opens from
  // it.
  await lista.locator('ion-item', { hasText: 'Bledo' }).click();
  await expect(page.locator(`${shown('app-maleza-detalle')} .nombre`)).toHaveText('Bledo');

  await app.goto('/producto');
  const catalogo = page.locator(shown('app-producto'));
  // The bad product has a proper marca, 'KEXA', so it is listed under this banner, third and
  // nameless.
  await catalogo.locator('button.banner.kexa').click();
  await expect(catalogo.locator('app-product .nombre')).toHaveText(['Kexafen 12 EC', 'Kexamina 72 SL', '']);
  await catalogo.locator('app-product').nth(2).click();
  const producto = page.locator(shown('app-producto-detalle'));
  await expect(producto.locator('.fila .label').first()).toHaveText('Formulación:');
  await expect(producto.getByRole('button', { name: 'Para más información' })).toBeVisible();
  await producto.getByRole('button', { name: 'Para más información' }).click();
  // The button is shown although enlace holds an object, but tapping it must open no link.
  await expect.poll(() => app.openedLinks()).toEqual([]);

  await app.goto('/posicionamiento');
  const cultivos = page.locator(shown('app-posicionamiento'));
  await expect(cultivos.locator('.cultivo .nombre')).toHaveText(['Soya', 'Maíz', 'Trigo', '']);
  await cultivos.locator('.cultivo a.foto').first().click();
  const cultivo = page.locator(shown('app-posicionamiento-cultivo'));
  // The bad positioning record has idCultivo 1, so it turns up under this crop as a third,
  // untitled card.
  await expect(cultivo.locator('ion-card-title')).toHaveText(['Desecación presiembra', 'Control de chinches', '']);
  await expect(cultivo.locator('a.producto .nombre').first()).toHaveText('Voldumax 48 SL');

  await app.goto('/oficinas');
  const oficinas = page.locator(shown('app-oficinas'));
  const filas = oficinas.locator('ion-radio');
  const total = await filas.count();
  await expect(oficinas.locator('ion-card-subtitle')).not.toHaveText('');
  // The bad office was appended last, so the last radio selects it and blanks the subtitle; going
  // back to the first must fill it again.
  await filas.nth(total - 1).click();
  await expect(oficinas.locator('ion-card-subtitle')).toHaveText('');
  await filas.first().click();
  await expect(oficinas.locator('ion-card-subtitle')).not.toHaveText('');

  await app.goto('/especialistas/1');
  const contactos = page.locator(shown('app-especialistas'));
  await expect(contactos.locator('app-contact').last().locator('.nombre')).toHaveText('');
  await expect(contactos.locator('app-contact').first().locator('.nombre')).not.toHaveText('');

  // Nothing the server sent is lost: the store keeps the sets as they came.
  const malezas = (await app.stored('malezas')) as unknown[][];
  // The stored value wraps the set in an outer array, hence the index 0.
  expect(malezas[0]).toEqual(expect.arrayContaining([null, 'texto']));
  expect(errors).toEqual([]);
});
