import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import session, { type SessionStore } from '@fastify/session';
import type { FastifyBaseLogger, FastifyInstance, Session } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { EDITOR_DIR } from './accounts.ts';
import { readIfPresent, writeAtomic } from './files.ts';

declare module 'fastify' {
  interface Session {
    usuario?: string;
    /** The account's password stamp at sign-in: a password reset or removal ends the session. */
    sello?: string;
  }
}

export const SESSION_COOKIE = 'tarvo_editor';
export const DEFAULT_IDLE_MS = 30 * 60 * 1000;
export const DEFAULT_MAX_MS = 12 * 60 * 60 * 1000;
export const SESSIONS_FILE = 'sessions.json';

// A request keeps its session going in memory at once; the file learns of it at most this often,
// so a restart may end a session up to this much earlier than its idle time says.
const SEEN_WRITE_MS = 60 * 1000;

interface Kept {
  data: Record<string, unknown>;
  /** Last request (ms since epoch). */
  seen: number;
  /** Sign-in (ms since epoch): the session ends this long after it whatever its use. */
  since: number;
}

interface SessionsFile {
  /** Signs the cookie; worth nothing without a live session id, which the file never holds. */
  key: string;
  sessions: Record<string, Kept>;
}

/** What the file knows a session by: a stolen copy of the file opens no session. */
function keyOf(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}

/**
 * Sessions kept in <catalog>/.editor/sessions.json, so a restart signs nobody out. Each ends after
 * `idleMs` without a request and `maxMs` after sign-in.
 */
export class FileSessionStore implements SessionStore {
  readonly file: string;
  readonly key: string;
  private readonly sessions = new Map<string, Kept>();
  private written = new Map<string, number>();

  constructor(
    catalogDir: string,
    private readonly opts: { idleMs: number; maxMs: number; now: () => number; log?: FastifyBaseLogger },
  ) {
    this.file = join(catalogDir, EDITOR_DIR, SESSIONS_FILE);
    let stored: Partial<SessionsFile> = {};
    try {
      const bytes = readIfPresent(this.file);
      if (bytes) stored = JSON.parse(bytes.toString('utf8')) as Partial<SessionsFile>;
    } catch (err) {
      // Everyone signs in again; nothing else is lost.
      opts.log?.warn(`editor: ${this.file} unreadable (${(err as Error).message}); open sessions end`);
    }
    this.key =
      typeof stored.key === 'string' && stored.key.length >= 32 ? stored.key : randomBytes(32).toString('base64url');
    for (const [k, v] of Object.entries(stored.sessions ?? {})) {
      if (v && typeof v.seen === 'number' && typeof v.since === 'number' && typeof v.data === 'object') {
        this.sessions.set(k, v);
        this.written.set(k, v.seen);
      }
    }
    // Nothing is written before the first session: a server nobody signs in to leaves no file.
    if (this.sweep()) this.write();
  }

  set(id: string, data: Session, done: (err?: unknown) => void): void {
    const k = keyOf(id);
    const now = this.opts.now();
    const before = this.sessions.get(k);
    const plain = JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
    const kept = { data: plain, seen: now, since: before?.since ?? now };
    this.sessions.set(k, kept);
    const changed = !before || JSON.stringify(withoutCookie(before.data)) !== JSON.stringify(withoutCookie(plain));
    try {
      if (this.sweep() || changed || now - (this.written.get(k) ?? 0) >= SEEN_WRITE_MS) this.write();
      done();
    } catch (err) {
      done(err);
    }
  }

  get(id: string, done: (err: unknown, result?: Session | null) => void): void {
    const k = keyOf(id);
    const kept = this.sessions.get(k);
    if (kept && this.ended(kept, this.opts.now())) {
      this.sessions.delete(k);
      try {
        this.write();
      } catch (err) {
        this.opts.log?.error(`editor: cannot write ${this.file}: ${(err as Error).message}`);
      }
      done(null, null);
      return;
    }
    done(null, (kept?.data as unknown as Session | undefined) ?? null);
  }

  destroy(id: string, done: (err?: unknown) => void): void {
    if (!this.sessions.delete(keyOf(id))) return done();
    try {
      this.write();
      done();
    } catch (err) {
      done(err);
    }
  }

  get size(): number {
    return this.sessions.size;
  }

  private ended(kept: Kept, now: number): boolean {
    return now - kept.seen > this.opts.idleMs || now - kept.since > this.opts.maxMs;
  }

  /** Forgets ended sessions; true when there were any. */
  private sweep(): boolean {
    const now = this.opts.now();
    let any = false;
    for (const [k, kept] of this.sessions) {
      if (this.ended(kept, now)) {
        this.sessions.delete(k);
        any = true;
      }
    }
    return any;
  }

  private write(): void {
    const out: SessionsFile = { key: this.key, sessions: Object.fromEntries(this.sessions) };
    writeAtomic(this.file, JSON.stringify(out), 0o600);
    this.written = new Map([...this.sessions].map(([k, v]) => [k, v.seen]));
  }
}

function withoutCookie(data: Record<string, unknown>): Record<string, unknown> {
  const { cookie: _cookie, ...rest } = data;
  return rest;
}

export interface SessionOptions {
  catalogDir: string;
  idleMs: number;
  maxMs: number;
  now: () => number;
}

/** Cookie, session and CSRF plugins for the editor's scope. */
export async function registerSessions(app: FastifyInstance, opts: SessionOptions): Promise<void> {
  const store = new FileSessionStore(opts.catalogDir, { ...opts, log: app.log });
  await app.register(cookie);
  await app.register(session, {
    secret: store.key,
    cookieName: SESSION_COOKIE,
    store,
    saveUninitialized: false,
    rolling: true,
    cookie: { path: '/editor/', httpOnly: true, sameSite: 'strict', secure: false, maxAge: opts.idleMs },
  });
  await app.register(csrf, {
    sessionPlugin: '@fastify/session',
    getToken: (req) => req.headers['x-csrf-token'] as string,
  });
}
