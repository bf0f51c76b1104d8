// A grower's first start on a phone: real Chromium with the CPU slowed 4x, a fresh browser each
// run, on a slow link (400 kbps, 400 ms) and on a 4G-like one, beside a bare Ionic shell of the
// same stack (bench/bare-shell) served by the same server. Per link, RUNS runs each, medians:
//   first paint, first news picture on screen, the app taking taps (the start page's drawing handing
//   them over to the home screen),
//   the tap on "MALEZAS" made as soon as it shows to the weed groups on screen, the blocking time
//   (each main-thread task's time over 50 ms, from the first paint to the end of the run), and the
//   frames after the first paint where the screen was blank (from the browser's screencast).
// Then the long tasks of one start on the 4G-like link, with the scripts that ran in them.
//
//   npm run bench:slow-start                  the built app in www/ (or TARVO_APP_DIR)
//   BENCH_RUNS=5 npm run bench:slow-start
//   BENCH_LINK=4g BENCH_RUNS=1 npm run bench:slow-start    one link (slow or 4g), e.g. for its task list
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import sharp from 'sharp';
import { chromiumPath } from '../e2e/support/chromium';
import { builtApp, CatalogServer, DEMO_CATALOG } from '../e2e/support/server';
import { median, printTable } from './table';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 120_000;

interface Link {
  readonly name: string;
  readonly latencyMs: number;
  readonly kbps: number;
}

// BENCH_LINK=slow or BENCH_LINK=4g measures that link alone.
const LINKS: readonly Link[] = [
  { name: 'slow link (400 kbps, 400 ms)', latencyMs: 400, kbps: 400 },
  { name: '4G-like (9 Mbps, 60 ms)', latencyMs: 60, kbps: 9000 },
].filter((l) => !process.env['BENCH_LINK'] || l.name.toLowerCase().startsWith(process.env['BENCH_LINK'].toLowerCase()));

/** What the page records of itself (set up by PAGE_PROBE). */
interface Probe {
  firstPaint: number;
  noticia?: number;
  tomaToques?: number;
  toque?: number;
  grupos?: number;
  inicio?: number;
  tareas: { start: number; duration: number }[];
  marcos: {
    start: number;
    duration: number;
    blocking: number;
    scripts: { start: number; invoker: string; source: string; duration: number }[];
  }[];
}

interface Run {
  firstPaint: number;
  noticia?: number;
  tomaToques?: number;
  tapToGroups?: number;
  tapAt?: number;
  ready?: number;
  blockingMs: number;
  blankFrames: number;
  probe: Probe;
}

// As text: tsx would wrap functions in a helper the page does not have. Everything it does per
// frame is a few selector lookups, so it adds next to nothing to the main thread it measures.
const PAGE_PROBE = `(() => {
  const p = (window.__probe = { firstPaint: NaN, tareas: [], marcos: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.tareas.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        p.marcos.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          scripts: (e.scripts || []).map((s) => ({
            start: s.startTime,
            invoker: s.invoker,
            source: s.sourceURL + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
            duration: s.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  addEventListener('click', () => { p.toque ??= performance.now(); }, { capture: true });
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight; };
  const mirar = () => {
    const now = performance.now();
    if (p.noticia === undefined) {
      const arranque = document.getElementById('arranque');
      const fotos = [...document.querySelectorAll(arranque ? '#arranque .slide img' : 'app-home swiper-slide img')];
      const tapada = arranque && !arranque.querySelector('.espera[hidden]') && arranque.querySelector('.espera');
      if (!tapada && fotos.some((img) => img.complete && img.naturalWidth > 0 && visible(img))) p.noticia = now;
    }
    // The drawing hands taps over to the home screen (class cedido) before it goes.
    const drawing = document.getElementById('arranque');
    if (p.tomaToques === undefined && document.querySelector('app-home') && (!drawing || drawing.classList.contains('cedido'))) {
      p.tomaToques = now;
    }
    if (p.grupos === undefined && !document.getElementById('arranque') &&
        document.querySelector('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) app-maleza .grupo, app-maleza.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .grupo')) {
      p.grupos = now;
    }
    if (p.inicio === undefined && document.querySelector('app-inicio ion-title')) p.inicio = now;
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})()`;

