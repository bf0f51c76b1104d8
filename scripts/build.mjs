// npm run build: the catalogue editor and the app, each built beside the folder a running server
// serves (www-editor/, www/), compressed there, and swapped in only when whole. A build made in
// place would leave the server, and the service workers it feeds, a half-written app (a page
// without its scripts, a worker without ngsw.json) for as long as the build runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (done.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed${done.status === null ? ` (${done.signal})` : ''}`);
    process.exit(done.status ?? 1);
  }
}

/** Builds one project into `<served>.next/` and returns the folder that holds the finished build. */
async function buildBeside(project, served) {
  const next = join(root, `${served}.next`);
  await rm(next, { recursive: true, force: true });
  run('npx', ['ng', 'build', ...(project ? [project] : []), '--output-path', next]);
  // Given a path on the command line, the builder puts the browser files one level down; what it
  // writes beside them (licences, the list of prerendered routes) goes where the served folder has it.
  const site = join(next, 'browser');
  for (const name of await readdir(next)) if (name !== 'browser') await rename(join(next, name), join(site, name));
  return { next, site };
}

/** Puts a finished build in place of the served folder: two renames, the old build removed after. */
async function swapIn({ next, site }, served) {
  const target = join(root, served);
  const old = join(root, `${served}.old`);
  await rm(old, { recursive: true, force: true });
  if (existsSync(target)) await rename(target, old);
  await rename(site, target);
  await rm(old, { recursive: true, force: true });
  await rm(next, { recursive: true, force: true });
}

const editor = await buildBeside('editor', 'www-editor');
const app = await buildBeside(undefined, 'www');
run('node', ['scripts/compress-build.mjs', app.site]);
await swapIn(editor, 'www-editor');
await swapIn(app, 'www');
run('npm', ['run', '--silent', 'build:server']);
