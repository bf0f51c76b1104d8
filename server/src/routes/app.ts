import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { basename, extname, join } from 'node:path';
import { acceptedEncodings, etagMatches } from '../replies/encoded.ts';
import {
  APP_TYPES,
  MEDIA_CSP,
  MEDIA_TYPES,
  readRegularFile,
  resolveFileInside,
  resolveMediaFile,
  sendFile,
} from '../lib/files.ts';
import { inlineScriptHashes } from '../headers.ts';
import { mediaVariantsHook, type VariantEvents } from '../pictures/variants.ts';
import { modulosDeInicio } from '../start-page/modulos.ts';
import { etagDe, paginaDeInicio, scriptsDeLaPagina, type NoticiaDePortada } from '../start-page/page.ts';

export interface AppRoutesOptions {
  /** The built app (www); without one, only the API and the pictures are served. */
  appDir?: string;
  /** The catalogue directory; its pictures are under media/. */
  catalogDir: string;
  /** Content-Security-Policy of the app's pages, given the hashes of the start page's inline scripts. */
  appCsp: (inlineScripts: readonly string[]) => string;
  /** The news slide the start page draws before the app runs; without it the page is sent as built. */
  noticiaDePortada?: () => Promise<NoticiaDePortada | undefined>;
  /** Where picture variants are kept; by default `<catalog>/.variants/`. */
  cacheDir?: string;
  /** Told of each variant made and each served from the cache (the metrics count them). */
  pictureEvents?: VariantEvents;
}

// Angular's build names its bundles name-HASH.ext with an 8-character upper-case hash, and a new
// build gives new names, so those files can be kept for good.
const HASHED_FILE = /-[A-Z0-9]{8}\.[A-Za-z0-9]+$/;
// The build's chunk optimizer names the chunks it writes with a hash of mixed case and - or _.
const OPTIMIZED_CHUNK = /^chunk-[A-Za-z0-9_-]{8}\.js$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const ASSET_MAX_AGE = 'public, max-age=3600';
const MEDIA_CACHE = 'public, max-age=3600';
export { MEDIA_CSP };

/** Text the app is made of, worth compressing; raster pictures and fonts are compressed already. */
const COMPRESSIBLE_TYPE = /^(?:text\/|application\/(?:json|manifest\+json|xml)|image\/svg\+xml)/;
const SIBLING = { br: '.br', gzip: '.gz' } as const;

/** Paths that belong to the server, never to the app's client-side routes. */
const SERVER_PATH = /^\/(tarvo|media|healthz|readyz|metrics)(\/|$)/;
/** The addresses on which the start page draws the home screen (as its own inline script decides). */
const HOME_PATH = /^\/(home\/?)?$/;
const HAS_EXTENSION = /\.[^/]*$/;

export function appCacheControl(file: string): string {
  if (basename(file) === 'index.html') return 'no-cache';
  return HASHED_FILE.test(file) || OPTIMIZED_CHUNK.test(file) ? IMMUTABLE : ASSET_MAX_AGE;
}

export const NOT_BUILT_TEXT = 'Tarvo: la app no está construida. Ejecute "npm run build" y recargue la página.\n';

/** Sends a file of the built app, its precompressed sibling when the build made one the client takes. */
async function sendAppFile(req: FastifyRequest, reply: FastifyReply, appDir: string, rel: string): Promise<boolean> {
  const file = await resolveFileInside(appDir, rel);
  if (!file) return false;
  const contentType = APP_TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream';
  const cacheControl = appCacheControl(rel);
  if (COMPRESSIBLE_TYPE.test(contentType)) {
    reply.header('vary', 'accept-encoding');
    for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
      const packed = await resolveFileInside(appDir, rel + SIBLING[encoding]);
      if (packed && (await sendFile(req, reply, packed, { contentType, cacheControl, contentEncoding: encoding }))) {
        return true;
      }
    }
  }
  return sendFile(req, reply, file, { contentType, cacheControl });
}

