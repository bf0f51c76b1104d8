import type { Page, Route } from '@playwright/test';
import { VISIBLE } from '../fixtures';

const API = '/tarvo/API_REST';

/**
 * Holds every request to the catalogue (API and pictures) until released: a link that connects and
 * then carries nothing, as rural networks do. Held requests are not failed; released, they go on.
 */
export async function stall(page: Page, serverUrl: string): Promise<() => Promise<void>> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const handler = async (route: Route) => {
    await gate;
    await route.fallback();
  };
  const patterns = [`${serverUrl}${API}/**`, `${serverUrl}/media/**`];
  for (const p of patterns) await page.route(p, handler);
  return async () => {
    open();
    for (const p of patterns) await page.unroute(p, handler);
  };
}

/** Requests held at the test's network control until `release()` lets them go on. */
export interface Held {
  release: () => void;
  /** Whether one has come; `requested` settles when the first one does. */
  asked: () => boolean;
  requested: Promise<void>;
}

/** Holds every request that `url` matches (as `page.route` takes it) until released. */
export async function holdRequests(page: Page, url: Parameters<Page['route']>[0]): Promise<Held> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  let came!: () => void;
  const requested = new Promise<void>((resolve) => (came = resolve));
  await page.route(url, async (route: Route) => {
    asked = true;
    came();
    await gate;
    await route.fallback();
  });
  return { release, asked: () => asked, requested };
}

/** The screen on top of the navigation stack. */
export const shown = (component: string) => `${component}${VISIBLE}`;

// Runs in the page, as source text: a bundler's helpers around named functions do not exist there.
const MEASURE = `async ([tapSel, contentSel, thenSel]) => {
  const ready = (sel) =>
    [...document.querySelectorAll(sel)].find((el) => {
      const box = el.getBoundingClientRect();
      const filled = (el.textContent ?? '').trim() !== '' || el.querySelector('img') !== null;
      return box.width > 0 && box.height > 0 && filled;
    });
  const until = (sel) =>
    new Promise((resolve) => {
      const check = () => {
        const el = ready(sel);
        if (el) resolve(el);
        else requestAnimationFrame(check);
      };
      check();
    });
  const target = document.querySelector(tapSel);
  if (!target) throw new Error('nothing to tap at ' + tapSel);
  const start = performance.now();
  target.click();
  if (thenSel) (await until(thenSel)).click();
  await until(contentSel);
  return performance.now() - start;
}`;

/**
 * Taps `tap` and measures, by the page's own clock, the time until an element matching `content`
 * is laid out with text or a picture in it. `then`, when given, is tapped as soon as it is there,
 * within the same measure (the product sections open on a tap of their own).
 */
export async function tapToContent(page: Page, tap: string, content: string, then?: string): Promise<number> {
  // Every measure starts on a settled screen: the last transition over, one page showing.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await page.locator(tap).first().waitFor();
  return page.evaluate(`(${MEASURE})(${JSON.stringify([tap, content, then ?? ''])})`);
}

async function back(page: Page, component: string) {
  await page.locator(`${shown(component)} ion-back-button`).click();
}

/** The addresses that put every catalogue set in the store, each with what shows once it has. */
export const VISITS: readonly (readonly [string, string])[] = [
  ['/home', 'app-home .noticias .titulo'],
  ['/maleza', 'app-maleza ion-card.grupo'],
  ['/maleza-lista/1', 'app-maleza-lista .nombre'],
  ['/producto', 'app-producto'],
  ['/posicionamiento-cultivo/1', 'app-posicionamiento-cultivo a.producto .nombre'],
  ['/posicionamiento', 'app-posicionamiento .cultivo'],
  ['/oficinas', 'app-oficinas .oficinas .nombre'],
  ['/especialistas/1', 'app-especialistas app-contact'],
];

/**
 * From the contact menu, opens every screen that loads a catalogue set by the taps a grower makes
 * and measures each one from tap to stored content. The app must be on "/contacto", freshly started.
 */
export async function walkScreens(page: Page): Promise<Record<string, number>> {
  const t: Record<string, number> = {};
  t['home'] = await tapToContent(
    page,
    `${shown('app-contacto')} ion-back-button`,
    `${shown('app-home')} .noticias .titulo`,
  );
  t['maleza'] = await tapToContent(
    page,
    `${shown('app-home')} .entrada[href="/maleza"]`,
    `${shown('app-maleza')} ion-card.grupo`,
  );
  t['maleza-lista'] = await tapToContent(
    page,
    `${shown('app-maleza')} ion-card.grupo`,
    `${shown('app-maleza-lista')} ion-item .nombre`,
  );
  t['maleza-detalle'] = await tapToContent(
    page,
    `${shown('app-maleza-lista')} ion-item`,
    `${shown('app-maleza-detalle')} .nombre`,
  );
  await back(page, 'app-maleza-detalle');
  await back(page, 'app-maleza-lista');
  await back(page, 'app-maleza');

  t['producto'] = await tapToContent(
    page,
    `${shown('app-home')} .entrada[href="/producto"]`,
    `${shown('app-producto')} app-product .nombre`,
    `${shown('app-producto')} button.banner.kexa`,
  );
  t['producto-detalle'] = await tapToContent(
    page,
    `${shown('app-producto')} app-product ion-card`,
    `${shown('app-producto-detalle')} .nombre`,
  );
  await back(page, 'app-producto-detalle');
  await back(page, 'app-producto');

  t['posicionamiento'] = await tapToContent(
    page,
    `${shown('app-home')} .entrada[href="/posicionamiento"]`,
    `${shown('app-posicionamiento')} .cultivo .nombre`,
  );
  t['posicionamiento-cultivo'] = await tapToContent(
    page,
    `${shown('app-posicionamiento')} .cultivo a.foto`,
    `${shown('app-posicionamiento-cultivo')} a.producto .nombre`,
  );
  await back(page, 'app-posicionamiento-cultivo');
  await back(page, 'app-posicionamiento');

  await page.locator(`${shown('app-home')} .entrada[href="/contacto"]`).click();
  t['oficinas'] = await tapToContent(
    page,
    `${shown('app-contacto')} ion-card[href="/oficinas"]`,
    `${shown('app-oficinas')} .oficinas .nombre`,
  );
  await back(page, 'app-oficinas');
  t['especialistas'] = await tapToContent(
    page,
    `${shown('app-contacto')} ion-card[href="/especialistas/1"]`,
    `${shown('app-especialistas')} app-contact .nombre`,
  );
  return t;
}
