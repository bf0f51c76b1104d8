/*
 * Takes the documentation screenshots of the weed, site, product and news screens, and of two
 * editor pages, against the demo catalogue. Tests whose sheet links to other sections first call
 * guardarConjuntos, so the sets those links read are in storage before the sheet opens. They then
 * wait for the text or heading the picture is about, scroll to it and hand over to foto. A wait
 * that fails ends the test before its file is written, so the earlier picture stays.
 */
import { type App, expect, picturesShown, settled, test, VISIBLE } from '../fixtures';
import { editorTest, openEditor, openList } from '../support/editor';

test.use({ catalog: 'demo' });

/** Stores the sets the sections' links read: products, weeds, crops and the soybean positioning. */
async function guardarConjuntos(app: App) {
  // Each visit is held until its key appears in storage; moving on sooner could leave a set out,
  // and the links that need it would be missing from the shot.
  await app.goto('/producto');
  await expect.poll(() => app.stored('productosV')).toBeGreaterThan(0);
  await app.goto('/maleza');
  await expect.poll(() => app.stored('malezasVersion')).toBeTruthy();
  await app.goto('/posicionamiento');
  await expect.poll(() => app.stored('cultivosVersion')).toBeTruthy();
  // The positioning set is awaited on a crop's own page, not on the crop list visited just before.
  await app.goto('/posicionamiento-cultivo/1');
  await expect.poll(() => app.stored('posicionamientosVersion')).toBeTruthy();
}

async function foto(app: App, path: string) {
  // Transition first, pictures second, shot last. The caller gives the file name with its
  // extension.
  await settled(app);
  await picturesShown(app);
  await app.page.screenshot({ path: `docs/screenshots/${path}` });
}

/**
 * An ion-content scrolls inside itself, so its own scrollToBottom is called; a duration of 0 jumps
 * without an animation, and evaluate waits for the promise it returns.
 */
const alFinal = (app: App, tag: string) =>
  app.page
    .locator(`${tag}${VISIBLE} ion-content`)
    .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));

test('maleza-detalle-cultivo', async ({ app }) => {
  await guardarConjuntos(app);
  await app.goto('/maleza-detalle/1');
  const lista = app.page.locator(`app-maleza-detalle${VISIBLE} app-productos-maleza`);
  await lista.getByRole('button', { name: 'Soya', exact: true }).click();
  // The pressed state confirms that the tap took effect before the list is scrolled and shot.
  await expect(lista.getByRole('button', { name: 'Soya', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await lista.scrollIntoViewIfNeeded();
  await foto(app, 'maleza-detalle-cultivo.png');
});

test('maleza-detalle-por-cultivo', async ({ app }) => {
  await guardarConjuntos(app);
  await app.goto('/maleza-detalle/1');
  const lista = app.page.locator(`app-maleza-detalle${VISIBLE} app-productos-maleza`);
  // No crop is tapped here, so the list shows its crop headings; this is the counterpart of the
  // test above.
  await expect(lista.locator('h3.cultivo').first()).toBeVisible();
  await lista.scrollIntoViewIfNeeded();
  await foto(app, 'maleza-detalle-por-cultivo.png');
});

test('sitios-grupos', async ({ app }) => {
  await app.goto('/sitios');
  await expect(app.page.locator(`app-sitios${VISIBLE} .grupos`).first()).toHaveText('Grupo A · 1');
  await foto(app, 'sitios-grupos.png');
});

test('sitios-detalle-grupo', async ({ app }) => {
  await guardarConjuntos(app);
  await app.goto('/sitios-detalle/2');
  const sitio = app.page.locator(`app-sitios-detalle${VISIBLE}`);
  // Waiting for the heading comes before the scroll: a section that arrived later would move the
  // bottom away from where the scroll ended.
  await expect(sitio.getByRole('heading', { name: 'Otros productos del Grupo B · 2' })).toBeVisible();
  await alFinal(app, 'app-sitios-detalle');
  await foto(app, 'sitios-detalle-grupo.png');
});

test('producto-detalle-etiqueta', async ({ app }) => {
  await guardarConjuntos(app);
  await app.goto('/producto-detalle/3');
  const ficha = app.page.locator(`app-producto-detalle${VISIBLE}`);
  await expect(ficha.getByRole('heading', { name: 'En el posicionamiento' })).toBeVisible();
  // One visit gives two pictures, so the second scroll starts from where the first one left the
  // sheet.
  await ficha.locator('app-en-posicionamiento').scrollIntoViewIfNeeded();
  await foto(app, 'producto-detalle-posicionamiento.png');
  await ficha.getByRole('region', { name: 'Registro y seguridad' }).scrollIntoViewIfNeeded();
  await foto(app, 'producto-detalle-etiqueta.png');
});

test('noticia', async ({ app }) => {
  await app.goto('/home');
  const home = app.page.locator(`app-home${VISIBLE}`);
  await expect.poll(() => app.stored('noticiasVersion')).toBeTruthy();
  await expect(home.locator('swiper-slide .fecha').first()).toBeVisible();
  await foto(app, 'home-fechas.png');
  // A dispatched event skips the visibility and position checks of a real click, so the slide is
  // opened even when the carousel has it out of view.
  await home
    .locator('swiper-slide', { hasText: 'Día de campo de soya en San Julián' })
    .locator('button')
    .dispatchEvent('click');
  await expect(app.page.locator(`app-noticia${VISIBLE} h1`)).toHaveText('Día de campo de soya en San Julián');
  await foto(app, 'noticia.png');
});

editorTest('editor-aviso-marca', async ({ server, browser }) => {
  const editor = await openEditor(browser, server, 'ana');
  await openList(editor, 'Productos');
  const aviso = editor.locator('li.con-avisos');
  // The count also waits for the list to load, and guarantees a single match for the scroll below.
  await expect(aviso).toHaveCount(1);
  await aviso.scrollIntoViewIfNeeded();
  await editor.screenshot({ path: 'docs/screenshots/editor-aviso-marca.png' });
  // openList is called again from the page of sets, so the editor goes back there first.
  await editor.getByRole('link', { name: '← Conjuntos' }).click();
  await openList(editor, 'Noticias');
  await editor.getByRole('link', { name: 'Añadir noticia' }).click();
  await expect(editor.getByRole('heading', { name: 'Nueva noticia' })).toBeVisible();
  await editor.screenshot({ path: 'docs/screenshots/editor-nueva-noticia.png', fullPage: true });
  await editor.context().close();
});
