// npm run editor:user -- add NAME [--catalog DIR]: creates or resets an editor account, asking
// for the password twice on standard input. Also: remove NAME, list.
import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Accounts, MIN_PASSWORD } from './accounts.ts';

const DEFAULT_CATALOG = resolve(dirname(fileURLToPath(import.meta.url)), '../../catalog');
const USAGE = `Usage: npm run editor:user -- add|reset|remove|list [NAME] [--catalog DIR]
  add NAME     create an account (or change its password), asking for the password twice
  reset NAME   the same, for an existing account; its open sessions end
  remove NAME  delete an account; its open sessions end
  list         the account names
  --catalog    catalogue directory (default ${DEFAULT_CATALOG})`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Reads lines from stdin; on a terminal the typed characters are not echoed. */
async function askPasswords(): Promise<[string, string]> {
  const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
  const mute = process.stdin.isTTY;
  const lines = rl[Symbol.asyncIterator]();
  const ask = async (prompt: string) => {
    process.stdout.write(prompt);
    if (mute) (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    const next = await lines.next();
    if (mute) process.stdout.write('\n');
    if (next.done) fail('no password given on standard input');
    return next.value as string;
  };
  const first = await ask('Contraseña: ');
  const second = await ask('Repita la contraseña: ');
  rl.close();
  return [first, second];
}

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseArgs({
      options: { catalog: { type: 'string', default: DEFAULT_CATALOG }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
    });
  } catch (err) {
    fail(`${(err as Error).message}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
  const [command, name] = positionals;
  if (values.help || !command) {
    console.log(USAGE);
    return;
  }
  const catalog = resolve(values.catalog);
  if (!statSync(catalog, { throwIfNoEntry: false })?.isDirectory()) fail(`catalogue directory not found: ${catalog}`);
  const accounts = new Accounts(catalog);

  if (command === 'list') {
    for (const n of accounts.names()) console.log(n);
    return;
  }
  if (!name) fail(`${command} needs a user name\n${USAGE}`);
  if (command === 'remove') {
    if (!accounts.remove(name)) fail(`no account named ${name}`);
    console.log(`account ${name} removed`);
    return;
  }
  if (command !== 'add' && command !== 'reset') fail(`unknown command ${command}\n${USAGE}`);
  if (command === 'reset' && accounts.stamp(name) === undefined) fail(`no account named ${name}`);
  const [password, again] = await askPasswords();
  if (password !== again) fail('the two passwords differ; nothing changed');
  if (password.length < MIN_PASSWORD) fail(`the password needs at least ${MIN_PASSWORD} characters`);
  try {
    const outcome = await accounts.set(name, password);
    console.log(`account ${name} ${outcome} in ${accounts.file}`);
  } catch (err) {
    fail((err as Error).message);
  }
}

main().catch((err: unknown) => fail(String(err)));