async function throttle(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: (link.kbps * 1000) / 8,
    uploadThroughput: (link.kbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Screencast frames as (time, blank) pairs; a blank frame is one flat colour. */
async function recordFrames(cdp: CDPSession): Promise<() => Promise<{ at: number; blank: boolean }[]>> {
  const frames: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push({ at: f.metadata.timestamp ?? 0, data: f.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 50, maxWidth: 195, maxHeight: 422 });
  return async () => {
    await cdp.send('Page.stopScreencast').catch(() => undefined);
    const out: { at: number; blank: boolean }[] = [];
    for (const f of frames) {
      const { channels } = await sharp(Buffer.from(f.data, 'base64')).stats();
      out.push({ at: f.at, blank: channels.every((c) => c.stdev < 4) });
    }
    return out;
  };
}

async function oneStart(url: string, link: Link, tap: 'MALEZAS' | null): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, link);
    const frames = await recordFrames(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const probe = (p: Page) => p.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
    if (tap) {
      // The drawing's entry, or the screen's own when there is no drawing (a bare app would have neither).
      await page.locator('#arranque .label, app-home .label').getByText(tap, { exact: true }).first().click();
      await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.grupos !== undefined);
    } else if (url.includes('bare')) {
      await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.inicio !== undefined);
    } else {
      await page.waitForFunction(() => {
        const p = (window as unknown as { __probe: Probe }).__probe;
        return p.tomaToques !== undefined && p.noticia !== undefined;
      });
    }
    // The screens prepared in the background count too, as they would on the phone.
    await page.waitForLoadState('networkidle');
    const p = await probe(page);
    p.firstPaint = await page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? NaN,
    );
    const shots = await frames();
    const firstShown = shots.findIndex((f) => !f.blank);
    const blankFrames = firstShown < 0 ? shots.length : shots.slice(firstShown).filter((f) => f.blank).length;
    const blockingMs = p.tareas
      .filter((t) => t.start >= p.firstPaint)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return {
      firstPaint: p.firstPaint,
      noticia: p.noticia,
      tomaToques: p.tomaToques,
      tapAt: p.toque,
      tapToGroups: p.toque !== undefined && p.grupos !== undefined ? p.grupos - p.toque : undefined,
      ready: p.inicio,
      blockingMs,
      blankFrames,
      probe: p,
    };
  } finally {
    await browser.close();
  }
}

async function serve<T>(appDir: string, body: (url: string) => Promise<T>): Promise<T> {
  const before = process.env['TARVO_APP_DIR'];
  process.env['TARVO_APP_DIR'] = appDir;
  const server = await CatalogServer.start(DEMO_CATALOG).finally(() => {
    if (before === undefined) delete process.env['TARVO_APP_DIR'];
    else process.env['TARVO_APP_DIR'] = before;
  });
  try {
    return await body(`${server.url}/`);
  } finally {
    await server.stop();
  }
}

function buildBareShell(out: string): string {
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', 'bare-shell', '--output-path', out],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`ng build bare-shell failed:\n${run.stdout}\n${run.stderr}`);
  return existsSync(join(out, 'browser/index.html')) ? join(out, 'browser') : out;
}

/** What a script file of the build holds, told by a name only that part of the app has. */
function whatIs(appDir: string, source: string): string {
  const file = basename(source.split(' ')[0] ?? '');
  if (!file.endsWith('.js')) return source || '(no script)';
  const path = join(appDir, file);
  if (!existsSync(path)) return file;
  const text = readFileSync(path, 'utf8');
  const marks: [string, RegExp][] = [
    ['home screen', /"app-home"/],
    ['weed groups', /"app-maleza"/],
    ['Swiper', /swiper-container/],
    ['Ionic core', /ion-router-outlet|__stencil/],
    ['Angular router', /NavigationEnd|ɵɵdefineInjectable/],
  ];
  const found = marks.filter(([, re]) => re.test(text)).map(([name]) => name);
  return `${file}${found.length ? ` (${found.slice(0, 2).join(', ')})` : ''}${source.includes(' ') ? source.slice(source.indexOf(' ')) : ''}`;
}

