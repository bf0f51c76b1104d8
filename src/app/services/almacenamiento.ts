import { Injectable } from '@angular/core';

/** The browser's storage for this app as a whole (the Storage API). */
@Injectable({ providedIn: 'root' })
export class Almacenamiento {
  /**
   * Asks that the app's data be kept for good, not cleared when the phone runs short of space.
   * True when it is kept; undefined when the browser offers no such choice.
   */
  async persistir(): Promise<boolean | undefined> {
    const storage = navigator.storage as StorageManager | undefined;
    if (typeof storage?.persist !== 'function') return undefined;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return storage.persist();
  }
}
