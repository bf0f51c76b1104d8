import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { join, resolve } from 'node:path';
import { CatalogStore } from './catalog.ts';
import { editorPlugin, type EditorOptions } from './editor/index.ts';
import { API_PREFIX, apiRoutes } from './routes/api.ts';
import { appRoutes } from './routes/app.ts';

export interface BuildAppOptions {
  /** Directory with one JSON file per set, versions.json and media/. */
  catalogDir: string;
  /** The built app served at "/"; without it "/" says the app is not built. */
  appDir?: string;
  logger?: boolean | object;
  /** Also reload catalogue files as soon as they are written (requests see edits either way). */
  watch?: boolean;
  /** The catalogue editor at /editor/ (its API is always there; its pages when built). */
  editor?: EditorOptions;
}

// JSON, the app's scripts, styles, pages and SVG pictures; raster pictures are compressed already.
const COMPRESSIBLE =
  /^(?:application\/(?:json|javascript|manifest\+json|[\w.+-]*\+json)|text\/[\w.+-]+|image\/svg\+xml)(?:;|$)/;

export async function buildApp(opts: BuildAppOptions): Promise<FastifyInstance> {
  const catalogDir = resolve(opts.catalogDir);
  const app = Fastify({
    logger: (opts.logger ?? false) as FastifyServerOptions['logger'],
    // A line per request is noise here; what the log carries is the catalogue's own news.
    logController: new LogController({ disableRequestLogging: true }),
    // Let an overlong version segment reach its schema (a 400) instead of missing the route.
    routerOptions: { maxParamLength: 1000 },
    // Behind a proxy that sets X-Forwarded-*: the client's address and https, as the editor's cookies need.
    trustProxy: opts.editor?.trustProxy ?? false,
  });

  const catalog = new CatalogStore(catalogDir, app.log);
  if (opts.watch) catalog.watch();
  app.addHook('onClose', async () => catalog.close());

  await app.register(cors, { origin: '*' });
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, customTypes: COMPRESSIBLE });
  await app.register(apiRoutes, { prefix: API_PREFIX, catalog });
  await app.register(editorPlugin, { ...opts.editor, catalogDir, catalog });
  await app.register(appRoutes, {
    appDir: opts.appDir === undefined ? undefined : resolve(opts.appDir),
    mediaDir: join(catalogDir, 'media'),
  });
  return app;
}
