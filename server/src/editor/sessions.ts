import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import session, { type SessionStore } from '@fastify/session';
import type { FastifyInstance, Session } from 'fastify';
import { randomBytes } from 'node:crypto';

declare module 'fastify' {
  interface Session {
    usuario?: string;
    /** The account's password stamp at sign-in: a password reset or removal ends the session. */
    sello?: string;
  }
}

export const SESSION_COOKIE = 'tarvo_editor';
export const DEFAULT_IDLE_MS = 30 * 60 * 1000;

/**
 * Sessions in memory, each ending after `idleMs` without a request. A restart signs everyone out,
 * which is acceptable for a handful of editors and keeps session secrets off the disk.
 */
export class IdleSessionStore implements SessionStore {
  private readonly sessions = new Map<string, { data: Session; seen: number }>();

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number,
  ) {}

  set(id: string, data: Session, done: (err?: unknown) => void): void {
    this.sweep();
    this.sessions.set(id, { data, seen: this.now() });
    done();
  }

  get(id: string, done: (err: unknown, result?: Session | null) => void): void {
    const entry = this.sessions.get(id);
    if (entry && this.now() - entry.seen > this.idleMs) this.sessions.delete(id);
    done(null, this.sessions.get(id)?.data ?? null);
  }

  destroy(id: string, done: (err?: unknown) => void): void {
    this.sessions.delete(id);
    done();
  }

  get size(): number {
    return this.sessions.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, entry] of this.sessions) if (now - entry.seen > this.idleMs) this.sessions.delete(id);
  }
}

export interface SessionOptions {
  idleMs: number;
  now: () => number;
}

/** Cookie, session and CSRF plugins for the editor's scope. */
export async function registerSessions(app: FastifyInstance, opts: SessionOptions): Promise<void> {
  await app.register(cookie);
  await app.register(session, {
    // Sessions live in memory only, so a fresh secret per process is all the signing needs.
    secret: randomBytes(32).toString('base64url'),
    cookieName: SESSION_COOKIE,
    store: new IdleSessionStore(opts.idleMs, opts.now),
    saveUninitialized: false,
    rolling: true,
    cookie: { path: '/editor/', httpOnly: true, sameSite: 'strict', secure: false, maxAge: opts.idleMs },
  });
  await app.register(csrf, {
    sessionPlugin: '@fastify/session',
    getToken: (req) => req.headers['x-csrf-token'] as string,
  });
}
