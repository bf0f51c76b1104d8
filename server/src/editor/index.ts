import type { FastifyPluginAsync } from 'fastify';
import { CatalogStore } from '../catalog/store.ts';
import { servedBy } from './catalog-view.ts';
import { DEFAULT_IDLE_MS } from './sessions.ts';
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
  /** Sign-in attempts allowed per address, and failures per account name, within the window. */
  signIn?: Partial<EditorApiOptions['signIn']>;
  /** The clock sessions and sign-in limits read; tests move it. */
  now?: () => number;
}

export interface EditorPluginOptions extends EditorOptions {
  catalogDir: string;
  /** The store the server serves from (or, in tests, a stand-in for its versions and records). */
  catalog: CatalogStore | EditorApiOptions['catalog'];
}

/** The catalogue editor: its pages at /editor/ and its API at /editor/api/. */
export const editorPlugin: FastifyPluginAsync<EditorPluginOptions> = async (app, opts) => {
  await app.register(editorApi, {
    prefix: '/editor/api',
    catalogDir: opts.catalogDir,
    catalog: opts.catalog instanceof CatalogStore ? servedBy(opts.catalog) : opts.catalog,
    idleMs: opts.idleMs ?? DEFAULT_IDLE_MS,
    now: opts.now ?? Date.now,
    signIn: { perAddress: 20, perAccount: 5, windowMs: 15 * 60 * 1000, ...opts.signIn },
  });
  await app.register(editorStatic, { appDir: opts.appDir });
};
