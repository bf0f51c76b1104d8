import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

// npm's own range rules, from the semver package every npm tree of this size holds (no types of its own).
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

/** The lowest Node version of each line the project's `engines` admits ("^20.19.0 || ^22.13.0" → 20.19.0, 22.13.0). */
function admittedFloors(range: string): string[] {
  return range.split('||').map((part) => semver.minVersion(part.trim())!.version);
}

describe('engines', () => {
  // npm walks the whole installed tree: seconds on a loaded machine.
  it('admits only Node versions every production dependency runs on', { timeout: 60_000 }, () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string } };
    const floors = admittedFloors(pkg.engines.node);
    expect(floors.length).toBeGreaterThan(0);
    const dirs = execFileSync('npm', ['ls', '--omit=dev', '--all', '--parseable'], { cwd: ROOT, encoding: 'utf8' })
      .trim()
      .split('\n')
      .slice(1);
    const refused: string[] = [];
    for (const dir of dirs) {
      const dep = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        name: string;
        version: string;
        engines?: { node?: string };
      };
      const needs = dep.engines?.node;
      if (!needs) continue;
      for (const floor of floors) {
        if (!semver.satisfies(floor, needs))
          refused.push(`${dep.name}@${dep.version} needs Node ${needs}, not ${floor}`);
      }
    }
    expect(refused).toStrictEqual([]);
  });
});
