// Time from a tap on a crop to its last product slide filled, in real Chromium with the CPU slowed
// 4x, over a product set of 50 and of 2,000 records; beside it, in the same browser and under the
// same slowdown, one raw IndexedDB read of the stored product set. What the large set adds over the
// small one, as a multiple of one raw read of the large set, says how many whole-set reads an
// opening of the screen costs: the goal is at most 3.
//
// Runs the built app (www/, or TARVO_APP_DIR) behind the real catalogue server on a generated
// catalogue. Bounded: a warm-up and RUNS measured openings per size.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { chromiumPath } from '../e2e/support/chromium';
import { builtApp, CatalogServer } from '../e2e/support/server';
import { median } from './table';

const SIZES = [50, 2000];
/** Most whole-set reads an opening may cost beyond what the small catalogue costs. */
const GOAL_READS = 3;
const ENTRIES = 10;
const PRODUCTS_PER_ENTRY = 5;
const SLIDES = ENTRIES * PRODUCTS_PER_ENTRY;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const STEP_TIMEOUT_MS = 60_000;
/** One picture shared by every product: the slides load real pictures, and no request ends in a 404. */
const PHOTO = 'media/productos/bidon.png';

interface Result {
  size: number;
  screenMs: number[];
  readMs: number[];
}

/** A product record shaped like the real catalogue's, text fields included. */
export function product(i: number) {
  const marca = i % 2 === 0 ? 'VOLDU' : 'KEXA';
  const nombre = `${marca === 'VOLDU' ? 'Voldu' : 'Kexa'}prueba ${i} SC`;
  return {
    // The server sends identifiers as numbers and as texts; both kinds are in the set.
    idProducto: i % 3 === 0 ? String(i) : i,
    nombre,
    tipo: ['Herbicida', 'Fungicida', 'Insecticida'][i % 3],
    foto: PHOTO,
    marca,
    imagen: `fichas/p${i}.pdf`,
    formulacion: 'Suspensión concentrada (SC)',
    presentacion: 'Bidón 5 L',
    caracteristicas:
      'Producto de prueba con acción sistémica y residual. Se absorbe por hojas y raíces y actúa sobre las malezas en germinación.',
    malezas: 'Gramíneas anuales (Digitaria, Eleusine, Echinochloa), amaranto, verdolaga y coquito.',
    composicion: `Ingrediente ${i} 250 g/L`,
    dosis: '0,5 - 1 L/ha',
    cultivos: 'Soya, maíz, trigo.',
    sitios: 'Grupo K3 (HRAC): inhibición de la síntesis de ácidos grasos de cadena muy larga.',
    enlace: `https://www.voldura.com.bo/productos/p${i}`,
  };
}

/** One crop with ENTRIES entries of PRODUCTS_PER_ENTRY products spread over the whole set. */
async function writeCatalog(size: number): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-bench-pos-'));
  await mkdir(join(dir, 'media/productos'), { recursive: true });
  await sharp({ create: { width: 200, height: 200, channels: 3, background: '#4d9623' } })
    .png()
    .toFile(join(dir, PHOTO));
  const productos = Array.from({ length: size }, (_, k) => product(k + 1));
  const posicionamientos = Array.from({ length: ENTRIES }, (_, e) => ({
    idCultivo: 1,
    nombre: `Entrada ${e + 1}`,
    imagen: PHOTO,
    productos: Array.from({ length: PRODUCTS_PER_ENTRY }, (_, k) => {
      const n = e * PRODUCTS_PER_ENTRY + k;
      const id = Math.floor(((n + 0.5) * size) / SLIDES) + 1;
      return n % 2 === 0 ? id : String(id);
    }),
  }));
  await writeFile(join(dir, 'productos.json'), JSON.stringify(productos));
  await writeFile(join(dir, 'posicionamientos.json'), JSON.stringify(posicionamientos));
  await writeFile(join(dir, 'cultivos.json'), JSON.stringify([{ idCultivo: 1, nombre: 'Soya', imagen: PHOTO }]));
  return dir;
}

/**
 * Taps the crop and resolves, inside the page, when the visible crop screen shows SLIDES filled
 * product slides and none still waiting: the time is measured by the page's own clock.
 */
