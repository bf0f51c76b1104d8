import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where the editor keeps its own files inside a catalogue directory; never served. */
export const EDITOR_DIR = '.editor';
export const USERS_FILE = 'users.json';

export const USER_NAME = /^[a-z0-9][a-z0-9._-]{0,31}$/;
export const MIN_PASSWORD = 10;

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
    if (!USER_NAME.test(name)) throw new Error(`invalid user name "${name}": a-z, 0-9, . _ - (at most 32)`);
    if (password.length < MIN_PASSWORD) throw new Error(`the password needs at least ${MIN_PASSWORD} characters`);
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
