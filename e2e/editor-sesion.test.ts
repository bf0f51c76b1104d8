/*
 * Checks how an editor's session begins, ends and lasts: sign-in under the phone app's service
 * worker, a session lost with a form half filled, a server restart and a change of password. The
 * tests on staff work start from a page already signed in and close its browser context at the
 * end. Where a session is lost, the typed text must come back after signing in again, on the same
 * form.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { draftIndicator, editorTest, openEditor, openList, seriousAxeViolations } from './support/editor';
import { Accounts } from '../server/src/editor/accounts';
import { EDITOR_PASSWORD, type CatalogServer } from './support/server';

const test = editorTest;

/**
 * Expects the sign-in screen to be showing already and fails if it is not. It does not check the
 * result, so each caller asserts where it lands. It uses the shared test password, which no longer
 * works for an account whose password a test has changed.
 */
async function signInHere(page: Page, user = 'ana') {
  await expect(page.getByRole('heading', { name: 'Entrar al editor' })).toBeVisible();
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Contraseña').fill(EDITOR_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test.describe('the editor in a browser that has the phone app', () => {
  // Applies to this group alone. With workers blocked, the wait for ready below would not end.
  test.use({ serviceWorkers: 'allow' });

  test('opens and signs in after the app’s service worker has taken control', async ({ app, server }) => {
    const page = app.page;
    await app.goto('/home');
    await expect(page.locator('app-home')).toBeVisible();
    // ready resolves once a worker is active, even if it does not control this page yet. The
    // registration is awaited but not returned, since evaluate hands back serialisable values.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page opened before the worker was active is not under it: a reload puts it there.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The worker passes these on to the server, which answers with the editor, not the app's page.
    for (const path of ['/editor/', '/editor/conjuntos/productos']) {
      const response = await page.goto(`${server.url}${path}`);
      // Looks at the HTML as served, before scripts change it, so it tells which of the two
      // applications answered. The path is the message shown on failure.
      expect(await response!.text(), path).toContain('<app-editor');
      await expect(page).toHaveURL(/\/editor\/entrar\?volver=/);
    }
    // The loop ended on the products address, and volver leads back there after sign-in. With the
    // two paths swapped, the heading below would not appear.
    await signInHere(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Productos' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
    await page.goto(`${server.url}/editor/`);
    await expect(page.getByRole('heading', { name: 'Conjuntos del catálogo' })).toBeVisible();
    // The app itself is still the worker's.
    const home = await page.goto(`${server.url}/home`);
    expect(home!.fromServiceWorker()).toBe(true);
    await expect(page.locator('app-home')).toBeVisible();
  });
});

