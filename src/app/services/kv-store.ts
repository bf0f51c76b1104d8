import { inject, Injectable, InjectionToken } from '@angular/core';
import { Storage, type StorageConfig } from '@ionic/storage';

export const STORE_CONFIG = new InjectionToken<StorageConfig>('tarvo.store-config', {
  providedIn: 'root',
  factory: () => ({ name: 'tarvodb', size: 30 }),
});

/**
 * The phone's persistent key-value store. Operations issued while it is still opening wait for
 * the opening and then run in the order they were issued.
 */
@Injectable({ providedIn: 'root' })
export class KvStore {
  private readonly config = inject(STORE_CONFIG);
  private ready?: Promise<Storage>;

  /** Starts opening the store; later calls share the same opening. */
  open(): Promise<Storage> {
    this.ready ??= new Storage(this.config).create();
    return this.ready;
  }

  async get(key: string): Promise<unknown> {
    const storage = await this.open();
    return storage.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    const storage = await this.open();
    await storage.set(key, value);
  }
}
