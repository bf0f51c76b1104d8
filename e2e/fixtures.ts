import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { API, CatalogServer, DEMO_CATALOG, TEST_CATALOG, type SetName } from './support/server';

export { API, expect };
export type { TarvoApp as App };
export type { SetName };

/** The click-to-chat address before the number, as the app builds it for staff and offices. */
export const CHAT_PHONE = 'https://api.whatsapp.com/send?phone=';
/** The company chat that the floating WhatsApp buttons open. */
export const CHAT = `${CHAT_PHONE}59178012345`;
/** A screen the navigation stack shows now: the screens below it are hidden, not removed. */
export const VISIBLE = '.ion-page:not(.ion-page-hidden)';

/** The shown instance of a screen, by its element name ("app-oficinas"). */
/** The address a record's picture path resolves to on the catalogue server; pictures name it in data-foto. */
export const foto = (app: TarvoApp, path: unknown) => new URL(String(path), `${new URL(app.page.url()).origin}/`).href;

export function screen(app: TarvoApp, tag: string): Locator {
  return app.page.locator(`${tag}${VISIBLE}`);
}

/**
 * Holds the app's requests to an API path (after the prefix, wildcards allowed) until the returned
 * function releases them, so a test can look at a screen while its load waits.
 */
export async function hold(app: TarvoApp, path: string): Promise<() => Promise<void>> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const pattern = `**${API}${path}`;
  const handler = async (route: Route) => {
    await gate;
    await route.fallback();
  };
  await app.page.route(pattern, handler);
  return async () => {
    open();
    await app.page.unroute(pattern, handler);
  };
}

/**
 * Waits until the screen transition has ended: one routed screen left showing, fully opaque, and no
 * animation of a set length still running (spinners turn for ever and do not count). Scans,
 * screenshots and measurements taken earlier see a half-faded or moving screen.
 */
export async function settled(app: TarvoApp): Promise<void> {
  await expect
    .poll(
      () =>
        app.page.evaluate(() => {
          const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
          if (shown.length !== 1) return `${shown.length} screens showing`;
          const page = shown[0];
          if (page.classList.contains('ion-page-invisible')) return 'screen not yet made visible';
          const opacity = getComputedStyle(page).opacity;
          if (opacity !== '1') return `screen at opacity ${opacity}`;
          const running = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          return running.length === 0 ? 'settled' : `${running.length} animations running`;
        }),
      { message: 'the screen transition ends' },
    )
    .toBe('settled');
}

/**
 * Waits until every picture on screen (the top screen and an open viewer) has arrived and decoded:
 * pictures come from the network or the phone's picture store some time after the screen is drawn,
 * and a screenshot taken before shows empty boxes.
 */
export async function picturesShown(app: TarvoApp): Promise<void> {
  await expect
    .poll(
      () =>
        app.page.evaluate(() => {
          const scopes = [
            ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-modal'),
          ];
          const onScreen = scopes
            // A catalogue picture (data-foto) gets its src only once the phone's picture store has been asked.
            .flatMap((scope) => [...scope.querySelectorAll<HTMLImageElement>('img[src], img[data-foto]')])
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            });
          const waiting = onScreen.filter(
            (img) => !img.getAttribute('src') || !img.complete || img.naturalWidth === 0,
          ).length;
          return waiting === 0 ? 'shown' : `${waiting} pictures on their way`;
        }),
      { message: 'the pictures on screen have arrived' },
    )
    .toBe('shown');
}

/** What the tests do with the app in the browser. */
export interface TarvoApp {
  readonly page: Page;
  /** Opens an address of the app, e.g. "/home". */
  goto(path: string): Promise<void>;
  /** Catalogue paths (after the API prefix) that the app has requested so far. */
  readonly apiRequests: string[];
  /** Forgets the requests seen so far. */
  clearRequests(): void;
  /** Aborts every request to the catalogue API and its pictures, as a phone without signal. */
  cutOff(): Promise<void>;
  /** Lets the app reach the server again. */
  reconnect(): Promise<void>;
  /** Addresses the app asked the in-app browser to open, in order. */
  openedLinks(): Promise<string[]>;
  /** A value of the app's store "tarvodb" by key (undefined when absent). */
  stored(key: string): Promise<unknown>;
  /** Serious and critical accessibility violations on the screen as it is now. */
  axeViolations(): Promise<{ id: string; impact?: string | null; help: string; nodes: string[] }[]>;
}

export const test = base.extend<{ catalog: 'test' | 'demo'; server: CatalogServer; app: TarvoApp }>({
  /** Which catalogue the server starts on: the small test catalogue, or the bundled demo (screenshots). */
  catalog: ['test', { option: true }],

  server: async ({ catalog }, use) => {
    const server = await CatalogServer.start(catalog === 'demo' ? DEMO_CATALOG : TEST_CATALOG);
    await use(server);
    await server.stop();
  },

  app: async ({ page, server }, use) => {
    const apiRequests: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith(API)) apiRequests.push(url.pathname.slice(API.length));
    });
    // On the web the in-app browser opens a new window; record the address instead of leaving the app.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });

    const offline = async (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
    const app: TarvoApp = {
      page,
      apiRequests,
      goto: async (path) => {
        await page.goto(server.url + path);
      },
      clearRequests: () => {
        apiRequests.length = 0;
      },
      cutOff: async () => {
        await page.route(`${server.url}${API}/**`, offline);
        await page.route(`${server.url}/media/**`, offline);
      },
      reconnect: async () => {
        await page.unroute(`${server.url}${API}/**`, offline);
        await page.unroute(`${server.url}/media/**`, offline);
      },
      openedLinks: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      stored: (key) =>
        page.evaluate(
          (k) =>
            new Promise<unknown>((resolve, reject) => {
              const open = indexedDB.open('tarvodb');
              open.onerror = () => reject(open.error);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('_ionickv')) {
                  db.close();
                  resolve(undefined);
                  return;
                }
                const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(k);
                get.onsuccess = () => {
                  db.close();
                  resolve(get.result ?? undefined);
                };
                get.onerror = () => reject(get.error);
              };
            }),
          key,
        ),
      axeViolations: async () => {
        await settled(app);
        const results = await new AxeBuilder({ page }).analyze();
        return results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.html) }));
      },
    };
    await use(app);
  },
});