test.describe('staff work', () => {
  // Each entry pairs a label for the test's name with a way to end the session: from the browser,
  // which loses its cookie, or from the server, which stops accepting it. The reset keeps the same
  // password so that signInHere still works afterwards.
  for (const [how, end] of [
    ['cookies cleared', (editor: Page) => editor.context().clearCookies()],
    // The same password set again still moves the account's stamp, which ends its sessions.
    [
      'password reset with the account tool',
      (_editor: Page, server: CatalogServer) => new Accounts(server.catalogDir).set('ana', EDITOR_PASSWORD),
    ],
  ] as const) {
    test(`a form typed into when the session ended (${how}) is back, with its changes, after signing in again`, async ({
      server,
      browser,
    }) => {
      const editor = await openEditor(browser, server, 'ana');
      await openList(editor, 'Productos');
      await editor.getByRole('link', { name: /^Editar Kexafen 12 EC/ }).click();
      const name = editor.locator('#campo-nombre');
      await expect(name).toHaveValue('Kexafen 12 EC');
      await name.fill('Kexafen 12 EC nuevo');
      const form = editor.url();

      // The session ends after the typing and before the save, so the save is the request that
      // finds out.
      await end(editor, server);
      await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
      await expect(editor.getByRole('status')).toContainText('Su sesión terminó');
      await expect(editor.getByRole('status')).toContainText('los cambios que no guardó siguen en este navegador');
      expect(await seriousAxeViolations(editor)).toEqual([]);
      await signInHere(editor);
      await expect(editor).toHaveURL(form);
      // The typed name and not the stored one: the form was filled again from what the browser had
      // kept.
      await expect(name).toHaveValue('Kexafen 12 EC nuevo');
      await expect(editor.getByRole('status')).toContainText('Este formulario tiene cambios que no se guardaron');
      expect(await seriousAxeViolations(editor)).toEqual([]);

      // A reload keeps them too, until they are saved.
      await editor.reload();
      await expect(name).toHaveValue('Kexafen 12 EC nuevo');
      await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
      await expect(draftIndicator(editor)).toHaveText('Borrador sin publicar');
      await expect(editor.getByRole('link', { name: /^Editar Kexafen 12 EC nuevo/ })).toBeVisible();
      await editor.getByRole('link', { name: /^Editar Kexafen 12 EC nuevo/ }).click();
      await expect(name).toHaveValue('Kexafen 12 EC nuevo');
      // Once saved, the new name comes from the draft and the kept copy is gone, so opening the
      // form again gives no notice.
      await expect(editor.getByText('Este formulario tiene cambios que no se guardaron')).toHaveCount(0);
      await editor.context().close();
    });
  }

  test('a reload after the session ended says why at sign-in, and comes back to the form with its changes', async ({
    server,
    browser,
  }) => {
    const editor = await openEditor(browser, server, 'ana');
    await openList(editor, 'Productos');
    await editor.getByRole('link', { name: /^Editar Kexafen 12 EC/ }).click();
    const name = editor.locator('#campo-nombre');
    await name.fill('Kexafen recargado');
    const form = editor.url();

    await editor.context().clearCookies();
    // Nothing was submitted here, and a reload discards the page's memory, so the text must have
    // been kept in the browser while it was typed.
    await editor.reload();
    await expect(editor.getByRole('status')).toContainText('Su sesión terminó');
    await signInHere(editor);
    await expect(editor).toHaveURL(form);
    await expect(name).toHaveValue('Kexafen recargado');

    // Signed out on purpose, the sign-in screen has nothing to explain.
    await editor.getByRole('button', { name: 'Salir' }).click();
    await expect(editor.getByLabel('Usuario')).toBeVisible();
    // Goes straight to the form's address, as after a lost session, yet no message may appear,
    // because the user chose to leave.
    await editor.goto(form);
    await expect(editor.getByLabel('Usuario')).toBeVisible();
    await expect(editor.getByText('Su sesión terminó')).toHaveCount(0);
    await editor.context().close();
  });

  test('a session outlives a restart of the server', async ({ server, browser }) => {
    const editor = await openEditor(browser, server, 'ana');
    await openList(editor, 'Malezas');
    // The restarted server has its own address and its own stop(), called in the finally block so
    // that a failed check does not leave it running.
    const restarted = await server.restart();
    try {
      // Another port, the same host: the browser sends the same cookie.
      await editor.goto(`${restarted.url}/editor/conjuntos/productos`);
      await expect(editor.getByRole('heading', { level: 1, name: 'Productos' })).toBeVisible();
      await expect(editor.getByText('Sesión de')).toContainText('ana');
      await editor.getByRole('link', { name: /^Editar Kexafen 12 EC/ }).click();
      await editor.locator('#campo-nombre').fill('Kexafen tras el reinicio');
      // Saving shows that the old session is still good for writing, not just for viewing pages.
      await editor.getByRole('button', { name: 'Guardar en el borrador' }).click();
      await expect(draftIndicator(editor)).toHaveText('Borrador sin publicar');
    } finally {
      await editor.context().close();
      await restarted.stop();
    }
  });

  test('an editor changes their own password', async ({ server, browser }) => {
    const editor = await openEditor(browser, server, 'ana');
    await editor.getByRole('link', { name: 'Contraseña' }).click();
    await expect(editor.getByRole('heading', { name: 'Cambiar la contraseña' })).toBeVisible();
    expect(await seriousAxeViolations(editor)).toEqual([]);
    // Puts the same new password in both fields, so a mismatch is not covered here. exact is
    // needed because "Contraseña nueva" is also part of the label of the repeat field.
    const change = async (actual: string, nueva: string) => {
      await editor.getByLabel('Contraseña actual').fill(actual);
      await editor.getByLabel('Contraseña nueva', { exact: true }).fill(nueva);
      await editor.getByLabel('Repita la contraseña nueva').fill(nueva);
      await editor.getByRole('button', { name: 'Cambiar la contraseña' }).click();
    };
    await change(EDITOR_PASSWORD, '123456789012');
    await expect(editor.getByRole('alert')).toContainText('demasiado común');
    expect(await seriousAxeViolations(editor)).toEqual([]);
    // Gives the original password as the current one again, so this also shows that the refused
    // attempt changed nothing.
    await change(EDITOR_PASSWORD, 'tres loros verdes en el patio');
    await expect(editor.getByRole('status')).toHaveText('Contraseña cambiada. Sus otras sesiones se cerraron.');
    // The session that made the change stays open, so its sign-out button is still there to press.
    // Signing in again then proves the new password.
    await editor.getByRole('button', { name: 'Salir' }).click();
    await editor.getByLabel('Usuario').fill('ana');
    await editor.getByLabel('Contraseña').fill('tres loros verdes en el patio');
    await editor.getByRole('button', { name: 'Entrar' }).click();
    await expect(editor.getByRole('heading', { name: 'Conjuntos del catálogo' })).toBeVisible();
    await editor.context().close();
  });
});
