/*
 * Builds into a folder beside the served one and then swaps it in, in a temporary project where a
 * callback plays the builder. `buildBeside` gives the callback the folder to fill and returns what
 * `swapIn` needs, so the order is fixed: build, then swap. Reading the whole served folder before,
 * during and after shows at which step its content changes.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error the build script is plain JavaScript without types
import { buildBeside, swapIn } from '../../scripts/build.mjs';
import { cleanup, tempDir, writeFiles } from './helpers.ts';

let root: string;
afterEach(() => cleanup(root));

describe('npm run build', () => {
  it('builds beside the served folder, which keeps the whole old build until the new one is swapped in whole', async () => {
    root = tempDir('tarvo-build-');
    writeFiles(root, { 'www/index.html': 'old page', 'www/ngsw.json': '{"old":true}', 'www/main-OLD00000.js': 'old' });
    // Reads each entry as a file, so a subfolder left inside `www` would make this throw.
    const served = () =>
      Object.fromEntries(readdirSync(join(root, 'www')).map((n) => [n, readFileSync(join(root, 'www', n), 'utf8')]));
    const before = served();
    const seenWhileBuilding: unknown[] = [];

    const built = await buildBeside(root, 'www', (next: string) => {
      // The builder's own layout for a path given on the command line, written a file at a time.
      mkdirSync(join(next, 'browser'), { recursive: true });
      writeFiles(next, { 'browser/index.html': 'new page' });
      seenWhileBuilding.push(served());
      writeFiles(next, { 'browser/main-NEW00000.js': 'new', '3rdpartylicenses.txt': 'licences' });
      seenWhileBuilding.push(served());
      writeFiles(next, { 'browser/ngsw.json': '{"new":true}' });
      seenWhileBuilding.push(served());
    });
    expect(seenWhileBuilding).toStrictEqual([before, before, before]);
    expect(served()).toStrictEqual(before);

    await swapIn(root, built, 'www');
    // An exact match: the old hashed script must be gone, and the `browser` level with it, its
    // files now lying beside the licences.
    expect(served()).toStrictEqual({
      'index.html': 'new page',
      'main-NEW00000.js': 'new',
      'ngsw.json': '{"new":true}',
      '3rdpartylicenses.txt': 'licences',
    });
    expect(['www.next', 'www.old'].filter((n) => existsSync(join(root, n)))).toStrictEqual([]);
  });

  it('swaps a first build in where nothing was served yet', async () => {
    root = tempDir('tarvo-build-');
    // Nothing creates `www-editor` first, so the swap has no old folder to replace.
    const built = await buildBeside(root, 'www-editor', (next: string) =>
      writeFiles(next, { 'browser/index.html': 'editor' }),
    );
    await swapIn(root, built, 'www-editor');
    expect(readFileSync(join(root, 'www-editor/index.html'), 'utf8')).toBe('editor');
  });
});
