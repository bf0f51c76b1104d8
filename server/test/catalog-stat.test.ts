import * as fsp from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogStore } from '../src/catalog/store.ts';
import { cleanup, tempDir, writeFiles } from './helpers.ts';

// A file's stat fingerprint is the cheap test of "changed?"; these cases pin stat down to show
// when the store trusts it and when it must look at the content anyway.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return { ...real, stat: vi.fn(real.stat), open: vi.fn(real.open) };
});

const realStat = (await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises')).stat;
const quiet = { info() {}, warn() {}, error() {} };

const before = [{ id: 1, nombre: 'Cadillo' }];
const after = [{ id: 1, nombre: 'Coquito' }]; // same length: size alone cannot tell

let dir: string;
let file: string;

/** Makes stat report the same inode, size and times for the weeds file, whatever is written. */
async function freezeStat(mtimeMs: number): Promise<void> {
  const frozen = Object.assign(await realStat(file), { ino: 42, mtimeMs, ctimeMs: mtimeMs });
  vi.mocked(fsp.stat).mockImplementation((async (path: string) =>
    String(path) === file ? frozen : realStat(path)) as unknown as typeof fsp.stat);
}

/** Every read of the file's content goes through open. */
function readsOfFile(): number {
  return vi.mocked(fsp.open).mock.calls.filter(([p]) => String(p) === file).length;
}

function statsOfFile(): number {
  return vi.mocked(fsp.stat).mock.calls.filter(([p]) => String(p) === file).length;
}

async function records(store: CatalogStore): Promise<{ body: unknown; version: number }> {
  const snap = await store.get('malezas');
  return { body: snap.records, version: snap.version };
}

beforeEach(() => {
  dir = tempDir();
  file = join(dir, 'malezas.json');
  writeFiles(dir, { 'malezas.json': before });
});

afterEach(() => {
  vi.mocked(fsp.stat).mockReset();
  vi.mocked(fsp.open).mockClear();
  cleanup(dir);
});

describe('stat fingerprint', () => {
  it('is not trusted for a file written just before it was read: a same-stat edit is still seen', async () => {
    await freezeStat(Date.now());
    const store = await CatalogStore.open(dir, quiet, { recheckMs: 0 });
    const first = await records(store);
    expect(first.body).toStrictEqual(before);

    writeFiles(dir, { 'malezas.json': after });
    const second = await records(store);
    expect(second.body).toStrictEqual(after);
    expect(second.version).toBeGreaterThan(first.version);
    await store.close();
  });

  it('is trusted once the file is old enough: unchanged stat means no read at all', async () => {
    await freezeStat(Date.now() - 60_000);
    const store = await CatalogStore.open(dir, quiet, { recheckMs: 0 });
    const readsAtStart = readsOfFile();
    for (let i = 0; i < 5; i++) await store.get('malezas');
    expect(readsOfFile()).toBe(readsAtStart);
    await store.close();
  });

  it('re-reads when any part of the fingerprint moves', async () => {
    await freezeStat(Date.now() - 60_000);
    const store = await CatalogStore.open(dir, quiet, { recheckMs: 0 });
    writeFiles(dir, { 'malezas.json': after });
    await freezeStat(Date.now() - 30_000);
    expect((await records(store)).body).toStrictEqual(after);
    await store.close();
  });
});

describe('checks per request', () => {
  it('a burst of requests within the check interval costs one stat per file, not one per request', async () => {
    const store = await CatalogStore.open(dir, quiet, { recheckMs: 60_000 });
    const statsAtStart = statsOfFile();
    await Promise.all(Array.from({ length: 200 }, () => store.get('malezas')));
    expect(statsOfFile() - statsAtStart).toBe(0);
    await store.close();
  });

  it('overlapping requests once the interval is over share a single look at the files', async () => {
    const store = await CatalogStore.open(dir, quiet, { recheckMs: 0 });
    const statsAtStart = statsOfFile();
    await Promise.all(Array.from({ length: 50 }, () => store.get('malezas')));
    // The first request starts a check, the others wait for it (and one more for edits meanwhile).
    expect(statsOfFile() - statsAtStart).toBeLessThanOrEqual(2);
    await store.close();
  });
});
