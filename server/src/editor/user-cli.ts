// npm run editor:user -- add NAME [--catalog DIR]: creates or resets an editor account, asking
// for the password twice on standard input. Also: remove NAME, list.
import { statSync } from 'node:fs';
import { userInfo } from 'node:os';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Accounts, MAX_PASSWORD, MIN_PASSWORD, passwordProblem } from './accounts.ts';
import { AuditLog } from './audit.ts';

/**
 * Resolved from this module's own folder, two levels up (server/src/editor to server/catalog), so
 * the default doesn't depend on where the command is run; a --catalog value is resolved against
 * the working directory instead.
 */
const DEFAULT_CATALOG = resolve(dirname(fileURLToPath(import.meta.url)), '../../catalog');
const USAGE = `Uso: npm run editor:user -- add|reset|remove|list [NOMBRE] [--catalog DIR]
  add NOMBRE     crea una cuenta (o cambia su contraseña); pide la contraseña dos veces
  reset NOMBRE   lo mismo, para una cuenta que ya existe; sus sesiones abiertas terminan
  remove NOMBRE  borra una cuenta; sus sesiones abiertas terminan
  list           los nombres de las cuentas
  --catalog      carpeta del catálogo (por omisión ${DEFAULT_CATALOG})
La contraseña necesita de ${MIN_PASSWORD} a ${MAX_PASSWORD} caracteres y no puede ser una contraseña común.`;

/**
 * The never return type matters: it lets the compiler treat the code after a failed check as
 * unreachable, so main can use parsed and name without further tests.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Who ran the tool, for the audit: the system user, or what the environment says when it cannot tell. */
function operator(): string {
  // userInfo throws when the system has no entry for the process's user id, as can happen in a
  // container.
  try {
    return userInfo().username;
  } catch {
    return process.env['USER'] ?? process.env['LOGNAME'] ?? 'desconocido';
  }
}

/** Reads lines from stdin; on a terminal the typed characters are not echoed. */
async function askPasswords(): Promise<[string, string]> {
  const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
  const mute = process.stdin.isTTY;
  // One iterator serves both prompts because it queues lines: when both passwords are piped in at
  // once, the second waits here until it is asked for.
  const lines = rl[Symbol.asyncIterator]();
  const ask = async (prompt: string) => {
    process.stdout.write(prompt);
    // readline echoes typed keys through this method, so replacing it hides them. The prompt goes
    // straight to stdout and stays visible; the echo of Enter is lost too, hence the newline
    // written below.
    if (mute) (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    const next = await lines.next();
    if (mute) process.stdout.write('\n');
    if (next.done) fail('No llegó ninguna contraseña por la entrada estándar; no se cambió nada.');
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
    fail(`Opción no válida: ${(err as Error).message}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
  const [command, name] = positionals;
  if (values.help || !command) {
    console.log(USAGE);
    return;
  }
  const catalog = resolve(values.catalog);
  // With throwIfNoEntry off, a missing path gives undefined, so it ends in the same message as a
  // path that is not a folder.
  if (!statSync(catalog, { throwIfNoEntry: false })?.isDirectory())
    fail(`No se encuentra la carpeta del catálogo: ${catalog}`);
  const accounts = new Accounts(catalog);
  const audit = new AuditLog(catalog);
  // Call it only once the change has succeeded, so that a refused command leaves no entry.
  const record = (account: string, change: 'alta' | 'clave' | 'baja') =>
    audit.append({ user: '', action: 'cuenta', account, change, via: 'herramienta', by: operator() }, true);

  if (command === 'list') {
    for (const n of accounts.names()) console.log(n);
    return;
  }
  if (command !== 'add' && command !== 'reset' && command !== 'remove') fail(`Orden desconocida: ${command}\n${USAGE}`);
  if (!name) fail(`La orden ${command} necesita un nombre de usuario.\n${USAGE}`);
  if (command === 'remove') {
    if (!accounts.remove(name)) fail(`No hay ninguna cuenta llamada ${name}.`);
    record(name, 'baja');
    console.log(`Cuenta ${name} borrada; sus sesiones abiertas terminan.`);
    return;
  }
  // Only reset insists on an existing account, and does so before asking for a password; add goes
  // on with either.
  if (command === 'reset' && accounts.stamp(name) === undefined) fail(`No hay ninguna cuenta llamada ${name}.`);
  const [password, again] = await askPasswords();
  if (password !== again) fail('Las dos contraseñas no coinciden; no se cambió nada.');
  const problem = await passwordProblem(password, name);
  if (problem) fail(`${problem} No se cambió nada.`);
  try {
    const outcome = await accounts.set(name, password);
    // The outcome decides the entry, not the command: add on an existing name is recorded as
    // 'clave'.
    record(name, outcome === 'added' ? 'alta' : 'clave');
    console.log(
      outcome === 'added'
        ? `Cuenta ${name} creada en ${accounts.file}.`
        : `Contraseña de ${name} cambiada en ${accounts.file}; sus sesiones abiertas terminan.`,
    );
  } catch (err) {
    fail((err as Error).message);
  }
}

main().catch((err: unknown) => fail(`Error: ${String(err)}`));
