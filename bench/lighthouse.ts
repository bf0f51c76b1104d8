// First load of the built app, scored by Lighthouse (mobile preset: slow 4G, CPU slowed 4x) in
// Debian's Chromium, beside a bare Ionic shell of the same stack built from bench/bare-shell: both
// are served by the catalogue server, so the ratios hold on a noisy machine. RUNS runs each; the
// figures are medians. Fails when the app's initial JavaScript transfer is over INITIAL_JS_LIMIT.
//
//   npm run bench:lighthouse            builds the app when src/ is newer than www/
//   npm run bench:lighthouse -- --build builds it in any case
import * as chromeLauncher from 'chrome-launcher';
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { builtApp, CatalogServer, DEMO_CATALOG } from '../e2e/support/server';
import { median } from './table';

const ROOT = resolve(__dirname, '..');
const RUNS = 3;
const INITIAL_JS_LIMIT = 150 * 1024;

interface Figures {
  /** Accessibility audits that failed, and the element Lighthouse took for the largest paint. */
  notes?: string;
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  initialJsBytes: number;
}

/** The scripts the start page loads before anything else: its module scripts and their preloads. */
function initialScripts(indexHtml: string): string[] {
  const names = new Set<string>();
  for (const m of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) names.add(m[1]);
  for (const m of indexHtml.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) names.add(m[1]);
  return [...names];
}

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

