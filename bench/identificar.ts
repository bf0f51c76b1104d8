// Weed identification in real Chromium with the CPU slowed 4x, over a stored weed set of 2,000 weeds with every
// feature filled: the time from a tap on an answer chip to the updated count, questions and photo grid on the
// screen, for answers given one after another (and taken back with "Borrar respuestas" once no question is left).
// Goal: 50 ms per answer.
//
// Runs the built app (www/, or TARVO_APP_DIR) behind the real catalogue server on a generated catalogue. Bounded:
// ANSWERS taps after one warm-up round.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { builtApp, CatalogServer } from '../e2e/support/server';
import { median } from './table';

const WEEDS = 2000;
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU'] ?? 4);
const ANSWERS = 60;
const WARM_UP = 8;
const GOAL_MS = 50;
const STEP_TIMEOUT_MS = 60_000;

const CULTIVOS = ['Soya', 'Maíz', 'Trigo', 'Arroz', 'Girasol', 'Sorgo', 'Caña de azúcar', 'Frejol', 'Chía', 'Algodón'];
const CICLOS = ['anual', 'bianual', 'perenne'];
const HABITOS = ['erecto', 'rastrero', 'trepador', 'en roseta'];
const COLORES = ['verde', 'blanca', 'amarilla', 'morada', 'azul', 'rosada', 'parda'];

/** A seeded generator, so every run measures the same catalogue. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function weed(i: number, r: () => number) {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const cultivos = CULTIVOS.map((_, k) => k + 1).filter(() => r() < 0.35);
  return {
    id: i,
    tipo: (i % 3) + 1,
    nombre: `Maleza ${i}`,
    cientifico: `Genero especie${i}`,
    detalle: 'Maleza de prueba.',
    foto1: '',
    foto2: '',
    ciclo: pick(CICLOS),
    habito: pick(HABITOS),
    colorFlor: pick(COLORES),
    cultivosDonde: cultivos.length > 0 ? cultivos : [1],
    seConfundeCon: [((i + 7) % WEEDS) + 1],
    resistencia: '',
    etapas: [],
  };
}

async function writeCatalog(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-bench-identificar-'));
  await mkdir(join(dir, 'media'), { recursive: true });
  const r = rng(24);
  const sets: Record<string, unknown[]> = {
    malezas: Array.from({ length: WEEDS }, (_, k) => weed(k + 1, r)),
    cultivos: CULTIVOS.map((nombre, k) => ({ idCultivo: k + 1, nombre, imagen: '' })),
    productos: [],
    contactos: [],
    sucursales: [],
    noticias: [],
    posicionamientos: [],
  };
  for (const [name, records] of Object.entries(sets))
    await writeFile(join(dir, `${name}.json`), JSON.stringify(records));
  return dir;
}

/**
 * Taps the first chip of the first unanswered question, or "Borrar respuestas" when none is left, and resolves
 * inside the page once the screen shows the new state: the count's text is the last thing the update writes that
 * every answer changes. Also gives what was tapped.
 */
function answer(page: Page): Promise<{ ms: number; tapped: string }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; tapped: string }>((resolve, reject) => {
        const screen = document.querySelector('app-identificar.ion-page:not(.ion-page-hidden)');
        if (!screen) {
          reject(new Error('no identification screen'));
          return;
        }
        const sections = [...screen.querySelectorAll('section.pregunta')];
        const open = sections.find((s) => !s.querySelector('[aria-pressed=true]'));
        const chip = open?.querySelector<HTMLButtonElement>('button.chip');
        const button = chip ?? [...screen.querySelectorAll<HTMLButtonElement>('button.borrar')][0];
        if (!button) {
          reject(new Error('nothing to tap'));
          return;
        }
        const count = screen.querySelector('.cuenta')!;
        const before = count.textContent;
        const tapped = button.textContent?.trim() ?? '';
        let done = false;
        const observer = new MutationObserver(() => {
          if (done || count.textContent === before) return;
          const end = performance.now();
          done = true;
          observer.disconnect();
          resolve({ ms: end - start, tapped });
        });
        observer.observe(screen, { childList: true, subtree: true, characterData: true });
        const start = performance.now();
        button.click();
      }),
  );
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const app = builtApp();
  if (!existsSync(join(app, 'index.html'))) {
    throw new Error(`no built app in ${app}: run "npx ng build" (or set TARVO_APP_DIR to a build)`);
  }
  console.log(
    `Identification: ${WEEDS} weeds stored, every feature filled; CPU slowed ${CPU_SLOWDOWN}x; ` +
      `${ANSWERS} answers after ${WARM_UP} to warm up; app from ${app}`,
  );
  const catalog = await writeCatalog();
  const server = await CatalogServer.start(catalog);
  const profile = await mkdtemp(join(tmpdir(), 'tarvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.goto(`${server.url}/identificar`);
    await page
      .locator('.cuenta')
      .filter({ hasText: `${WEEDS} malezas coinciden` })
      .waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i < WARM_UP; i++) await answer(page);
    const times: number[] = [];
    const taps = new Set<string>();
    const slowest: [number, string][] = [];
    for (let i = 0; i < ANSWERS; i++) {
      const a = await answer(page);
      times.push(a.ms);
      taps.add(a.tapped.replace(/\s*\(\d+\)$/, ''));
      slowest.push([Math.round(a.ms), a.tapped]);
    }
    if (process.env['BENCH_DETAIL']) console.log(slowest.sort((a, b) => b[0] - a[0]).slice(0, 12));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const p95 = percentile(times, 95);
    console.log('');
    console.log(`answers tapped: ${[...taps].join(', ')}`);
    console.log(
      `answer → count, questions and grid on screen: median ${ms(median(times))}, p95 ${ms(p95)}, max ${ms(Math.max(...times))} (${times.length} answers)`,
    );
    console.log(
      `goal ${GOAL_MS} ms: p95 is ${(p95 / GOAL_MS).toFixed(2)} of the goal — ${p95 <= GOAL_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await server.stop();
    await rm(catalog, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
