import AxeBuilder from '@axe-core/playwright';
import { expect, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { test } from '../fixtures';
import { CatalogServer, DEMO_CATALOG, EDITOR_PASSWORD, TEST_CATALOG } from './server';

/** The app's fixtures, on a catalogue with the editor accounts "ana" and "beto". */
export const editorTest = test.extend({
  server: async ({ catalog }, use) => {
    const source = catalog === 'demo' ? DEMO_CATALOG : TEST_CATALOG;
    const server = await CatalogServer.start(source, { editors: ['ana', 'beto'] });
    await use(server);
    await server.stop();
  },
});

/** A desktop-width browser window of the catalogue editor, signed in as `user`. */
export async function openEditor(
  browser: Browser,
  server: CatalogServer,
  user: string,
  viewport = { width: 1280, height: 860 },
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'es-BO' });
  const page = await context.newPage();
  // Deleting, discarding and restoring ask first; the tests always say yes.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(`${server.url}/editor/`);
  await expect(page.getByRole('heading', { name: 'Entrar al editor' })).toBeVisible();
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Contraseña').fill(EDITOR_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Conjuntos del catálogo' })).toBeVisible();
  return page;
}

/** Opens a set's list from the sets screen and waits for its records. */
export async function openList(page: Page, titulo: string): Promise<void> {
  await page.getByRole('link', { name: new RegExp(`^${titulo}`) }).click();
  await expect(page.getByRole('heading', { level: 1, name: titulo })).toBeVisible();
  await expect(
    page
      .getByRole('list', { name: `Registros de ${titulo}` })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
}

export const draftIndicator = (page: Page) => page.getByTestId('indicador-borrador');

/** A small real picture, as an editor would pick it from disk. */
export async function picture(color: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: color } })
    .png()
    .toBuffer();
}

export async function seriousAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => n.html) }));
}
