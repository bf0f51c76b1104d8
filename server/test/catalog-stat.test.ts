import * as fs from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogStore } from '../src/catalog.ts';
import { cleanup, tempDir, writeFiles } from './helpers.ts';

// A file's stat fingerprint is the cheap test of "changed?"; these cases pin stat down to show
// when the store trusts it and when it must look at the content anyway.
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>();
  return { ...real, statSync: vi.fn(real.statSync), readFileSync: vi.fn(real.readFileSync) };
});

const realStat = (await vi.importActual<typeof import('node:fs')>('node:fs')).statSync;
const quiet = { info() {}, warn() {}, error() {} };

const before = [{ id: 1, nombre: 'Cadillo' }];
const after = [{ id: 1, nombre: 'Coquito' }]; // same length: size alone cannot tell

let dir: string;
let file: string;

/** Makes stat report the same inode, size and times for the weeds file, whatever is written. */
function freezeStat(mtimeMs: number): void {
  const frozen = { ...realStat(file), ino: 42, mtimeMs, ctimeMs: mtimeMs };
  vi.mocked(fs.statSync).mockImplementation(((path: fs.PathLike, opts?: fs.StatSyncOptions) =>
    String(path) === file ? frozen : realStat(path, opts)) as typeof fs.statSync);
}

function readsOfFile(): number {
  return vi.mocked(fs.readFileSync).mock.calls.filter(([p]) => String(p) === file).length;
}

beforeEach(() => {
  dir = tempDir();
  file = join(dir, 'malezas.json');
  writeFiles(dir, { 'malezas.json': before });
});

afterEach(() => {
  vi.mocked(fs.statSync).mockReset();
  vi.mocked(fs.readFileSync).mockClear();
  cleanup(dir);
});

describe('stat fingerprint', () => {
  it('is not trusted for a file written just before it was read: a same-stat edit is still seen', () => {
    freezeStat(Date.now());
    const store = new CatalogStore(dir, quiet);
    expect(store.get('malezas')).toStrictEqual({ records: before, version: 1 });

    writeFiles(dir, { 'malezas.json': after });
    expect(store.get('malezas')).toStrictEqual({ records: after, version: 2 });
  });

  it('is trusted once the file is old enough: unchanged stat means no read at all', () => {
    freezeStat(Date.now() - 60_000);
    const store = new CatalogStore(dir, quiet);
    const readsAtStart = readsOfFile();
    for (let i = 0; i < 5; i++) store.get('malezas');
    expect(readsOfFile()).toBe(readsAtStart);
  });

  it('re-reads when any part of the fingerprint moves', () => {
    freezeStat(Date.now() - 60_000);
    const store = new CatalogStore(dir, quiet);
    writeFiles(dir, { 'malezas.json': after });
    freezeStat(Date.now() - 30_000);
    expect(store.get('malezas')).toStrictEqual({ records: after, version: 2 });
  });
});
