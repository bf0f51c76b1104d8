// What one diagnostic line costs when it carries a whole product set, as the store reads log it
// ("HAY DATOS LOCAL", value): console.log of 2,000 products beside the same line with the set's
// size, in Chromium with the CPU slowed 4x, on a page of the built app. Two cases: a debugger
// attached (Playwright, like remote debugging of the phone's web view), where every logged object
// is previewed for the client, and the cost of the call itself with nobody listening is the same
// call after the client has stopped listening to the console.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { CatalogServer, DEMO_CATALOG } from '../e2e/support/server';
import { product } from './positioning';

const SIZE = 2000;
const RUNS = 25;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

async function main(): Promise<void> {
  const server = await CatalogServer.start(DEMO_CATALOG);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/sitios`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const productos = Array.from({ length: SIZE }, (_, k) => product(k + 1));
    await page.evaluate((p) => ((window as unknown as { __productos: unknown }).__productos = p), productos);
    // As text: tsx would wrap local functions in a helper the page does not have.
    const measure = () =>
      page.evaluate(`(() => {
        const time = (log) => {
          const ms = [];
          for (let r = 0; r < ${RUNS}; r++) {
            // A fresh copy each time, as each store read gives one.
            const value = [structuredClone(window.__productos)];
            const start = performance.now();
            log(value);
            ms.push(performance.now() - start);
          }
          ms.sort((a, b) => a - b);
          return ms[Math.floor(ms.length / 2)];
        };
        return {
          whole: time((v) => console.log('HAY DATOS LOCAL', v)),
          summary: time((v) => console.log('HAY DATOS LOCAL', '(' + v[0].length + ' registros)')),
        };
      })()`) as Promise<{ whole: number; summary: number }>;
    const attached = await measure();
    // Playwright listens to the console through the Runtime domain; the page's own session does too.
    await cdp.send('Runtime.disable');
    const detached = await measure();
    const f = (v: number) => `${v.toFixed(2)} ms (${(v / FRAME_MS).toFixed(2)} frames)`;
    console.log(`console.log of ${SIZE} products, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:`);
    console.log(`  debugger listening: whole set ${f(attached.whole)}; size only ${f(attached.summary)}`);
    console.log(`  CDP session's console off: whole set ${f(detached.whole)}; size only ${f(detached.summary)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
