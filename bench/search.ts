// Search screen in real Chromium with the CPU slowed 4x, over a stored catalogue of 2,000 products (with weeds, crops,
// contacts and offices beside them): the time from a keystroke to the results on the screen, for queries typed one
// letter at a time, and the time to build the index when the screen first opens. Goal: 50 ms per keystroke.
//
// Runs the built app (www/, or TARVO_APP_DIR) behind the real catalogue server on a generated catalogue. Bounded:
// BUILDS openings of the screen in a fresh app, then every letter of QUERIES typed RUNS times.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sitios from '../src/app/data/sitios.json';
import { chromiumPath } from '../e2e/support/chromium';
import { builtApp, CatalogServer } from '../e2e/support/server';

const PRODUCTS = 2000;
const WEEDS = 150;
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU'] ?? 4);
const BUILDS = 5;
const RUNS = 3;
const GOAL_MS = 50;
const STEP_TIMEOUT_MS = 60_000;
const QUERIES = [
  'glifosato',
  'maiz',
  'arrocilo',
  'pata de gallina',
  'fenoxaprop',
  'kexa',
  'montero',
  '2,4-d',
  // Several words, as growers ask.
  'herbicida soya',
  'malezas de hoja ancha en soya',
  'grupo 14 soya',
  'gramineas maiz',
];
const INDEX_MEASURE = 'tarvo:indice-busqueda';

const ingredientes = sitios.flatMap((s) =>
  s.grupos.flatMap((g) => g.grupoq.flatMap((q) => q.ia.map((ia) => ia.nombre))),
);
const COMUNES = [
  'Pata de gallina',
  'Arrocillo',
  'Bledo',
  'Lecherón',
  'Coquito',
  'Pasto colchón',
  'Amor seco',
  'Bejuco',
];
const GENEROS = ['Eleusine', 'Echinochloa', 'Amaranthus', 'Euphorbia', 'Cyperus', 'Digitaria', 'Bidens', 'Ipomoea'];
const CULTIVOS = ['Soya', 'Maíz', 'Trigo', 'Arroz', 'Girasol', 'Sorgo', 'Caña de azúcar', 'Frejol', 'Chía', 'Algodón'];

/** A product record shaped like the real catalogue's, text fields included. */
function product(i: number) {
  const marca = i % 2 === 0 ? 'VOLDU' : 'KEXA';
  const ia = ingredientes[i % ingredientes.length];
  return {
    idProducto: i % 3 === 0 ? String(i) : i,
    nombre: `${marca === 'VOLDU' ? 'Voldu' : 'Kexa'}${['max', 'fen', 'zina', 'clor', 'pir'][i % 5]} ${i} SC`,
    tipo: ['Herbicida', 'Fungicida', 'Insecticida'][i % 3],
    foto: '',
    marca,
    imagen: '',
    formulacion: 'Suspensión concentrada (SC)',
    presentacion: 'Bidón 20 L',
    caracteristicas: 'Producto de prueba con acción sistémica y residual.',
    malezas: `${COMUNES[i % COMUNES.length]} (${GENEROS[i % GENEROS.length]} spp.), ${COMUNES[(i + 3) % COMUNES.length]}, gramíneas anuales.`,
    composicion: `${ia} ${100 + (i % 9) * 50} g/L`,
    dosis: '0,5 - 1 L/ha',
    cultivos: `${CULTIVOS[i % CULTIVOS.length]}, ${CULTIVOS[(i + 4) % CULTIVOS.length]}`,
    sitios: 'Grupo K3 (HRAC): inhibición de la síntesis de ácidos grasos de cadena muy larga.',
    enlace: '',
  };
}

