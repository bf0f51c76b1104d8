// npm start: build the app when the build is missing or older than its sources, then serve it
// with the demo catalogue. Extra arguments go to the server (e.g. npm start -- --port 8200).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Each build, with whatever changes its output.
const builds = [
  {
    name: 'the app',
    index: join(root, 'www', 'index.html'),
    inputs: ['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'],
    args: ['ng', 'build'],
  },
  {
    name: 'the catalogue editor',
    index: join(root, 'www-editor', 'index.html'),
    inputs: ['projects/editor', 'shared', 'src/app/components', 'angular.json', 'package-lock.json', 'tsconfig.json'],
    args: ['ng', 'build', 'editor'],
  },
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

function buildReason({ index, inputs }) {
  const built = mtimeMs(index);
  if (built === undefined) return `${index.slice(root.length + 1)} is missing`;
  for (const input of inputs) {
    if (newestMtime(join(root, input)) > built) return `${input} changed since the last build`;
  }
  return undefined;
}

for (const target of builds) {
  const reason = buildReason(target);
  if (!reason) continue;
  const command = `npx ${target.args.join(' ')}`;
  console.log(`Building ${target.name} (${reason}): ${command}`);
  const build = spawnSync('npx', target.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.error) {
    console.error(`cannot run ${command}: ${build.error.message}`);
    process.exit(1);
  }
  if (build.status !== 0) {
    console.error(`${command} failed (exit code ${build.status ?? build.signal}); not starting the server`);
    process.exit(build.status || 1);
  }
}

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const server = spawn(process.execPath, [tsxCli, join(root, 'server', 'src', 'main.ts'), ...process.argv.slice(2)], {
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
