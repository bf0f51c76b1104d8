// Time from a tap to the stored content on screen, per screen, on a link that stalls (every request
// to the catalogue held, none failed), in real Chromium with the CPU slowed 4x. Beside it, the same
// walk with the link working, so the ratio says what the stall still costs.
//
// Then a cold start without signal on a phone that has opened the app once: from the first paint
// to the stored news on screen, and from the menu to the news (the goal: the same frame).
//
// Runs the built app (www/, or TARVO_APP_DIR) behind the real catalogue server on the e2e catalogue.
// Bounded: a warm-up walk and RUNS measured walks per link, RUNS cold starts.
import { chromium, type Browser, type Route } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { API, builtApp, CatalogServer } from '../e2e/support/server';
import { median, printTable } from './table';
import { stall, VISITS, walkScreens } from '../e2e/support/stall';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const STEP_TIMEOUT_MS = 60_000;

type Walks = Record<string, number[]>;

async function measure(browser: Browser, stalled: boolean): Promise<Walks> {
  const server = await CatalogServer.start();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    for (const [path, ready] of VISITS) {
      await page.goto(server.url + path);
      await page.locator(ready).first().waitFor();
    }
    const cdp = await context.newCDPSession(page);
    const walks: Walks = {};
    for (let run = 0; run <= RUNS; run++) {
      await page.goto(`${server.url}/contacto`);
      await page.locator('app-contacto ion-back-button').waitFor();
      // The screens' code is prepared in the background after start; a grower's first tap comes later.
      await page.waitForLoadState('networkidle');
      const release = stalled ? await stall(page, server.url) : async () => undefined;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times = await walkScreens(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await release();
      if (run === 0) continue; // warm-up
      for (const [screen, ms] of Object.entries(times)) (walks[screen] ??= []).push(ms);
    }
    return walks;
  } finally {
    await context.close();
    await server.stop();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

interface ColdStart {
  /** The page's first pixels (its background colour), and its first text or picture. */
  firstPaint: number;
  firstContentfulPaint: number;
  menu: number;
  news: number;
  /** When the start page had drawn its slide, and when it showed its drawing (undefined: never). */
  slide?: number;
  shown?: number;
}

// As text: tsx would wrap functions in a helper the page does not have. Notes the first frame
// where the menu, and where a news picture, is on screen (the drawing's or the home screen's).
const FRAME_PROBE = `(() => {
  const p = (window.__frio = {});
  // When the start page drew its slide, and when it showed the drawing.
  new MutationObserver(() => {
    const arranque = document.getElementById('arranque');
    if (p.slide === undefined && arranque && arranque.querySelector('.slide')) { p.slide = performance.now(); p.slideSrc = (arranque.querySelector('.slide img') || {}).src; }
    if (p.shown === undefined && arranque && !arranque.classList.contains('leyendo') && document.readyState !== 'loading') p.shown = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility === 'visible'; };
  const mirar = () => {
    const now = performance.now();
    const menu = document.querySelector('#arranque .menu .label, app-home .menu .label');
    if (p.menu === undefined && menu && visible(menu)) p.menu = now;
    const fotos = [...document.querySelectorAll('#arranque .slide img, app-home swiper-slide img')];
    if (p.news === undefined && fotos.some((img) => img.complete && img.naturalWidth > 0 && visible(img))) p.news = now;
    if (p.menu === undefined || p.news === undefined) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})()`;

/**
 * Cold starts without signal, after one start with it: the start page as the phone keeps it (the
 * build's own, without the slide the server draws), every catalogue request cut off.
 */
async function coldOffline(browser: Browser): Promise<ColdStart[]> {
  const server = await CatalogServer.start();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const first = await context.newPage();
    first.setDefaultTimeout(STEP_TIMEOUT_MS);
    await first.goto(`${server.url}/home`);
    await first.locator('app-home swiper-slide .titulo').first().waitFor();
    // The whole catalogue is on the phone, the news slide's picture included: a count of kept
    // pictures could be reached by other pictures first, and the cold start then finds none to draw.
    await first
      .locator('app-estado-catalogo [role="status"]')
      .filter({ hasText: 'Listo sin conexión' })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await first.close();
    const kept = readFileSync(join(builtApp(), 'index.html'), 'utf8');
    const runs: ColdStart[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const page = await context.newPage();
      page.setDefaultTimeout(STEP_TIMEOUT_MS);
      await page.route(`${server.url}/`, (route) => route.fulfill({ body: kept, contentType: 'text/html' }));
      const cut = (route: Route) => route.abort('internetdisconnected');
      await page.route(`${server.url}${API}/**`, cut);
      await page.route(`${server.url}/media/**`, cut);
      await page.addInitScript(FRAME_PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${server.url}/`);
      await page
        .waitForFunction(() => {
          const p = (window as unknown as { __frio: { menu?: number; news?: number } }).__frio;
          return p.menu !== undefined && p.news !== undefined;
        })
        .catch(async (error: unknown) => {
          const kept = await page.evaluate(
            () =>
              new Promise<string>((resolve) => {
                const open = indexedDB.open('tarvo-fotos');
                open.onsuccess = () => {
                  const tx = open.result.transaction(['bytes', 'meta', 'names'], 'readonly');
                  const b = tx.objectStore('bytes').getAllKeys();
                  const m = tx.objectStore('meta').getAllKeys();
                  const n = tx.objectStore('names').getAll();
                  tx.oncomplete = () => resolve(JSON.stringify([b.result, m.result, n.result]));
                };
                open.onerror = () => resolve('no store');
              }),
          );
          console.log('kept', kept);
          const state = await page.evaluate(() =>
            JSON.stringify({
              probe: (window as unknown as { __frio: unknown }).__frio,
              drawing: document.getElementById('arranque')?.outerHTML.slice(0, 120) ?? null,
              slides: [...document.querySelectorAll('app-home swiper-slide img')].map((i) => i.getAttribute('src')),
            }),
          );
          throw new Error(`cold start ${run}: no menu or news on screen: ${state}`, { cause: error });
        });
      const figures = await page.evaluate(() => {
        const p = (window as unknown as { __frio: ColdStart }).__frio;
        const paints = performance.getEntriesByType('paint');
        return {
          ...p,
          firstPaint: paints.find((e) => e.name === 'first-paint')?.startTime ?? NaN,
          firstContentfulPaint: paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
        };
      });
      await page.close();
      if (run > 0) runs.push(figures); // the first is a warm-up
    }
    return runs;
  } finally {
    await context.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  const app = builtApp();
  if (!existsSync(join(app, 'index.html'))) {
    throw new Error(`no built app in ${app}: run "npx ng build" (or set TARVO_APP_DIR to a build)`);
  }
  console.log(
    `Tap to stored content, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} walks per link after a warm-up; app from ${app}`,
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // BENCH_ONLY=cold measures the cold start alone.
    if (process.env['BENCH_ONLY'] !== 'cold') {
      const stalled = await measure(browser, true);
      const working = await measure(browser, false);
      const rows: string[][] = [['screen', 'stalled link (median)', 'working link (median)', 'ratio', 'stalled runs']];
      for (const screen of Object.keys(stalled)) {
        const s = median(stalled[screen]);
        const w = median(working[screen] ?? []);
        rows.push([screen, ms(s), ms(w), `${(s / w).toFixed(2)}x`, stalled[screen].map(ms).join(', ')]);
      }
      printTable(rows);
    }

    const cold = await coldOffline(browser);
    console.log(`\nCold start without signal, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} starts after a warm-up:`);
    const coldRows: string[][] = [['', 'median', 'runs']];
    const row = (name: string, pick: (c: ColdStart) => number) =>
      coldRows.push([name, ms(median(cold.map(pick))), cold.map((c) => ms(pick(c))).join(', ')]);
    row('first paint', (c) => c.firstPaint);
    row('first paint (background) to stored news shown', (c) => c.news - c.firstPaint);
    row('first contentful paint to stored news shown', (c) => c.news - c.firstContentfulPaint);
    row('menu shown to stored news shown', (c) => c.news - c.menu);
    row("start page's slide drawn at", (c) => c.slide ?? NaN);
    row('drawing shown at', (c) => c.shown ?? NaN);
    printTable(coldRows);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
