/*
 * Wires fakes into Angular's test injector and hands a test both the services and the fakes behind
 * them, so it can drive one side and check the other.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { KvStore } from '../services/kv-store';
import { LsService } from '../services/ls.service';
import { WsService } from '../services/ws.service';
import { FakeCatalogBackend, provideFakeCatalog } from './fake-catalog-backend';
import { FakeNetworkStatus, provideFakePlatform, RecordingBrowser } from './fakes';
import type { Settings } from '../services/settings';

/** The data services over the real store library on an in-memory IndexedDB and a fake server. */
export function setupDataServices(settings: Partial<Settings> = {}) {
  const backend = new FakeCatalogBackend();
  const browser = new RecordingBrowser();
  const network = new FakeNetworkStatus();
  TestBed.configureTestingModule({
    providers: [...provideFakeCatalog(backend, settings), ...provideFakePlatform({ browser, network })],
  });
  const logs: string[] = [];
  // Installed before the first inject, so lines logged while the services are constructed are kept
  // too. Strings stay as they are and other values become JSON: log('a', { b: 1 }) is stored as 'a
  // {"b":1}'.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  const ls = TestBed.inject(LsService);
  const ws = TestBed.inject(WsService);
  const store = TestBed.inject(KvStore);
  return { backend, browser, network, ls, ws, store, logs };
}
