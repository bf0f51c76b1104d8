import type { FastifyPluginAsync } from 'fastify';
import { DEFAULT_IDLE_MS, DEFAULT_MAX_MS } from './sessions.ts';
import { editorApi, type EditorApiOptions } from './routes.ts';
import { editorStatic } from './static.ts';

/** What the server's command line can set for the editor. */
export interface EditorOptions {
  /** The built editor (www-editor); without it /editor/ says it is not built. */
  appDir?: string;
  /** Believe X-Forwarded-Proto and X-Forwarded-For (set only behind a proxy that writes them); read by buildApp. */
  trustProxy?: boolean;
  /** A session ends after this long without a request. */
  idleMs?: number;
  /** A session ends this long after sign-in, however busy. */
  maxMs?: number;
  /** Sign-in attempts per address, failures per account name and address, and the slowing down of a name under attack. */
  signIn?: Partial<EditorApiOptions['signIn']>;
  /** The clock sessions and sign-in limits read; tests move it. */
  now?: () => number;
  /** How a sign-in of an account under attack waits; tests hear the wait instead. */
  wait?: (ms: number) => Promise<void>;
  /** Called after each durable step of a publish; tests stop the process there. */
  afterStep?: EditorApiOptions['afterStep'];
}

export interface EditorPluginOptions extends EditorOptions {
  catalogDir: string;
  catalog: EditorApiOptions['catalog'];
}

/** The catalogue editor: its pages at /editor/ and its API at /editor/api/. */
export const editorPlugin: FastifyPluginAsync<EditorPluginOptions> = async (app, opts) => {
  await app.register(editorApi, {
    prefix: '/editor/api',
    catalogDir: opts.catalogDir,
    catalog: opts.catalog,
    idleMs: opts.idleMs ?? DEFAULT_IDLE_MS,
    maxMs: opts.maxMs ?? DEFAULT_MAX_MS,
    now: opts.now ?? Date.now,
    signIn: {
      perAddress: 20,
      perAccount: 5,
      slowAfter: 10,
      maxDelayMs: 8_000,
      windowMs: 15 * 60 * 1000,
      ...opts.signIn,
    },
    wait: opts.wait,
    afterStep: opts.afterStep,
  });
  await app.register(editorStatic, { appDir: opts.appDir });
};
