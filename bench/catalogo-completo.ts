// What one start with signal costs to ready the whole demo catalogue for the field, in real Chromium
// on a 4G-like link (Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)
// with the CPU slowed 4x: the time from opening the home screen to the line under its menu saying
// "Listo sin conexión", and the bytes by kind. Then a second start with nothing changed, and its
// extra bytes beside the version list's alone.
//
// Runs the built app (www/, or TARVO_APP_DIR) behind the real catalogue server on the demo catalogue.
// Bounded: RUNS fresh phones (default 1), each one start and one restart.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { API, builtApp, CatalogServer, DEMO_CATALOG } from '../e2e/support/server';
import { median, printTable } from './table';

const CPU_SLOWDOWN = 4;
const LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const RUNS = Number(process.env['BENCH_RUNS'] ?? 1);
const READY_TIMEOUT_MS = 15 * 60_000;

type Kind = 'app' | 'lista de versiones' | 'catálogo (texto)' | 'fotos';

/** Bytes received over the wire (headers and compressed bodies) per kind, from the DevTools protocol. */
function countBytes(cdp: CDPSession): {
  bytes: Record<Kind, number>;
  pictures: string[];
  api: string[];
  reset: () => void;
} {
  const kinds = new Map<string, Kind>();
  const urls = new Map<string, string>();
  const pictures: string[] = [];
  const api: string[] = [];
  const bytes: Record<Kind, number> = { app: 0, 'lista de versiones': 0, 'catálogo (texto)': 0, fotos: 0 };
  cdp.on('Network.responseReceived', (e) => {
    const path = new URL(e.response.url).pathname;
    const kind: Kind = path.startsWith('/media/')
      ? 'fotos'
      : path === `${API}/getAllversiones`
        ? 'lista de versiones'
        : path.startsWith(API)
          ? 'catálogo (texto)'
          : 'app';
    kinds.set(e.requestId, kind);
    urls.set(e.requestId, `${path}${new URL(e.response.url).search} ${e.response.status}`);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    if (kind !== undefined) bytes[kind] += e.encodedDataLength;
    if (kind === 'fotos') pictures.push(`${urls.get(e.requestId)} (${e.encodedDataLength} B)`);
    else if (kind !== 'app' && kind !== undefined) {
      api.push(`${urls.get(e.requestId)!.slice(API.length)} (${e.encodedDataLength} B)`);
    }
  });
  return {
    bytes,
    pictures,
    api,
    reset: () => {
      for (const k of Object.keys(bytes) as Kind[]) bytes[k] = 0;
      pictures.length = 0;
      api.length = 0;
    },
  };
}

async function untilReady(page: Page): Promise<number> {
  const line = page.locator('app-estado-catalogo [role="status"]');
  await line.filter({ hasText: 'Listo sin conexión' }).waitFor({ timeout: READY_TIMEOUT_MS });
  return page.evaluate(() => performance.now());
}

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const app = builtApp();
  if (!existsSync(join(app, 'index.html'))) {
    throw new Error(`no built app in ${app}: run "npx ng build" (or set TARVO_APP_DIR to a build)`);
  }
  console.log(
    `Whole demo catalogue on a 4G-like link (${LINK.latency} ms, 1.6 Mbit/s down), CPU slowed ${CPU_SLOWDOWN}x, ` +
      `${RUNS} fresh phone(s); app from ${app}`,
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const server = await CatalogServer.start(DEMO_CATALOG);
  const first: { ms: number; bytes: Record<Kind, number>; line: string }[] = [];
  const again: { ms: number; bytes: Record<Kind, number>; pictures: string[]; api: string[] }[] = [];
  try {
    // The server makes its picture copies on first request; a warm-up phone on a fast link pays for that.
    {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${server.url}/home`);
      await untilReady(page);
      await context.close();
    }
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', LINK);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const counted = countBytes(cdp);
        await page.goto(`${server.url}/home`);
        const ms = await untilReady(page);
        const line = (await page.locator('app-estado-catalogo [role="status"]').innerText()).replace(/\n+/g, ' / ');
        first.push({ ms, bytes: { ...counted.bytes }, line: line.trim() });

        counted.reset();
        await page.reload();
        const msAgain = await untilReady(page);
        // What the start's own check still had in flight when the line was drawn.
        await page.waitForLoadState('networkidle');
        again.push({
          ms: msAgain,
          bytes: { ...counted.bytes },
          pictures: [...counted.pictures],
          api: [...counted.api],
        });
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.stop();
    await browser.close();
  }

  const kinds = Object.keys(first[0].bytes) as Kind[];
  const total = (b: Record<Kind, number>) => kinds.reduce((s, k) => s + b[k], 0);
  console.log(`The line at the end: "${first[0].line}"`);
  printTable([
    ['', 'first start (median)', 'start with nothing changed (median)'],
    [
      'time to "Listo sin conexión"',
      `${(median(first.map((f) => f.ms)) / 1000).toFixed(1)} s`,
      `${(median(again.map((a) => a.ms)) / 1000).toFixed(1)} s`,
    ],
    ...kinds.map((k) => [k, mb(median(first.map((f) => f.bytes[k]))), kb(median(again.map((a) => a.bytes[k])))]),
    ['total', mb(median(first.map((f) => total(f.bytes)))), kb(median(again.map((a) => total(a.bytes))))],
  ]);
  const catalogueAgain = median(again.map((a) => a.bytes['lista de versiones'] + a.bytes['catálogo (texto)']));
  const versionList = median(again.map((a) => a.bytes['lista de versiones']));
  console.log(
    `Catalogue API bytes of a start with nothing changed (headers included): ${kb(catalogueAgain)}, ` +
      `${(catalogueAgain / versionList).toFixed(2)}x the version list alone (${kb(versionList)})`,
  );
  console.log(`Catalogue requests of that start: ${again[0].api.join(', ') || 'none'}`);
  console.log(`Pictures fetched by that start: ${again[0].pictures.join(', ') || 'none'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
