/*
 * Builds an editor server over a temporary catalogue and drives its HTTP API in process, without a
 * port. The usual path is `openEditor`, `signIn`, `openSet`, then `saveDraft` with the `base` that
 * `openSet` returned, then `publish`; the cookie and token from signing in travel through `as`.
 * `signIn` and `openSet` throw on any status but 200 because later steps need their result, while
 * `saveDraft` and `publish` return the status for the test to judge. The caller closes the app and
 * removes the directory.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app.ts';
import { Accounts } from '../src/editor/accounts.ts';
import type { EditorOptions } from '../src/editor/index.ts';
import { tempDir, writeFiles } from './helpers.ts';

export const PASSWORD = 'clave-de-prueba-123';

/**
 * The identifiers differ in type, 1 and '2', and the second record has an extra field, so
 * comparing with this list shows that neither is normalised. Some tests count on there being two
 * records.
 */
export const PRODUCTOS = [
  { idProducto: 1, nombre: 'Kexafen', tipo: 'Herbicida', foto: '', marca: 'KEXA', imagen: '', enlace: '' },
  { idProducto: '2', nombre: 'Voldamina', tipo: 'Herbicida', foto: 'media/p2.png', marca: 'VOLDU', extra: 'x' },
];

export interface EditorFixture {
  app: FastifyInstance;
  dir: string;
  /** Moves the editor's clock (sessions, sign-in limits) forward. */
  advance(ms: number): void;
}

/** A server over a fresh catalogue with the account "ana" (and any other names given). */
export async function openEditor(
  opts: EditorOptions = {},
  files: Record<string, unknown> = { 'productos.json': PRODUCTOS },
  users: string[] = ['ana'],
): Promise<EditorFixture> {
  const dir = tempDir('tarvo-editor-');
  writeFiles(dir, files);
  const accounts = new Accounts(dir);
  for (const user of users) await accounts.set(user, PASSWORD);
  // Shared by `now` and `advance` through the closure, so a test can let minutes pass without
  // waiting.
  let offset = 0;
  // `opts` is spread last: a test that passes its own `now` replaces this clock, and `advance`
  // then has no effect.
  const app = await buildApp({ catalogDir: dir, editor: { now: () => Date.now() + offset, ...opts } });
  return { app, dir, advance: (ms) => void (offset += ms) };
}

export interface Signed {
  cookie: string;
  csrf: string;
}

/**
 * Accepts the header as a list, a single string or nothing. 'tarvo_editor=abc; Path=/editor/'
 * becomes 'tarvo_editor=abc', the form a Cookie header takes.
 */
export function sessionCookie(setCookie: string | string[] | undefined): string {
  const all = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  const line = all.find((c) => c.startsWith('tarvo_editor='));
  if (!line) throw new Error(`no session cookie in ${JSON.stringify(all)}`);
  return line.split(';', 1)[0]!;
}

export async function signIn(app: FastifyInstance, usuario = 'ana', clave = PASSWORD): Promise<Signed> {
  const res = await app.inject({ method: 'POST', url: '/editor/api/sesion', payload: { usuario, clave } });
  if (res.statusCode !== 200) throw new Error(`sign-in answered ${res.statusCode}: ${res.body}`);
  return { cookie: sessionCookie(res.headers['set-cookie']), csrf: res.json<{ csrf: string }>().csrf };
}

/** A request as the editor's pages send it: session cookie and CSRF header. */
export function as(who: Signed, opts: InjectOptions): InjectOptions {
  // The caller's headers are merged in last, so a test can add one, or replace the cookie or
  // token, without losing the rest.
  return { ...opts, headers: { cookie: who.cookie, 'x-csrf-token': who.csrf, ...opts.headers } };
}

/**
 * `registros` holds the user's draft when there is one, otherwise the published records. `base`
 * marks the file content the work started from and must be sent back with the draft, or an
 * outdated publish could not be told apart.
 */
export interface SetView {
  version: number;
  base: string;
  registros: Record<string, unknown>[];
  borrador: { actualizado: string; desactualizado: boolean } | null;
  publicado: { sha: string; problema: string | null };
}

export async function openSet(app: FastifyInstance, who: Signed, set = 'productos'): Promise<SetView> {
  const res = await app.inject(as(who, { method: 'GET', url: `/editor/api/conjuntos/${set}` }));
  if (res.statusCode !== 200) throw new Error(`GET ${set} answered ${res.statusCode}: ${res.body}`);
  return res.json<SetView>();
}

export async function saveDraft(
  app: FastifyInstance,
  who: Signed,
  base: string,
  registros: unknown[],
  set = 'productos',
): Promise<number> {
  const res = await app.inject(
    as(who, { method: 'PUT', url: `/editor/api/conjuntos/${set}/borrador`, payload: { base, registros } }),
  );
  return res.statusCode;
}

export async function publish(app: FastifyInstance, who: Signed, set = 'productos') {
  const res = await app.inject(as(who, { method: 'POST', url: `/editor/api/conjuntos/${set}/publicar` }));
  return { status: res.statusCode, body: res.json<{ version?: number; error?: string; codigo?: string }>() };
}

/** A multipart body with one file part, as a browser's FormData sends it. */
export function multipartBody(filename: string, content: Buffer, type = 'application/octet-stream') {
  // A random boundary makes it very unlikely that the same sequence occurs inside the content.
  const boundary = '----tarvo' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="imagen"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter and not to the file. The parts are joined as
  // buffers because picture bytes would not survive a trip through a string.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
