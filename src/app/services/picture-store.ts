import { inject, Injectable, InjectionToken } from '@angular/core';

export interface PictureStoreConfig {
  /** Its own database: the catalogue's key-value store keeps only records. */
  readonly dbName: string;
  /** Bytes kept at most; the least recently shown pictures go first. */
  readonly maxBytes: number;
}

export const PICTURE_STORE_CONFIG = new InjectionToken<PictureStoreConfig>('tarvo.picture-store', {
  providedIn: 'root',
  factory: () => ({ dbName: 'tarvo-fotos', maxBytes: 200 * 1024 * 1024 }),
});

/** A kept picture: its bytes and type, so an object URL can show it without a network. */
export interface Picture {
  readonly bytes: ArrayBuffer;
  readonly type: string;
}

interface Meta {
  readonly url: string;
  readonly size: number;
  readonly usedAt: number;
}

// Bytes and bookkeeping live apart, so sizes and ages can be scanned without loading any picture.
// Bytes are kept as ArrayBuffers rather than Blobs: some phone web views have stored Blobs badly.
const BYTES = 'bytes';
const META = 'meta';
/** Which pictures each data set names, to know what a new version of a set leaves unnamed. */
const NAMES = 'names';

/**
 * Catalogue pictures kept on the phone, keyed by their resolved address. Bounded: a write that would
 * pass the bound first removes the pictures shown longest ago.
 */
@Injectable({ providedIn: 'root' })
export class PictureStore {
  private readonly config = inject(PICTURE_STORE_CONFIG);
  private db?: Promise<IDBDatabase>;
  private clock = 0;

  /** The picture kept for `url`, marked as just used; undefined when none is kept. */
  async get(url: string): Promise<Picture | undefined> {
    const db = await this.open();
    const tx = db.transaction([BYTES, META], 'readwrite');
    const picture = await request<Picture | undefined>(tx.objectStore(BYTES).get(url));
    const meta = await request<Meta | undefined>(tx.objectStore(META).get(url));
    if (picture !== undefined && meta !== undefined) tx.objectStore(META).put({ ...meta, usedAt: this.tick() });
    await done(tx);
    return picture;
  }

  /** Of `urls`, the ones with no picture kept. */
  async missing(urls: readonly string[]): Promise<string[]> {
    if (urls.length === 0) return [];
    const db = await this.open();
    const tx = db.transaction(META, 'readonly');
    const store = tx.objectStore(META);
    const found = await Promise.all(urls.map((u) => request(store.getKey(u))));
    return urls.filter((_, i) => found[i] === undefined);
  }

  /** Keeps a picture. One larger than the whole bound is not kept at all. */
  async put(url: string, picture: Picture): Promise<void> {
    const size = picture.bytes.byteLength;
    if (size > this.config.maxBytes) {
      console.log('Foto más grande que el espacio para fotos, no se guarda', url, size);
      return;
    }
    const db = await this.open();
    const tx = db.transaction([BYTES, META], 'readwrite');
    const meta = tx.objectStore(META);
    const all = await request<Meta[]>(meta.getAll());
    let total = all.reduce((sum, m) => sum + (m.url === url ? 0 : m.size), 0);
    for (const old of all.filter((m) => m.url !== url).sort((a, b) => a.usedAt - b.usedAt)) {
      if (total + size <= this.config.maxBytes) break;
      tx.objectStore(BYTES).delete(old.url);
      meta.delete(old.url);
      total -= old.size;
    }
    tx.objectStore(BYTES).put({ bytes: picture.bytes, type: picture.type } satisfies Picture, url);
    meta.put({ url, size, usedAt: this.tick() } satisfies Meta);
    await done(tx);
  }

  /** Bytes kept now. */
  async size(): Promise<number> {
    const db = await this.open();
    const all = await request<Meta[]>(db.transaction(META, 'readonly').objectStore(META).getAll());
    return all.reduce((sum, m) => sum + m.size, 0);
  }

  /** Addresses of the pictures kept now. */
  async urls(): Promise<string[]> {
    const db = await this.open();
    return (await request<IDBValidKey[]>(db.transaction(META, 'readonly').objectStore(META).getAllKeys())).map(String);
  }

  /**
   * Records the pictures a data set names now and removes the ones it named before and no set names
   * any more.
   */
  async name(set: string, urls: readonly string[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([BYTES, META, NAMES], 'readwrite');
    const names = tx.objectStore(NAMES);
    const before = (await request<string[] | undefined>(names.get(set))) ?? [];
    const keys = (await request<IDBValidKey[]>(names.getAllKeys())).map(String).filter((k) => k !== set);
    const others = new Set<string>(urls);
    for (const k of keys) for (const u of (await request<string[] | undefined>(names.get(k))) ?? []) others.add(u);
    for (const gone of before.filter((u) => !others.has(u))) {
      tx.objectStore(BYTES).delete(gone);
      tx.objectStore(META).delete(gone);
    }
    names.put([...new Set(urls)], set);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.config.dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(BYTES);
        open.result.createObjectStore(META, { keyPath: 'url' });
        open.result.createObjectStore(NAMES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A failed opening (private mode, no IndexedDB) is tried again on the next call.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  /** Strictly rising, so two pictures used within one millisecond still have an order. */
  private tick(): number {
    this.clock = Math.max(this.clock + 1, Date.now());
    return this.clock;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}
