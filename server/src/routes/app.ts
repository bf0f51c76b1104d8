import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { mediaVariantsHook } from '../media-variants.ts';

export interface AppRoutesOptions {
  /** The built app (www); without one, only the API and the pictures are served. */
  appDir?: string;
  /** The catalogue's pictures. */
  mediaDir: string;
}

// Angular's build names its bundles name-HASH.ext with an 8-character upper-case hash, and a new
// build gives new names, so those files can be kept for good.
const HASHED_FILE = /-[A-Z0-9]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const ASSET_MAX_AGE = 'public, max-age=3600';
const MEDIA_MAX_AGE_MS = 60 * 60 * 1000;

/** Paths that belong to the server, never to the app's client-side routes. */
const SERVER_PATH = /^\/(tarvo|media)(\/|$)/;
const HAS_EXTENSION = /\.[^/]*$/;

export function appCacheControl(file: string): string {
  if (basename(file) === 'index.html') return 'no-cache';
  return HASHED_FILE.test(file) ? IMMUTABLE : ASSET_MAX_AGE;
}

export const NOT_BUILT_TEXT = 'Tarvo: la app no está construida. Ejecute "npm run build" y recargue la página.\n';

export const appRoutes: FastifyPluginAsync<AppRoutesOptions> = async (app, { appDir, mediaDir }) => {
  // /media/<picture>?w=<width>: a resized copy, made beside the catalogue; without w, the file itself.
  app.addHook('onRequest', mediaVariantsHook(mediaDir, app.log));
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    maxAge: MEDIA_MAX_AGE_MS,
  });

  // Files are sent from our own catch-all route rather than the plugin's, so that one route decides
  // between a file, the app's start page and a 404, and compression applies to all three.
  if (appDir !== undefined) {
    await app.register(fastifyStatic, {
      root: appDir,
      serve: false,
      cacheControl: false,
      // Byte ranges of a body that is then compressed would not add up; the app never asks for them.
      acceptRanges: false,
      setHeaders: (res, file) => res.setHeader('cache-control', appCacheControl(file)),
    });
  }
  const indexFile = appDir === undefined ? undefined : join(appDir, 'index.html');

  const notModifiedHasNoBody = async (_req: FastifyRequest, reply: FastifyReply, payload: unknown) =>
    // Without this the compressor would wrap the empty 304 and label it with an encoding.
    reply.statusCode === 304 ? '' : payload;

  app.get<{ Params: { '*': string } }>('/*', { onSend: notModifiedHasNoBody }, async (req, reply) => {
    const path = req.url.split('?', 1)[0]!;
    if (SERVER_PATH.test(path)) return reply.callNotFound();
    if (HAS_EXTENSION.test(path)) {
      return indexFile === undefined ? reply.callNotFound() : reply.sendFile(req.params['*']);
    }
    // Checked per request, so a build made while the server runs is picked up without a restart.
    if (indexFile === undefined || !existsSync(indexFile)) {
      return reply.code(503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    }
    return reply.sendFile('index.html');
  });
};
