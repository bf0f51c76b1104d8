import type { Provider } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import { InAppBrowser } from '../services/browser';
import { STORE_CONFIG } from '../services/kv-store';
import { NetworkStatus } from '../services/network-status';
import { PICTURE_FETCH, PICTURE_SIZE } from '../services/picture-filler';
import { PICTURE_STORE_CONFIG } from '../services/picture-store';

/** Records what the app asked the in-app browser to open. */
export class RecordingBrowser {
  readonly opened: { url: string; toolbarColor?: string }[] = [];

  open(url: string, toolbarColor?: string): Promise<void> {
    this.opened.push(toolbarColor === undefined ? { url } : { url, toolbarColor });
    return Promise.resolve();
  }
}

export class FakeNetworkStatus {
  readonly listeners: ((status: ConnectionStatus) => void)[] = [];

  onChange(listener: (status: ConnectionStatus) => void): void {
    this.listeners.push(listener);
  }

  emit(status: ConnectionStatus): void {
    this.listeners.forEach((l) => l(status));
  }
}

let stores = 0;

/** A fresh store for each test, under the real store library on an in-memory IndexedDB. */
export function freshStoreName(): string {
  stores += 1;
  return `tarvodb-test-${stores}-${Date.now()}`;
}

export function provideFakePlatform(
  opts: { browser?: RecordingBrowser; network?: FakeNetworkStatus; storeName?: string } = {},
): Provider[] {
  return [
    { provide: InAppBrowser, useValue: opts.browser ?? new RecordingBrowser() },
    { provide: NetworkStatus, useValue: opts.network ?? new FakeNetworkStatus() },
    { provide: STORE_CONFIG, useValue: { name: opts.storeName ?? freshStoreName(), size: 30 } },
    { provide: PICTURE_STORE_CONFIG, useValue: { dbName: `fotos-${freshStoreName()}`, maxBytes: 10_000_000 } },
    // Pictures are never fetched here: a request that ended after its test would log into the next one.
    { provide: PICTURE_FETCH, useValue: () => new Promise<Response>(() => undefined) },
    { provide: PICTURE_SIZE, useValue: () => Promise.resolve(undefined) },
  ];
}
