/*
 * Takes the screenshots of the weed identification and field plan screens with the demo catalogue.
 * Both tests fill in the screen as a user would, then wait for a result with a known count, so the
 * picture shows a finished answer and not a half-filled form.
 */
import { type App, expect, picturesShown, screen, settled, test } from '../fixtures';

test.use({ catalog: 'demo' });

/**
 * The name comes without its extension, which is added here.
 */
const shot = async (app: App, name: string) => {
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: `docs/screenshots/${name}.png` });
};

test('identificar', async ({ app }) => {
  await app.goto('/maleza');
  await expect.poll(() => app.stored('malezasVersion')).toBeDefined();
  await app.page.getByRole('link', { name: 'Identificar una maleza' }).click();
  const pantalla = screen(app, 'app-identificar');
  // Each answer is looked up inside its own question, and by the start of its label, so further
  // text after the name does not matter.
  await pantalla
    .locator('section.pregunta', { hasText: 'Grupo' })
    .getByRole('button', { name: /^Hoja ancha/ })
    .click();
  await pantalla
    .locator('section.pregunta', { hasText: 'Ciclo' })
    .getByRole('button', { name: /^Anual/ })
    .click();
  // Both answers together leave six weeds, so this fails if either tap was lost.
  await expect(pantalla.locator('.cuenta')).toHaveText('6 malezas coinciden');
  await shot(app, 'identificar');
});

test('mi-lote', async ({ app }) => {
  await app.goto('/mi-lote');
  const lote = screen(app, 'app-mi-lote');
  // Names are matched in full and within one group, so a chip whose name merely contains
  // another's, or the same name in another group, is not taken.
  const chip = (grupo: string, nombre: string) =>
    lote.getByRole('group', { name: grupo }).getByRole('button', { name: nombre, exact: true });
  await chip('Cultivo', 'Soya').click();
  await chip('Etapa', 'Postemergencia temprana').click();
  await chip('Malezas que vio', 'Lecherón').click();
  await chip('Malezas que vio', 'Pasto amargo').click();
  await lote.getByLabel('Nombre del lote (opcional)').fill('Lote Norte');
  // 35 ha at the 100 L/ha entered below comes to 3,500 L of water.
  await lote.getByLabel('Hectáreas').fill('35');
  await lote.getByLabel('Tanque (L)').fill('2.000');
  await lote.getByLabel('Volumen de agua (L/ha)').fill('100');
  // Leaving the last field takes the focus off it, so nothing is still being edited when the
  // results are checked.
  await lote.getByLabel('Volumen de agua (L/ha)').blur();
  await expect(lote.locator('article.producto')).toHaveCount(3);
  // The equipment title goes to the top of the view, so the shot shows the part that follows it
  // instead of the form.
  await lote.locator('#titulo-equipo').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(app, 'mi-lote');
});
