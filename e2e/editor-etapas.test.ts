/*
 * Follows one weed's stage photos from the editor's form, through the draft and its publication,
 * to the sheet on the phone. The steps build on one another: the refused address stays in its
 * field until an uploaded file takes its place, the draft must be saved before it is published,
 * and the address given to the upload is the one looked for on the phone.
 */
import { expect, screen } from './fixtures';
import { draftIndicator, editorTest, openEditor, openList, picture, seriousAxeViolations } from './support/editor';

const test = editorTest;

test("a weed's stage photos are edited one per stage, checked, and reach the phone's sheet labelled", async ({
  app,
  server,
  browser,
}) => {
  test.slow();
  const editor = await openEditor(browser, server, 'ana');
  await openList(editor, 'Malezas');
  await editor.getByRole('link', { name: /^Editar Lecherón/ }).click();
  const etapas = editor.getByRole('group', { name: 'Fotos por etapa' });
  await expect(etapas.getByLabel('Plántula', { exact: true })).toHaveValue('media/m2a.png');
  await expect(etapas.getByLabel('Floración', { exact: true })).toHaveValue('media/m2b.png');
  expect(await seriousAxeViolations(editor)).toEqual([]);

  // A script address is refused by the same check the server publishes with.
  await etapas.getByLabel('Adulta', { exact: true }).fill('javascript:alert(1)');
  await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
  await expect(editor.locator('#campo-etapas-error')).toContainText('Foto de adulta');

  // Emptying the field removes that stage, so the phone below shows two slides and not three.
  await etapas.getByLabel('Plántula', { exact: true }).fill('');
  await editor
    .locator('#campo-etapas-1-archivo')
    .setInputFiles({ name: 'adulta.png', mimeType: 'image/png', buffer: await picture('#3c7a1e') });
  const vista = editor.getByRole('img', { name: 'Vista previa de la foto de adulta' });
  // The stored name is 32 hexadecimal digits, not the adulta.png that was sent, so it is read from
  // the preview.
  await expect(vista).toHaveAttribute('src', /^\/media\/[0-9a-f]{32}\.png$/);
  const subida = (await vista.getAttribute('src'))!;
  await expect(editor.locator('#campo-etapas-error')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
  await expect(draftIndicator(editor)).toHaveText('Borrador sin publicar');
  await editor.getByRole('button', { name: 'Publicar' }).click();
  await expect(editor.getByRole('status')).toHaveText(/Publicado: los teléfonos recibirán la versión \d+\./);

  await app.goto('/maleza-detalle/2');
  const ficha = screen(app, 'app-maleza-detalle');
  await expect(ficha.locator('swiper-slide .etapa')).toHaveText(['Adulta', 'Floración']);
  // data-foto holds a full address, so the upload's path is resolved against the app's origin
  // before comparing.
  await expect(ficha.getByRole('button', { name: 'Ampliar foto: Adulta' }).locator('img')).toHaveAttribute(
    'data-foto',
    new URL(subida.replace(/^\//, ''), `${new URL(app.page.url()).origin}/`).href,
  );
  await editor.context().close();
});
