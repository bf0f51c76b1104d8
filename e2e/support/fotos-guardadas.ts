/*
 * Helpers that check, from a test, which pictures the app has kept and whether those on screen
 * really loaded. One reads the keys of an IndexedDB store inside the page; the other polls the
 * image elements.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Addresses of the pictures kept by the phone's picture store. */
export function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarvo-fotos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates it empty, and a transaction on a
          // missing store throws. No store therefore reads as no pictures.
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('meta', 'readonly').objectStore('meta').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Every picture of the locator, at least one, has loaded a real image. */
export async function expectPicturesLoaded(pictures: Locator): Promise<void> {
  // Without this, a locator matching nothing would count 0 unloaded images and pass.
  await expect(pictures.first()).toBeAttached();
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs) =>
          (imgs as HTMLImageElement[]).filter((i) => !(i.getAttribute('src') && i.complete && i.naturalWidth > 0))
            .length,
      ),
    )
    .toBe(0);
}