const ms = (v: number | undefined) => (v === undefined || Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`);
const med = (runs: Run[], pick: (r: Run) => number | undefined) => {
  const values = runs.map(pick).filter((v): v is number => v !== undefined && !Number.isNaN(v));
  return values.length === 0 ? undefined : median(values);
};

async function main(): Promise<void> {
  const app = builtApp();
  if (!existsSync(join(app, 'index.html'))) throw new Error(`no built app in ${app}: run "npx ng build" first`);
  // What `npm run build` does after the build: the copies the server sends as they are. A build made
  // by the tests (`ng build` alone) has none, and would be measured at the server's on-the-fly level.
  const main = /<script src="([^"]+\.js)" type="module">/.exec(readFileSync(join(app, 'index.html'), 'utf8'))?.[1];
  if (main !== undefined && !existsSync(join(app, `${main}.br`))) {
    const compress = spawnSync(process.execPath, [join(ROOT, 'scripts/compress-build.mjs'), app], { stdio: 'inherit' });
    if (compress.status !== 0) throw new Error('compressing the build failed');
  }
  const bareOut = await mkdtemp(join(tmpdir(), 'tarvo-bare-shell-'));
  try {
    const bare = buildBareShell(bareOut);
    console.log(`First start, CPU slowed ${CPU_SLOWDOWN}x, fresh browser each run, ${RUNS} runs each; app from ${app}`);
    let traced: Run | undefined;
    for (const link of LINKS) {
      const look: Run[] = [];
      const tapped: Run[] = [];
      const shell: Run[] = [];
      await serve(app, async (url) => {
        for (let r = 0; r < RUNS; r++) look.push(await oneStart(url, link, null));
        for (let r = 0; r < RUNS; r++) tapped.push(await oneStart(url, link, 'MALEZAS'));
      });
      await serve(bare, async (url) => {
        for (let r = 0; r < RUNS; r++) shell.push(await oneStart(`${url}?bare`, link, null));
      });
      traced = look[look.length - 1];
      console.log(`\n${link.name}: medians`);
      const ratio = (t?: number, s?: number) => (t === undefined || !s ? '-' : `${(t / s).toFixed(2)}`);
      const rows: string[][] = [['', 'Tarvo', 'bare shell', 'Tarvo / shell']];
      const fp = med(look, (r) => r.firstPaint);
      const fpShell = med(shell, (r) => r.firstPaint);
      rows.push(['first paint', ms(fp), ms(fpShell), ratio(fp, fpShell)]);
      rows.push(['first news picture', ms(med(look, (r) => r.noticia)), '-', '-']);
      const ready = med(look, (r) => r.tomaToques);
      const readyShell = med(shell, (r) => r.ready);
      rows.push(['app takes taps (shell: its screen shown)', ms(ready), ms(readyShell), ratio(ready, readyShell)]);
      rows.push(['first tap on MALEZAS at', ms(med(tapped, (r) => r.tapAt)), '-', '-']);
      rows.push(['tap to weed groups shown', ms(med(tapped, (r) => r.tapToGroups)), '-', '-']);
      const tbt = med(look, (r) => r.blockingMs);
      const tbtShell = med(shell, (r) => r.blockingMs);
      rows.push(['blocking time', ms(tbt), ms(tbtShell), ratio(tbt, tbtShell)]);
      rows.push([
        'blank frames after first paint (all runs)',
        String([...look, ...tapped].reduce((s, r) => s + r.blankFrames, 0)),
        String(shell.reduce((s, r) => s + r.blankFrames, 0)),
        '-',
      ]);
      printTable(rows);
      console.log(
        `  runs: first paint ${look.map((r) => ms(r.firstPaint)).join(', ')}; tap to groups ` +
          `${tapped.map((r) => ms(r.tapToGroups)).join(', ')}; blocking ${look.map((r) => ms(r.blockingMs)).join(', ')}`,
      );
    }
    if (traced) {
      console.log(
        `\nLong tasks of the last start on the ${LINKS[LINKS.length - 1].name} (start, length, scripts in it):`,
      );
      const rows: string[][] = [['at', 'task', 'what ran in it (longest first)']];
      for (const t of traced.probe.tareas) {
        const scripts = traced.probe.marcos
          .flatMap((f) => f.scripts)
          .filter((s) => s.start >= t.start - 1 && s.start < t.start + t.duration && s.duration >= 5)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map((s) => `${s.invoker} → ${whatIs(app, s.source)} ${s.duration.toFixed(0)} ms`);
        rows.push([ms(t.start), ms(t.duration), scripts.join('; ') || '(layout, style or parsing)']);
      }
      printTable(rows);
    }
  } finally {
    await rm(bareOut, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
