/*
 * Walks the editor through one whole edit and photographs it on the way: sign-in, sets, a record
 * with an error, the list with a draft, the history and the audit table. The steps form a chain,
 * because the history and audit pictures need the publish, and the publish needs the corrected and
 * saved record. Running one part alone would give different screens.
 */
import { expect } from '../fixtures';
import { draftIndicator, editorTest as test, openEditor, openList } from '../support/editor';

test.use({ catalog: 'demo' });

/** Waits until every picture on the page has loaded, so the shot shows them. */
async function picturesLoaded(page: import('@playwright/test').Page) {
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

test('editor screens', async ({ server, browser }) => {
  // The sign-in page gets a context of its own, with no session, and a fixed window size and
  // locale; openEditor later supplies the signed-in page.
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'es-BO' });
  const signIn = await context.newPage();
  await signIn.goto(`${server.url}/editor/`);
  await expect(signIn.getByRole('heading', { name: 'Entrar al editor' })).toBeVisible();
  await signIn.screenshot({ path: 'docs/screenshots/editor-entrar.png' });
  await context.close();

  const editor = await openEditor(browser, server, 'ana');
  await editor.screenshot({ path: 'docs/screenshots/editor-conjuntos.png' });

  await openList(editor, 'Productos');
  await editor
    .getByRole('link', { name: /^Editar / })
    .first()
    .click();
  // Markup in the name is refused, which brings up the field error this picture shows.
  await editor.locator('#campo-nombre').fill('<b>Nuevo nombre</b>');
  await expect(editor.locator('#campo-nombre-error')).toBeVisible();
  await picturesLoaded(editor);
  await editor.screenshot({ path: 'docs/screenshots/editor-registro.png', fullPage: true });
  // The valid name replaces the refused one, so the record can be saved as a draft.
  await editor.locator('#campo-nombre').fill('Nuevo nombre');
  await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
  await expect(draftIndicator(editor)).toHaveText('Borrador sin publicar');
  // The demo catalogue carries a product of a brand no section shows: the list warns about it, and it publishes.
  await expect(editor.locator('li.con-avisos')).toHaveCount(1);
  await expect(editor.locator('li.con-errores')).toHaveCount(0);
  await editor.screenshot({ path: 'docs/screenshots/editor-lista.png', fullPage: true });

  await editor.getByRole('button', { name: 'Publicar' }).click();
  await expect(editor.getByRole('status')).toHaveText(/Publicado/);
  await editor.getByRole('link', { name: 'Historial' }).click();
  // The locator must match a single button, so this also holds the history to one version that can
  // be restored.
  await expect(editor.getByRole('button', { name: /^Restaurar versión/ })).toBeVisible();
  await editor.screenshot({ path: 'docs/screenshots/editor-historial.png' });
  await editor.getByRole('link', { name: 'Auditoría' }).click();
  // The publish and the sign-in before it.
  await expect(editor.getByRole('table').getByRole('row')).toHaveCount(3);
  await editor.screenshot({ path: 'docs/screenshots/editor-auditoria.png' });
  await editor.context().close();
});
