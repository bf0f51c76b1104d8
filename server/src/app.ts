import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CatalogStore } from './catalog/store.ts';
import { appCsp } from './headers.ts';
import { sha256 } from './lib/hash.ts';
import { registerHealth } from './ops/health.ts';
import { ServerMetrics } from './ops/metrics.ts';
import { trackConnections } from './shutdown.ts';
import { editorPlugin, type EditorOptions } from './editor/index.ts';
import { API_PREFIX, apiRoutes } from './routes/api.ts';
import { appRoutes } from './routes/app.ts';
import { portadaDe } from './start-page/portada.ts';

export interface BuildAppOptions {
  /** Directory with one JSON file per set, versions.json and media/. */
  catalogDir: string;
  /** The built app served at "/"; without it "/" says the app is not built. */
  appDir?: string;
  logger?: boolean | object;
  /** Also reload catalogue files as soon as they are written, not only on the next check. */
  watch?: boolean;
  /** A replica: serves the versions a publisher records in versions.json and never writes it. */
  readOnly?: boolean;
  /** How often, at most, a request looks at the catalogue files (ms); 0: on every request. */
  recheckMs?: number;
  /** The app loads the Google Maps script (a key is set in its build): allow it in the app's CSP. */
  maps?: boolean;
  /** A connection that neither sends nor takes a byte for this long is closed (ms). */
  idleTimeoutMs?: number;
  /**
   * Where picture variants are kept. By default `<catalog>/.variants/` on a publisher, and a folder
   * under the system's temporary folder on a replica, whose catalogue may well be read-only.
   */
  cacheDir?: string;
  /** Prometheus metrics at /metrics (on unless false). */
  metrics?: boolean;
  /** The catalogue editor at /editor/ (its API is always there; its pages when built). */
  editor?: EditorOptions;
}

/** A request id a proxy may hand on: short, and nothing a log line could be forged with. */
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,128}$/;

// JSON, the app's scripts, styles, pages and SVG pictures; raster pictures are compressed already.
const COMPRESSIBLE =
  /^(?:application\/(?:json|javascript|manifest\+json|[\w.+-]*\+json)|text\/[\w.+-]+|image\/svg\+xml)(?:;|$)/;

export async function buildApp(opts: BuildAppOptions): Promise<FastifyInstance> {
  const catalogDir = resolve(opts.catalogDir);
  const idle = opts.idleTimeoutMs ?? 30_000;
  const trustProxy = opts.editor?.trustProxy ?? false;
  const app = Fastify({
    logger: (opts.logger ?? false) as FastifyServerOptions['logger'],
    // A line per request is noise here; what the log carries is the catalogue's own news.
    logController: new LogController({ disableRequestLogging: true }),
    // Let an overlong version segment reach its schema (a 400) instead of missing the route.
    routerOptions: { maxParamLength: 1000 },
    // A client that stops reading stalls our writes; one that sends nothing holds a socket.
    connectionTimeout: idle,
    requestTimeout: idle,
    keepAliveTimeout: 5_000,
    // Behind a proxy that sets X-Forwarded-*: the client's address and https, as the editor's cookies need.
    trustProxy,
    // Every log line of a request and its reply carry one id; a trusted proxy's own id is kept.
    requestIdHeader: false,
    genReqId: (req) => {
      const given = trustProxy ? req.headers['x-request-id'] : undefined;
      return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
    },
  });

  const catalog = await CatalogStore.open(catalogDir, app.log, {
    readOnly: opts.readOnly,
    recheckMs: opts.recheckMs,
  });
  if (opts.watch) catalog.watch();
  app.addHook('onClose', async () => catalog.close());

  trackConnections(app);
  app.addHook('onRequest', (req, reply, done) => {
    // Every reply revalidates unless its route says otherwise (files of the app and pictures do),
    // so every JSON reply, errors and routes added later included, carries no-cache.
    reply
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-cache')
      .header('x-request-id', req.id);
    done();
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' }),
  );
  app.setErrorHandler<FastifyError>((err, req, reply) => {
    const status = (err.statusCode ?? 500) >= 400 ? (err.statusCode ?? 500) : 500;
    // The log keeps the detail; the reply names no path, stack or internal message.
    if (status >= 500) req.log.error({ err }, `${req.method} ${req.url} failed: ${err.message}`);
    const message = status < 500 && err.validation ? err.message : (STATUS_CODES[status] ?? 'Error');
    return reply.code(status).send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
  });

  await app.register(cors, { origin: '*' });
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, customTypes: COMPRESSIBLE });
  const metrics = opts.metrics === false ? undefined : new ServerMetrics(catalog);
  metrics?.register(app);
  registerHealth(app, catalog);
  await app.register(apiRoutes, { prefix: API_PREFIX, catalog });
  // Publishing belongs to one server: a read-only replica has no editor.
  if (!opts.readOnly) await app.register(editorPlugin, { ...opts.editor, catalogDir, catalog });
  await app.register(appRoutes, {
    appDir: opts.appDir === undefined ? undefined : resolve(opts.appDir),
    catalogDir,
    appCsp: (inlineScripts) => appCsp({ maps: opts.maps ?? false, inlineScripts }),
    noticiaDePortada: portadaDe(catalog),
    cacheDir: variantsDir(catalogDir, opts),
    pictureEvents: metrics?.pictureEvents,
  });
  return app;
}

/** Where a server keeps its picture variants unless told. */
export function variantsDir(catalogDir: string, opts: Pick<BuildAppOptions, 'cacheDir' | 'readOnly'>): string {
  if (opts.cacheDir !== undefined) return resolve(opts.cacheDir);
  if (!opts.readOnly) return join(catalogDir, '.variants');
  // One folder per catalogue, so two replicas on one machine never share (or remove) variants.
  return join(tmpdir(), 'tarvo-variants', sha256(catalogDir).slice(0, 16));
}
