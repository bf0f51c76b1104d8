import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogStore, MAX_VERSION, nextVersion, type SetName } from '../src/catalog/store.ts';
import { cleanup, readVersions, tempDir, writeFiles } from './helpers.ts';

const quiet = { info() {}, warn() {}, error() {} };
const T0 = Date.UTC(2026, 11, 23, 21, 0, 0);

let dir: string;
let clock: number;
let edits: number;

async function run(): Promise<CatalogStore> {
  return CatalogStore.open(dir, quiet, { recheckMs: 0, now: () => clock });
}

async function version(store: CatalogStore, set: SetName = 'productos'): Promise<number> {
  return (await store.get(set)).version;
}

function edit(): void {
  writeFiles(dir, { 'productos.json': [{ idProducto: 1, nombre: `Voldusate ${++edits}` }] });
}

beforeEach(() => {
  dir = tempDir();
  clock = T0;
  edits = 0;
  edit();
});

afterEach(() => cleanup(dir));

describe('versions never go back', () => {
  it('follow the clock in whole seconds, and rise by one for edits within the same second', () => {
    expect(nextVersion(0, T0)).toBe(T0 / 1000);
    expect(nextVersion(T0 / 1000, T0 + 300)).toBe(T0 / 1000 + 1);
    expect(nextVersion(T0 / 1000 + 5, T0 + 2000)).toBe(T0 / 1000 + 6);
    expect(nextVersion(7, T0 + 999)).toBe(T0 / 1000);
    expect(nextVersion(MAX_VERSION, T0)).toBe(MAX_VERSION);
    expect(String(nextVersion(0, Date.now())).length).toBeLessThanOrEqual(15);
  });

  it.each([
    { what: 'deleted', spoil: () => rmSync(join(dir, 'versions.json')) },
    { what: 'truncated', spoil: () => writeFileSync(join(dir, 'versions.json'), '{"productos": {"vers') },
    {
      what: 'replaced by an old copy',
      spoil: () => writeFileSync(join(dir, 'versions.json'), '{"productos": {"version": 3, "sha256": null}}'),
    },
  ])('versions.json $what between two runs: every version is above the one before', async ({ spoil }) => {
    const seen: number[] = [];
    const first = await run();
    seen.push(await version(first));
    // Three edits within a second run the versions ahead of the clock.
    for (let i = 0; i < 3; i++) {
      clock += 100;
      edit();
      seen.push(await version(first));
    }
    await first.close();

    spoil();
    clock += 5_000; // the restart
    const second = await run();
    seen.push(await version(second));
    clock += 100;
    edit();
    seen.push(await version(second));
    await second.close();

    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]!);
    expect(readVersions(dir)['productos']?.version).toBe(seen.at(-1));
  });

  it('a clock set back does not take versions back', async () => {
    const store = await run();
    const v1 = await version(store);
    clock -= 86_400_000;
    edit();
    expect(await version(store)).toBe(v1 + 1);
    await store.close();
  });
});
