// npm start: build the app and the server when their builds are missing or older than their
// sources, then serve the app with the demo catalogue. Extra arguments go to the server
// (e.g. npm start -- --port 8200).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Whatever changes the output of `ng build`.
const buildInputs = ['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];
// The server as `npm run serve` runs it: plain JavaScript for node, made by `npm run build:server`.
const builtServer = join(root, 'server', 'dist', 'main.mjs');
const serverInputs = ['server/src', 'shared', 'package-lock.json'];
const editorInputs = [
  'projects/editor',
  'shared',
  'src/app/components',
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
];

function mtimeMs(path) {
  return statSync(path, { throwIfNoEntry: false })?.mtimeMs;
}

/** Newest modification time of a file or of any file below a directory. */
function newestMtime(path) {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function buildReason(output, inputs) {
  const built = mtimeMs(join(root, output));
  if (built === undefined) return `${output} is missing`;
  for (const input of inputs) {
    if (newestMtime(join(root, input)) > built) return `${input} changed since the last build`;
  }
  return undefined;
}

function build(what, output, inputs, command, env = {}) {
  const reason = buildReason(output, inputs);
  if (!reason) return;
  console.log(`Building ${what} (${reason}): ${command.join(' ')}`);
  const run = spawnSync(command[0], command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
  });
  if (run.error) {
    console.error(`cannot run ${command.join(' ')}: ${run.error.message}`);
    process.exit(1);
  }
  if (run.status !== 0) {
    console.error(`${command.join(' ')} failed (exit code ${run.status ?? run.signal}); not starting the server`);
    process.exit(run.status || 1);
  }
}

// The app as `npm run build` makes it: the chunk optimizer joins the start into one script.
build('the app', 'www/index.html', buildInputs, ['npx', 'ng', 'build'], {
  NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1',
});
build('the catalogue editor', 'www-editor/index.html', editorInputs, ['npx', 'ng', 'build', 'editor']);
build('the server', 'server/dist/main.mjs', serverInputs, ['npm', 'run', '--silent', 'build:server']);

const server = spawn(process.execPath, [builtServer, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});

// Ctrl-C reaches the server too (same terminal), and it closes itself; a signal sent to this
// launcher alone is passed on. Either way the launcher waits and leaves with the server's code.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('error', (err) => {
  console.error(`cannot start the server: ${err.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