function ngBuild(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`ng build ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
}

function ensureAppBuilt(force: boolean): string {
  if (process.env['TARVO_APP_DIR']) return builtApp();
  const index = join(ROOT, 'www/index.html');
  const stale =
    !existsSync(index) ||
    [join(ROOT, 'src'), join(ROOT, 'angular.json')].some(
      (p) => (statSync(p).isDirectory() ? newestMtime(p) : statSync(p).mtimeMs) > statSync(index).mtimeMs,
    );
  // As `npm run build` builds it: with the builder's chunk optimizer.
  if (force || stale)
    ngBuild([], { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' });
  // What `npm run build` does after the build: compressed copies for the server to send as they are.
  // A build made by the tests (`ng build` alone) has none, and would be measured at the server's
  // on-the-fly level.
  const main = initialScripts(readFileSync(index, 'utf8')).find((name) => name.startsWith('main-'));
  if (force || stale || main === undefined || !existsSync(join(ROOT, 'www', `${main}.br`))) {
    const compress = spawnSync(process.execPath, [join(ROOT, 'scripts/compress-build.mjs')], { stdio: 'inherit' });
    if (compress.status !== 0) throw new Error('compressing the build failed');
  }
  return builtApp();
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Audits of the accessibility category worth naming when they fail (the rest are performance's). */
const A11Y_AUDITS =
  /^(?:aria-|button-name|color-contrast|document-title|html-|image-alt|label|link-name|list|meta-viewport|heading-order|tap-targets|target-size)/;

interface Report {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; score?: number | null; details?: unknown } | undefined>;
}

/**
 * Lighthouse's own command line, in plain Node: under tsx its page functions would carry tsx's
 * name helpers into the page, where they do not exist.
 */
function lighthouse(url: string, port: number): Promise<Report> {
  const cli = join(ROOT, 'node_modules/lighthouse/cli/index.js');
  const args = [cli, url, `--port=${port}`, '--output=json', '--quiet', '--only-categories=performance,accessibility'];
  return new Promise((done, fail) =>
    execFile(process.execPath, args, { maxBuffer: 256 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) fail(new Error(`Lighthouse failed on ${url}: ${error.message}\n${stderr}`));
      else done(JSON.parse(stdout) as Report);
    }),
  );
}

// LIGHTHOUSE_REPORTS=<dir> keeps every run's whole report there, to look into what a figure is made of.
const REPORTS = process.env['LIGHTHOUSE_REPORTS'];
let reportCount = 0;

async function score(url: string, port: number, initial: string[]): Promise<Figures> {
  const lhr = await lighthouse(url, port);
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `run-${++reportCount}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string; transferSize?: number }[] })
    ?.items;
  const wanted = new Set(initial.map((name) => new URL(name, url).href));
  const initialJsBytes = (requests ?? [])
    .filter((r) => wanted.has(r.url))
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const failed = Object.entries(lhr.audits)
    .filter(([id, a]) => a?.score === 0 && A11Y_AUDITS.test(id))
    .map(([id]) => id);
  const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: unknown[] })?.items;
  const lcpElement = JSON.stringify(lcpItems ?? '').match(/"snippet":"((?:[^"\\]|\\.)*)"/)?.[1] ?? '?';
  return {
    notes: `LCP element ${lcpElement}${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
    performance: lhr.categories['performance']?.score ?? NaN,
    accessibility: lhr.categories['accessibility']?.score ?? NaN,
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    initialJsBytes,
  };
}

async function measure(label: string, appDir: string, chromePort: number): Promise<Figures> {
  const initial = initialScripts(readFileSync(join(appDir, 'index.html'), 'utf8'));
  // The test server takes its app from TARVO_APP_DIR; the demo catalogue is copied for the run.
  const before = process.env['TARVO_APP_DIR'];
  process.env['TARVO_APP_DIR'] = appDir;
  const server = await CatalogServer.start(DEMO_CATALOG).finally(() => {
    if (before === undefined) delete process.env['TARVO_APP_DIR'];
    else process.env['TARVO_APP_DIR'] = before;
  });
  try {
    const runs: Figures[] = [];
    for (let r = 0; r < RUNS; r++) {
      const f = await score(`${server.url}/`, chromePort, initial);
      console.log(
        `  ${label} run ${r + 1}: perf ${f.performance.toFixed(2)}, a11y ${f.accessibility.toFixed(2)}, ` +
          `LCP ${f.lcpMs.toFixed(0)} ms, TBT ${f.tbtMs.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}, ` +
          `initial JS ${(f.initialJsBytes / 1024).toFixed(1)} kB\n    ${f.notes}`,
      );
      runs.push(f);
    }
    const keys = (Object.keys(runs[0]) as (keyof Figures)[]).filter((k) => k !== 'notes');
    return Object.fromEntries(keys.map((k) => [k, median(runs.map((f) => f[k] as number))])) as unknown as Figures;
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const force = process.argv.includes('--build');
  const app = ensureAppBuilt(force);
  const bareOut = await mkdtemp(join(tmpdir(), 'tarvo-bare-shell-'));
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    ngBuild(['bare-shell', '--output-path', bareOut]);
    const bare = existsSync(join(bareOut, 'browser/index.html')) ? join(bareOut, 'browser') : bareOut;
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
    console.log(`Lighthouse ${RUNS} runs each, mobile preset; Tarvo from ${app}`);
    const tarvo = await measure('Tarvo', app, chrome.port);
    const shell = await measure('bare shell', bare, chrome.port);

    const rows: [string, string, string, string][] = [['', 'Tarvo', 'bare shell', 'Tarvo / shell']];
    const row = (name: string, t: number, s: number, fmt: (v: number) => string) =>
      rows.push([name, fmt(t), fmt(s), s === 0 ? '-' : `${(t / s).toFixed(2)}`]);
    row('performance', tarvo.performance, shell.performance, (v) => v.toFixed(2));
    row('accessibility', tarvo.accessibility, shell.accessibility, (v) => v.toFixed(2));
    row('LCP', tarvo.lcpMs, shell.lcpMs, (v) => `${(v / 1000).toFixed(2)} s`);
    row('TBT', tarvo.tbtMs, shell.tbtMs, (v) => `${v.toFixed(0)} ms`);
    row('CLS', tarvo.cls, shell.cls, (v) => v.toFixed(3));
    row('initial JS', tarvo.initialJsBytes, shell.initialJsBytes, (v) => `${(v / 1024).toFixed(1)} kB`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    console.log('Medians:');
    for (const r of rows) console.log('  ' + r.map((cell, c) => cell.padEnd(widths[c])).join('  '));

    if (tarvo.initialJsBytes > INITIAL_JS_LIMIT) {
      console.error(
        `Initial JavaScript transfer ${(tarvo.initialJsBytes / 1024).toFixed(1)} kB is over the ` +
          `${INITIAL_JS_LIMIT / 1024} kB limit`,
      );
      process.exitCode = 1;
    }
  } finally {
    await chrome?.kill();
    await rm(bareOut, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
