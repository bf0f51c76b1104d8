// Time from a tap to the stored content on screen, per screen, on a link that stalls (every request
// to the catalogue held, none failed), in real Chromium with the CPU slowed 4x. Beside it, the same
// walk with the link working, so the ratio says what the stall still costs.
//
// Runs the built app (www/, or TARVO_APP_DIR) behind the real catalogue server on the e2e catalogue.
// Bounded: a warm-up walk and RUNS measured walks per link.
import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { builtApp, CatalogServer } from '../e2e/support/server';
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
    const stalled = await measure(browser, true);
    const working = await measure(browser, false);
    const rows: string[][] = [['screen', 'stalled link (median)', 'working link (median)', 'ratio', 'stalled runs']];
    for (const screen of Object.keys(stalled)) {
      const s = median(stalled[screen]);
      const w = median(working[screen] ?? []);
      rows.push([screen, ms(s), ms(w), `${(s / w).toFixed(2)}x`, stalled[screen].map(ms).join(', ')]);
    }
    printTable(rows);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