async function writeCatalog(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-bench-search-'));
  await mkdir(join(dir, 'media'), { recursive: true });
  const sets: Record<string, unknown[]> = {
    productos: Array.from({ length: PRODUCTS }, (_, k) => product(k + 1)),
    malezas: Array.from({ length: WEEDS }, (_, k) => ({
      id: k + 1,
      tipo: (k % 3) + 1,
      nombre: k < COMUNES.length ? COMUNES[k] : `Maleza ${k + 1}`,
      cientifico: `${GENEROS[k % GENEROS.length]} especie${k + 1}`,
      detalle: 'Maleza de prueba.',
    })),
    cultivos: CULTIVOS.map((nombre, k) => ({ idCultivo: k + 1, nombre, imagen: '' })),
    contactos: Array.from({ length: 120 }, (_, k) => ({
      tipo: (k % 2) + 1,
      nombre: `Ing. Persona ${k + 1}`,
      cargo: 'Especialista',
      sucursal: ['Casa Matriz Santa Cruz', 'Sucursal Montero', 'Sucursal Cochabamba'][k % 3],
      telefono: '70000000',
      correo: '',
    })),
    sucursales: ['Santa Cruz', 'Montero', 'Cochabamba', 'Yacuiba', 'Trinidad'].map((c, k) => ({
      idSucursal: k + 1,
      nombre: `Sucursal ${c}`,
      direccion: `Av. Principal ${k + 1}, ${c}`,
      telefono: '30000000',
      correo: '',
      latitud: -17.7,
      longitud: -63.1,
    })),
    noticias: [],
    posicionamientos: [],
  };
  for (const [name, records] of Object.entries(sets))
    await writeFile(join(dir, `${name}.json`), JSON.stringify(records));
  return dir;
}

/**
 * Waits until the app has stored the value under `key`. Each look is one read that closes its connection at once and
 * never creates the database: a connection left open would block the app's own opening, which adds the store.
 * (waitForFunction would not wait for the read: it takes the returned promise itself as a true value.)
 */