export const appRoutes: FastifyPluginAsync<AppRoutesOptions> = async (
  app,
  { appDir, catalogDir, appCsp, noticiaDePortada, cacheDir, pictureEvents },
) => {
  const notModifiedHasNoBody = async (_req: FastifyRequest, reply: FastifyReply, payload: unknown) =>
    // Without this the compressor would wrap the empty 304 and label it with an encoding.
    reply.statusCode === 304 ? '' : payload;

  // /media/<picture>?w=<width>: a resized copy, made in the cache folder; without w, the file itself.
  app.addHook('onRequest', mediaVariantsHook(join(catalogDir, 'media'), { cacheDir, events: pictureEvents }));

  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const file = await resolveMediaFile(catalogDir, req.params['*']);
    const contentType = file && MEDIA_TYPES[extname(file.path).toLowerCase()];
    reply.header('content-security-policy', MEDIA_CSP);
    if (file && contentType && (await sendFile(req, reply, file, { contentType, cacheControl: MEDIA_CACHE }))) {
      return reply;
    }
    return reply.callNotFound();
  });

  // The start page's inline scripts, hashed once per content of index.html: a new build brings new ones.
  let policy = { key: '', csp: appCsp([]) };
  const currentCsp = async (): Promise<string> => {
    const index = appDir === undefined ? null : await resolveFileInside(appDir, 'index.html');
    const key = index ? `${index.stat.size}:${index.stat.mtimeMs}` : '';
    if (key !== policy.key) {
      const html = index ? await readRegularFile(index.path).catch(() => null) : null;
      policy = { key, csp: appCsp(html ? inlineScriptHashes(html.toString('utf8')) : []) };
    }
    return policy.csp;
  };

  // The home screen's start page with its news slide, made once per build and slide.
  let inicio = { key: '', body: '', etag: '', csp: '' };
  const sendStartPage = async (req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (appDir === undefined || !noticiaDePortada) return false;
    const index = await resolveFileInside(appDir, 'index.html');
    if (!index) return false;
    const noticia = await noticiaDePortada();
    if (noticia === undefined) return false;
    const key = `${index.stat.size}:${index.stat.mtimeMs}:${noticia.foto}:${noticia.titulo}`;
    if (key !== inicio.key) {
      const html = await readRegularFile(index.path).catch(() => null);
      if (!html) return false;
      const page = html.toString('utf8');
      const scripts = scriptsDeLaPagina(page);
      const modulos = scripts && (await modulosDeInicio(appDir, scripts.main, scripts.preloads));
      const body = paginaDeInicio(page, noticia, modulos);
      inicio = { key, body, etag: etagDe(body), csp: appCsp(inlineScriptHashes(body)) };
    }
    reply.header('content-security-policy', inicio.csp);
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache');
    reply.header('etag', inicio.etag);
    if (etagMatches(req.headers['if-none-match'], inicio.etag)) {
      await reply.code(304).send();
      return true;
    }
    await reply.send(inicio.body);
    return true;
  };

  // One route decides between a file, the app's start page and a 404, so compression applies to all three.
  app.get<{ Params: { '*': string } }>('/*', { onSend: notModifiedHasNoBody }, async (req, reply) => {
    const path = req.url.split('?', 1)[0]!;
    if (SERVER_PATH.test(path)) return reply.callNotFound();
    reply.header('content-security-policy', await currentCsp());
    if (HAS_EXTENSION.test(path)) {
      if (appDir !== undefined && (await sendAppFile(req, reply, appDir, req.params['*']))) return reply;
      return reply.callNotFound();
    }
    if (HOME_PATH.test(path) && (await sendStartPage(req, reply))) return reply;
    // Looked up per request, so a build made while the server runs is picked up without a restart.
    if (appDir !== undefined && (await sendAppFile(req, reply, appDir, 'index.html'))) return reply;
    return reply.code(503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
  });
};
