/*
 * Drives the weed identification screen and the weed sheet in a browser. `abrir` reaches the
 * questions through the group screen once the weed set is stored; the tests then tap answer chips
 * and read the result from the count line and the cards. The sheet tests open a route by id
 * instead and follow its look-alike link, resistance note and photo viewer. The helpers return
 * lazy locators, so the same call can be checked again after each tap.
 */
import { expect, foto, screen, settled, test, type App } from './fixtures';

const identificar = (app: App) => screen(app, 'app-identificar');
const pregunta = (app: App, titulo: string) => identificar(app).locator('section.pregunta', { hasText: titulo });
/**
 * A chip's name is its option followed by a bracket, as in "Anual (…". The anchor and the " ("
 * keep an option from matching a longer one that starts alike. The option enters the pattern
 * unescaped, so characters special to a regular expression would change the match.
 */
const chip = (app: App, titulo: string, opcion: string) =>
  pregunta(app, titulo).getByRole('button', { name: new RegExp(`^${opcion} \\(`) });
const cuenta = (app: App) => identificar(app).locator('.cuenta');
const tarjetas = (app: App) => identificar(app).locator('.grilla a.tarjeta');

async function abrir(app: App) {
  await app.goto('/maleza');
  // The questions work on the stored set, so its version must be there before the screen is left.
  await expect.poll(() => app.stored('malezasVersion')).toBeDefined();
  await app.page.getByRole('link', { name: 'Identificar una maleza' }).click();
  await expect(cuenta(app)).toHaveText('5 malezas coinciden');
}

test.describe('identifying a weed', () => {
  test('three answers narrow the demo weeds to one, whose flowering photo opens its sheet', async ({ app }) => {
    await abrir(app);
    await expect(tarjetas(app)).toHaveCount(5);

    await chip(app, 'Ciclo', 'Anual').click();
    // Each count is awaited before the next tap, so every answer is seen to narrow on its own: 5,
    // 4, 3, then 1 with the singular wording.
    await expect(cuenta(app)).toHaveText('4 malezas coinciden');
    await chip(app, 'Hábito', 'Erecto').click();
    await expect(cuenta(app)).toHaveText('3 malezas coinciden');
    await expect(chip(app, 'Hábito', 'Erecto')).toHaveAttribute('aria-pressed', 'true');
    await chip(app, 'Color de la flor', 'Amarilla').click();
    await expect(cuenta(app)).toHaveText('1 maleza coincide');
    // With one weed left no other question would narrow: only the answered ones stay, to be changed.
    await expect(identificar(app).locator('section.pregunta h2')).toHaveText(['Ciclo', 'Hábito', 'Color de la flor']);

    const lecheron = tarjetas(app);
    await expect(lecheron).toHaveCount(1);
    await expect(lecheron.locator('.nombre')).toHaveText('Lecherón');
    await expect(lecheron.locator('.etapa')).toHaveText('floración');
    // The flowering stage has its own picture, m2b; the look-alike link further down shows the
    // same weed with m2a.
    await expect(lecheron.locator('img')).toHaveAttribute('data-foto', foto(app, 'media/m2b.png'));

    await lecheron.click();
    await expect(screen(app, 'app-maleza-detalle').locator('.nombre')).toHaveText('Lecherón');
  });

  test('an answer can be taken back, and the screen works on the stored weeds without a network', async ({ app }) => {
    await abrir(app);
    // The cut comes after `abrir`, which needs the network to fill the store.
    await app.cutOff();
    await chip(app, 'Grupo', 'Gramínea').click();
    await expect(cuenta(app)).toHaveText('2 malezas coinciden');
    // A second tap on the same chip withdraws the answer: 5, 2, then 5 again.
    await chip(app, 'Grupo', 'Gramínea').click();
    await expect(cuenta(app)).toHaveText('5 malezas coinciden');
    await chip(app, 'Cultivo donde crece', 'Maíz').click();
    await expect(tarjetas(app).locator('.nombre')).toHaveText(['Bledo', 'Pata de gallina', 'Coquito']);
    await identificar(app).getByRole('button', { name: 'Borrar respuestas' }).click();
    await expect(cuenta(app)).toHaveText('5 malezas coinciden');
  });

  test('is accessible', async ({ app }) => {
    await abrir(app);
    await chip(app, 'Ciclo', 'Anual').click();
    // Waiting for the new count makes the scan cover the answered state.
    await expect(cuenta(app)).toHaveText('4 malezas coinciden');
    expect(await app.axeViolations()).toEqual([]);
  });
});

test.describe('the weed sheet', () => {
  const ficha = (app: App) => screen(app, 'app-maleza-detalle');

  test('"Se confunde con" opens the look-alike, which names the first weed back', async ({ app }) => {
    await app.goto('/maleza-detalle/1');
    await expect(ficha(app).locator('.nombre')).toHaveText('Bledo');
    const confusiones = ficha(app).locator('app-se-confunde-con');
    await expect(confusiones.getByRole('heading', { name: 'Se confunde con' })).toBeVisible();
    const lecheron = confusiones.getByRole('link', { name: /Lecherón/ });
    await expect(lecheron.locator('img')).toHaveAttribute('data-foto', foto(app, 'media/m2a.png'));
    await lecheron.click();
    // Both weeds use the same sheet element, so the new address is awaited before the name is
    // read.
    await expect(app.page).toHaveURL(/\/maleza-detalle\/2$/);
    await settled(app);
    await expect(ficha(app).locator('.nombre')).toHaveText('Lecherón');
    await expect(ficha(app).locator('app-se-confunde-con').getByRole('link', { name: /Bledo/ })).toBeVisible();
  });

  test('shows the resistance note and the stage photos, each labelled in the viewer', async ({ app }) => {
    await app.goto('/maleza-detalle/2');
    await expect(ficha(app).locator('.resistencia')).toHaveText(
      'Resistencia: Resistente a inhibidores de la ALS (grupo 2).',
    );
    await expect(ficha(app).locator('swiper-slide')).toHaveCount(5);
    // Two labels for five slides: the remaining three carry no stage element.
    await expect(ficha(app).locator('swiper-slide .etapa')).toHaveText(['Plántula', 'Floración']);
    await settled(app);
    // `force` skips Playwright's own wait for a stable, uncovered target, hence `settled` just
    // before.
    await ficha(app).getByRole('button', { name: 'Ampliar foto: Plántula' }).click({ force: true });
    const visor = app.page.locator('ion-modal app-image-modal');
    await expect(visor.locator('.etiqueta')).toHaveText('Plántula');
    await expect(visor.locator('.swiper-zoom-container img')).toHaveAttribute('data-foto', foto(app, 'media/m2a.png'));
    await expect(visor.locator('.swiper-zoom-container img')).toHaveAttribute('alt', 'Imagen ampliada: Plántula');
  });
});