async function stored(page: Page, key: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (
    !(await page.evaluate(
      (k) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('tarvodb');
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('_ionickv')) {
              db.close();
              resolve(false);
              return;
            }
            const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(k);
            get.onsuccess = () => {
              db.close();
              resolve(get.result !== undefined && get.result !== null);
            };
            get.onerror = () => {
              db.close();
              resolve(false);
            };
          };
        }),
      key,
    ))
  ) {
    if (Date.now() > deadline) throw new Error(`${key} was not stored`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the search screen in a fresh app and gives the time of its index build, as the app measured it. */
async function openFresh(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/buscar`);
  const handle = await page.waitForFunction(
    (name) => {
      const m = performance.getEntriesByName(name, 'measure')[0] as PerformanceMeasure | undefined;
      return m && [m.duration, (m.detail as { documentos: number }).documentos];
    },
    INDEX_MEASURE,
    { timeout: STEP_TIMEOUT_MS },
  );
  const [duration, documentos] = (await handle.jsonValue()) as [number, number];
  if (documentos < PRODUCTS) throw new Error(`the index holds ${documentos} records, fewer than the products`);
  return duration;
}

/**
 * Types one letter into the search field and resolves, inside the page, once the app has put the results on the
 * screen: the field's input handler searches at once and the screen's update is scheduled as a task, so a task
 * queued after the keystroke runs after that update. Also returns what the screen shows, to check the results.
 */
function keystroke(page: Page, letter: string): Promise<{ ms: number; searchMs: number; shown: string }> {
  return page.evaluate(
    (ch) =>
      new Promise<{ ms: number; searchMs: number; shown: string }>((resolve, reject) => {
        const screen = 'app-buscar.ion-page:not(.ion-page-hidden)';
        const input = document.querySelector<HTMLInputElement>(`${screen} input[type=search]`);
        if (!input) {
          reject(new Error('no search field'));
          return;
        }
        const page = document.querySelector(screen)!;
        let done = false;
        // The results are on the screen when the screen's DOM changes; a keystroke that changes nothing (the same
        // results) ends with the screen's update task, which runs before a task queued after the keystroke.
        // No local function: tsx would wrap it in a helper that the page does not have.
        const observer = new MutationObserver(() => {
          const end = performance.now();
          if (done) return;
          done = true;
          observer.disconnect();
          resolve({ ms: end - start, searchMs: searched - start, shown: page.textContent ?? '' });
        });
        observer.observe(page, { childList: true, subtree: true, characterData: true });
        const start = performance.now();
        input.value += ch;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const searched = performance.now();
        setTimeout(() => {
          const end = performance.now();
          if (done) return;
          done = true;
          observer.disconnect();
          resolve({ ms: end - start, searchMs: searched - start, shown: page.textContent ?? '' });
        }, 0);
      }),
    letter,
  );
}

async function clear(page: Page): Promise<void> {
  await page.locator('app-buscar input[type=search]').fill('');
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  const app = builtApp();
  if (!existsSync(join(app, 'index.html'))) {
    throw new Error(`no built app in ${app}: run "npx ng build" (or set TARVO_APP_DIR to a build)`);
  }
  console.log(
    `Search: ${PRODUCTS} products, ${WEEDS} weeds, crops, contacts, offices and the sites-of-action table stored; ` +
      `CPU slowed ${CPU_SLOWDOWN}x; ${BUILDS} index builds, ${RUNS} runs of ${QUERIES.length} queries typed letter ` +
      `by letter; app from ${app}`,
  );
  const catalog = await writeCatalog();
  const server = await CatalogServer.start(catalog);
  // A profile on disk, as on a phone: an incognito profile keeps IndexedDB in memory under a small quota.
  const profile = await mkdtemp(join(tmpdir(), 'tarvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    // The version key is written after the data key: once it is there, the whole set is.
    for (const [route, key] of [
      ['/producto', 'productosV'],
      ['/maleza', 'malezasVersion'],
      ['/posicionamiento', 'cultivosVersion'],
      ['/especialistas/1', 'contactosV'],
      ['/oficinas', 'sucursalesVersion'],
    ]) {
      await page.goto(server.url + route);
      await stored(page, key);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const builds: number[] = [];
    for (let b = 0; b < BUILDS; b++) builds.push(await openFresh(page, server.url));

    const keys: number[] = [];
    const multi: number[] = [];
    const slowest: [number, number, string][] = [];
    const empty = new Set<string>();
    for (let r = 0; r < RUNS; r++) {
      for (const query of QUERIES) {
        await clear(page);
        let shown = '';
        let typed = '';
        for (const letter of query) {
          typed += letter;
          const k = await keystroke(page, letter);
          keys.push(k.ms);
          if (typed.trim().includes(' ')) multi.push(k.ms);
          slowest.push([k.ms, k.searchMs, typed]);
          shown = k.shown;
        }
        if (!/\(\d+\)/.test(shown)) empty.add(query);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // A build that finds nothing at all is broken, not fast; one query without results is only reported.
    if (empty.size === QUERIES.length) throw new Error('no query showed results');
    if (empty.size > 0) console.log(`without results: ${[...empty].map((q) => `"${q}"`).join(', ')}`);
    if (process.env['BENCH_DETAIL']) console.log(slowest.sort((a, b) => b[0] - a[0]).slice(0, 20));
    const median = percentile(keys, 50);
    const p95 = percentile(keys, 95);
    console.log('');
    console.log(
      `index build (once per set version):  median ${ms(percentile(builds, 50))}, max ${ms(Math.max(...builds))}`,
    );
    console.log(
      `keystroke → results on screen:        median ${ms(median)}, p95 ${ms(p95)}, max ${ms(Math.max(...keys))} (${keys.length} keystrokes)`,
    );
    console.log(
      `  with several words typed:           median ${ms(percentile(multi, 50))}, p95 ${ms(percentile(multi, 95))}, max ${ms(Math.max(...multi))} (${multi.length} keystrokes)`,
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
