// npm run build: the catalogue editor and the app, each built beside the folder a running server
// serves (www-editor/, www/), compressed there, and swapped in only when whole. A build made in
// place would leave the server, and the service workers it feeds, a half-written app (a page
// without its scripts, a worker without ngsw.json) for as long as the build runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

function run(root, command, args, env = process.env) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (done.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed${done.status === null ? ` (${done.signal})` : ''}`);
    process.exit(done.status ?? 1);
  }
}

/**
 * Runs `build(next)`, which writes a build into `<root>/<served>.next/` the way the Angular builder
 * does given that path (the browser files one level down, in browser/), and returns the folder that
 * holds the finished build, laid out as the served folder is.
 */
export async function buildBeside(root, served, build) {
  const next = join(root, `${served}.next`);
  await rm(next, { recursive: true, force: true });
  await build(next);
  // What the builder writes beside the browser files (licences, the list of prerendered routes)
  // goes where the served folder has it.
  const site = join(next, 'browser');
  for (const name of await readdir(next)) if (name !== 'browser') await rename(join(next, name), join(site, name));
  return { next, site };
}

/** Puts a finished build in place of the served folder: two renames, the old build removed after. */
export async function swapIn(root, { next, site }, served) {
  const target = join(root, served);
  const old = join(root, `${served}.old`);
  await rm(old, { recursive: true, force: true });
  if (existsSync(target)) await rename(target, old);
  await rename(site, target);
  await rm(old, { recursive: true, force: true });
  await rm(next, { recursive: true, force: true });
}

/**
 * The builder's chunk optimizer merges the many small chunks esbuild writes: the app's start is then
 * one script instead of twenty, and on a link with a long round trip each request the browser need
 * not make is time the grower does not wait.
 */
export const OPTIMIZED = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' };

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const ng = (project) => (next) =>
    run(root, 'npx', ['ng', 'build', ...(project ? [project] : []), '--output-path', next], OPTIMIZED);
  const editor = await buildBeside(root, 'www-editor', ng('editor'));
  const app = await buildBeside(root, 'www', ng(undefined));
  run(root, 'node', ['scripts/compress-build.mjs', app.site]);
  await swapIn(root, editor, 'www-editor');
  await swapIn(root, app, 'www');
  run(root, 'npm', ['run', '--silent', 'build:server']);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
