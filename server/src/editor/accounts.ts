import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where the editor keeps its own files inside a catalogue directory; never served. */
export const EDITOR_DIR = '.editor';
export const USERS_FILE = 'users.json';

export const USER_NAME = /^[a-z0-9][a-z0-9._-]{0,31}$/;
export const MIN_PASSWORD = 12;
/** Both the account tool and sign-in take passwords up to this length, so any password set can be used. */
export const MAX_PASSWORD = 1024;
/** zxcvbn's score from 0 to 4: 3 is "safely unguessable" for an online attack that is slowed down. */
const MIN_SCORE = 3;

export class AccountRuleError extends Error {}

type Zxcvbn = { check(password: string, userInputs?: string[]): { score: number } };
let estimator: Promise<Zxcvbn> | undefined;

// The dictionaries weigh some megabytes: loaded by the first password set, not by every start.
function zxcvbn(): Promise<Zxcvbn> {
  estimator ??= (async () => {
    const [{ ZxcvbnFactory }, common] = await Promise.all([
      import('@zxcvbn-ts/core'),
      import('@zxcvbn-ts/language-common'),
    ]);
    return new ZxcvbnFactory({ graphs: common.adjacencyGraphs, dictionary: { ...common.dictionary } });
  })();
  return estimator;
}

/** Why a password cannot be an editor's, in the words the tool and the editor show; undefined when it can. */
export async function passwordProblem(password: string, name: string): Promise<string | undefined> {
  // Counted in characters as people see them, and at the top as sign-in's schema counts them.
  if ([...password.normalize('NFC')].length < MIN_PASSWORD) {
    return `La contraseña necesita al menos ${MIN_PASSWORD} caracteres.`;
  }
  if ([...password].length > MAX_PASSWORD) return `La contraseña admite como mucho ${MAX_PASSWORD} caracteres.`;
  const { score } = (await zxcvbn()).check(password, [name, 'tarvo', 'voldura', 'voldu', 'kexa', 'editor']);
  if (score < MIN_SCORE) {
    return (
      'La contraseña es demasiado común o fácil de adivinar (palabras o números conocidos, repeticiones, ' +
      'teclas seguidas o su nombre de usuario). Elija una frase más larga y menos previsible.'
    );
  }
  return undefined;
}

interface StoredUser {
  /** scrypt$N$r$p$salt$hash, salt and hash in base64. */
  hash: string;
  created: string;
  changed: string;
}

// scrypt's cost: N=2^15 with r=8 takes about 32 MiB and some tens of milliseconds per check.
const COST: ScryptOptions = { N: 1 << 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, opts: ScryptOptions, length = KEY_LENGTH): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password.normalize('NFC'), salt, length, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const opts = { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem };
  const key = await scrypt(password, Buffer.from(salt, 'base64'), opts, expected.length);
  return timingSafeEqual(key, expected);
}

// Checked against when the user name is unknown, so that such a sign-in costs what a real one does.
let dummyHash: Promise<string> | undefined;

/** The accounts file of one catalogue, read again whenever it changes on disk. */
export class Accounts {
  readonly file: string;
  private cache: { stamp: string; users: Record<string, StoredUser> } | undefined;

  constructor(catalogDir: string) {
    this.file = join(catalogDir, EDITOR_DIR, USERS_FILE);
  }

  /** Starts making the stand-in hash that unknown names are checked against. */
  static prepare(): void {
    dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  }

  private users(): Record<string, StoredUser> {
    const st = statSync(this.file, { throwIfNoEntry: false });
    if (!st) return {};
    const stamp = `${st.ino}:${st.size}:${st.mtimeMs}`;
    if (this.cache?.stamp !== stamp) {
      const data = JSON.parse(readFileSync(this.file, 'utf8')) as { users?: Record<string, StoredUser> };
      this.cache = { stamp, users: data.users ?? {} };
    }
    return this.cache.users;
  }

  names(): string[] {
    return Object.keys(this.users()).sort();
  }

  /**
   * The user's name when the password is right. Unknown users cost a scrypt run as well, and
   * both failures look the same to the caller.
   */
  async check(name: string, password: string): Promise<string | undefined> {
    const user = USER_NAME.test(name) ? Object.hasOwn(this.users(), name) && this.users()[name] : undefined;
    if (!user) {
      Accounts.prepare();
      await verifyPassword(password, await dummyHash!);
      return undefined;
    }
    return (await verifyPassword(password, user.hash)) ? name : undefined;
  }

  /** Changes with every password change or removal: sessions carry it and end when it moves. */
  stamp(name: string): string | undefined {
    const users = this.users();
    return Object.hasOwn(users, name) ? users[name]!.changed : undefined;
  }

  async set(name: string, password: string): Promise<'added' | 'changed'> {
    if (!USER_NAME.test(name)) {
      throw new AccountRuleError(
        `Nombre de usuario no válido: «${name}». Use minúsculas a-z, cifras y . _ - (hasta 32, empezando por letra o cifra).`,
      );
    }
    const problem = await passwordProblem(password, name);
    if (problem) throw new AccountRuleError(problem);
    const users = { ...this.users() };
    const now = new Date().toISOString();
    const existed = Object.hasOwn(users, name);
    users[name] = { hash: await hashPassword(password), created: users[name]?.created ?? now, changed: now };
    this.write(users);
    return existed ? 'changed' : 'added';
  }

  remove(name: string): boolean {
    const users = { ...this.users() };
    if (!Object.hasOwn(users, name)) return false;
    delete users[name];
    this.write(users);
    return true;
  }

  private write(users: Record<string, StoredUser>): void {
    mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify({ users }, null, 2) + '\n', { mode: 0o600 });
    renameSync(tmp, this.file);
    this.cache = undefined;
  }
}