function openCrop(page: Page): Promise<number> {
  return page.evaluate(
    ({ slides, timeout }) =>
      new Promise<number>((resolve, reject) => {
        // No local function here: tsx would wrap it in a helper that the page does not have.
        const screen = 'app-posicionamiento-cultivo.ion-page:not(.ion-page-hidden)';
        const link = document.querySelector<HTMLAnchorElement>('app-posicionamiento .cultivo a');
        if (!link) {
          reject(new Error('no crop tile to tap'));
          return;
        }
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the crop screen did not fill its ${slides} slides`));
        }, timeout);
        const observer = new MutationObserver(() => {
          const filled = document.querySelectorAll(`${screen} a.producto`).length === slides;
          if (!filled || document.querySelectorAll(`${screen} .producto.buscando`).length > 0) return;
          const end = performance.now();
          observer.disconnect();
          clearTimeout(timer);
          resolve(end - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        link.click();
      }),
    { slides: SLIDES, timeout: STEP_TIMEOUT_MS },
  );
}

/** One raw read of the stored product set from the app's IndexedDB, the database already open. */
function rawRead(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tarvodb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const start = performance.now();
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('productos');
          get.onsuccess = () => {
            // Taking the result is part of the read: that is when the records reach the page.
            const value = get.result as unknown[][] | undefined;
            const end = performance.now();
            db.close();
            if (!Array.isArray(value?.[0]) || value[0].length === 0) reject(new Error('no product set stored'));
            else resolve(end - start);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

async function backToCrops(page: Page): Promise<void> {
  await page.locator('app-posicionamiento-cultivo ion-back-button').click();
  await page.locator('app-posicionamiento-cultivo').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

async function measure(size: number, browser: import('@playwright/test').Browser): Promise<Result> {
  const catalog = await writeCatalog(size);
  const server = await CatalogServer.start(catalog);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    // The catalogue screen stores the product set; the crop screen only reads it.
    await page.goto(`${server.url}/producto`);
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('tarvodb');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('_ionickv')) return resolve(false);
            const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('productosV');
            get.onsuccess = () => resolve(typeof get.result === 'number' && get.result > 0);
          };
          open.onerror = () => resolve(false);
        }),
    );
    await page.goto(`${server.url}/posicionamiento`);
    await page.locator('app-posicionamiento .cultivo a').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Warm-up: the first opening also downloads the positioning set and loads the screen's code.
    await openCrop(page);
    await backToCrops(page);

    const result: Result = { size, screenMs: [], readMs: [] };
    for (let r = 0; r < RUNS; r++) {
      result.screenMs.push(await openCrop(page));
      await backToCrops(page);
      result.readMs.push(await rawRead(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
    await server.stop();
    await rm(catalog, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  const app = builtApp();
  if (!existsSync(join(app, 'index.html'))) {
    throw new Error(`no built app in ${app}: run "npx ng build" (or set TARVO_APP_DIR to a build)`);
  }
  console.log(
    `Crop positioning: ${ENTRIES} entries x ${PRODUCTS_PER_ENTRY} products, CPU slowed ${CPU_SLOWDOWN}x, ` +
      `${RUNS} runs per size after a warm-up; app from ${app}`,
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const rows: string[][] = [['products', 'open → last slide (median)', 'raw IndexedDB read (median)']];
    const screens: number[] = [];
    const reads: number[] = [];
    for (const size of SIZES) {
      const r = await measure(size, browser);
      screens.push(median(r.screenMs));
      reads.push(median(r.readMs));
      console.log(
        `  ${size} products: screen ${r.screenMs.map(ms).join(', ')}; raw read ${r.readMs.map(ms).join(', ')}`,
      );
      rows.push([String(size), ms(screens.at(-1)!), ms(reads.at(-1)!)]);
    }
    const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
    const excess = screens[1] - screens[0];
    const read = reads[1];
    console.log(
      `excess of ${SIZES[1]} over ${SIZES[0]} products: ${ms(excess)} = ${(excess / read).toFixed(1)}x one raw read ` +
        `of the ${SIZES[1]}-product set (${ms(read)}); goal ≤ ${GOAL_READS}x: ` +
        (excess <= GOAL_READS * read ? 'met' : 'missed'),
    );
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('positioning.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
