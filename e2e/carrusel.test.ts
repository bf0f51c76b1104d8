import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, type TarvoApp } from './fixtures';
import { builtApp } from './support/server';
import { holdRequests, type Held } from './support/stall';

const noticias = (app: TarvoApp) => app.page.locator('app-home .noticias');
const estatico = (app: TarvoApp) => noticias(app).locator('.estatico');

/**
 * Holds the script that carries Swiper's code until the returned function lets it through, so the
 * carousel's drawn first position stays on display for as long as a test looks at it. Also says
 * whether the app has asked for it.
 */
async function holdSwiper(page: Page): Promise<Held> {
  // One of Swiper's own settings names: only the script with its code holds it.
  const dir = builtApp();
  const scripts = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('loopAdditionalSlides'),
  );
  expect(scripts.length, 'the build has a script with Swiper').toBeGreaterThan(0);
  return holdRequests(page, (url) => scripts.some((f) => url.pathname === `/${f}`));
}

type Box = { x: number; y: number; width: number; height: number };
type Shown = Box & { name: string };

/** The elements of the list that show in the page's width, left to right, with their boxes and names. */
async function onScreen(list: Locator): Promise<Shown[]> {
  return list.evaluateAll((els) =>
    els
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height, name: e.textContent?.trim() ?? '' };
      })
      .filter((b) => b.x + b.width > 0 && b.x < window.innerWidth)
      .sort((p, q) => p.x - q.x),
  );
}

function expectSameBoxes(drawn: Box[], live: Box[], what: string) {
  expect(drawn.length, what).toBe(live.length);
  drawn.forEach((b, i) => {
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(b[k] - live[i][k]), `${what}[${i}].${k}`).toBeLessThanOrEqual(0.5);
    }
  });
}

/** The share of pixels two same-sized screenshots differ in by more than a shade. */
async function differentPixels(a: Buffer, b: Buffer): Promise<number> {
  const raw = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [pa, pb] = await Promise.all([raw(a), raw(b)]);
  expect([pb.info.width, pb.info.height]).toEqual([pa.info.width, pa.info.height]);
  let apart = 0;
  for (let i = 0; i < pa.data.length; i += 3) {
    let d = 0;
    for (let c = 0; c < 3; c++) d += Math.abs(pa.data[i + c] - pb.data[i + c]);
    if (d > 10) apart++;
  }
  return apart / (pa.info.width * pa.info.height);
}

/** Every picture in the list has arrived and decoded. */
async function picturesIn(list: Locator, count: number) {
  await expect
    .poll(() => list.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(count);
}

test.describe('carousel before Swiper', () => {
  test('the drawn first position looks as Swiper lays it out, slides, pictures and dots', async ({ app }) => {
    const swiper = await holdSwiper(app.page);
    await app.goto('/home');
    // Three news items: the second in view, the first at its left.
    await expect(estatico(app).locator('.slide')).toHaveCount(2);
    await expect(noticias(app).locator('swiper-slide')).toHaveCount(0);
    await picturesIn(estatico(app).locator('.slide img'), 2);
    await expect(estatico(app).locator('.punto')).toHaveCount(3);
    await expect(estatico(app).locator('.punto.actual')).toHaveCount(1);
    await expect(estatico(app).locator('.punto').nth(1)).toHaveClass(/actual/);
    const drawn = await onScreen(estatico(app).locator('.slide'));
    const drawnDots = await onScreen(estatico(app).locator('.punto'));
    const drawnShot = await noticias(app).screenshot();

    swiper.release();
    await expect(estatico(app)).toHaveCount(0);
    const live = noticias(app).locator('swiper-container');
    const dots = live.locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    await picturesIn(live.locator('swiper-slide:is(.swiper-slide-prev, .swiper-slide-active) img'), 2);
    const shown = await onScreen(live.locator('swiper-slide .slide'));
    expectSameBoxes(drawn, shown, 'slide');
    expect(drawn.map((d) => d.name)).toEqual(shown.map((d) => d.name));
    expectSameBoxes(drawnDots, await onScreen(dots), 'dot');
    // Swiper places its slides with a transform, the drawing with offsets: the same subpixel edges
    // come out antialiased a shade apart, so a pixel counts as different beyond that shade.
    const apart = await differentPixels(drawnShot, await noticias(app).screenshot());
    expect(apart, 'share of the carousel region that differs').toBeLessThan(0.01);
  });

  test('a tap on a drawn slide opens what the same slide opens once Swiper runs', async ({ app }) => {
    const swiper = await holdSwiper(app.page);
    await app.goto('/home');
    const centro = estatico(app).locator('.centro');
    await expect(centro).toBeVisible();
    const titulo = await centro.locator('.titulo').innerText();
    await centro.click();
    await expect.poll(() => app.openedLinks()).toHaveLength(1);
    swiper.release();
    await expect(estatico(app)).toHaveCount(0);
    const vivo = noticias(app).locator('swiper-slide.swiper-slide-active .slide');
    await expect(vivo.locator('.titulo')).toHaveText(titulo);
    await vivo.click();
    await expect.poll(() => app.openedLinks()).toHaveLength(2);
    const [antes, despues] = await app.openedLinks();
    expect(antes).toBe(despues);
    await expect(app.page).toHaveURL(/\/home$/);
  });

  test('the drawn slides are buttons named as Swiper’s; focus on one stays on the slide as Swiper takes over', async ({
    app,
  }) => {
    const swiper = await holdSwiper(app.page);
    await app.goto('/home');
    await expect(estatico(app).locator('.slide')).toHaveCount(2);
    const nombres = (await onScreen(estatico(app).getByRole('button'))).map((b) => b.name);
    await estatico(app).locator('.centro').focus();
    await expect.poll(() => swiper.asked()).toBe(true);
    swiper.release();
    await expect(estatico(app)).toHaveCount(0);
    await expect(noticias(app).locator('swiper-slide.swiper-slide-active .slide')).toBeFocused();
    const vivos = (await onScreen(noticias(app).locator('swiper-slide').getByRole('button'))).map((b) => b.name);
    expect(nombres).toEqual(vivos);
  });

  test('a swipe on the drawn position opens nothing and brings Swiper; the next swipe moves the carousel', async ({
    app,
  }) => {
    const swiper = await holdSwiper(app.page);
    await app.goto('/home');
    await expect(estatico(app).locator('.slide')).toHaveCount(2);
    const swipeLeft = async () => {
      const box = (await noticias(app).boundingBox())!;
      const y = box.y + 100;
      await app.page.mouse.move(box.x + box.width * 0.85, y);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
      await app.page.mouse.up();
    };
    await swipeLeft();
    await expect.poll(() => swiper.asked()).toBe(true);
    swiper.release();
    await expect(estatico(app)).toHaveCount(0);
    const activo = noticias(app).locator('swiper-slide.swiper-slide-active .titulo');
    const antes = await activo.innerText();
    await swipeLeft();
    await expect(activo).not.toHaveText(antes);
    // Neither swipe was a tap on a slide.
    expect(await app.openedLinks()).toEqual([]);
    await expect(app.page).toHaveURL(/\/home$/);
  });
});
