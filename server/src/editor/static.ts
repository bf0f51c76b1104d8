import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appCacheControl } from '../routes/app.ts';

export const EDITOR_NOT_BUILT = 'El editor del catálogo no está construido. Ejecute "npm run build" y recargue.\n';

// The editor's pages load only what they ship and the catalogue's own pictures.
const CSP =
  "default-src 'self'; img-src 'self' data: blob: https: http:; style-src 'self' 'unsafe-inline'; " +
  "script-src 'self'; connect-src 'self'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'";

/** The built editor at /editor/, with its client-side routes falling back to its start page. */
export const editorStatic: FastifyPluginAsync<{ appDir?: string }> = async (app, { appDir }) => {
  if (appDir !== undefined) {
    await app.register(fastifyStatic, {
      root: appDir,
      serve: false,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', appCacheControl(file)),
    });
  }
  const indexFile = appDir === undefined ? undefined : join(appDir, 'index.html');

  app.addHook('onSend', async (_req, reply) => {
    reply.header('content-security-policy', CSP);
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
  });

  app.get('/editor', async (_req, reply) => reply.redirect('/editor/'));
  app.get<{ Params: { '*': string } }>('/editor/*', async (req, reply) => {
    const rest = req.params['*'];
    if (rest === 'api' || rest.startsWith('api/')) {
      return reply.code(404).header('cache-control', 'no-store').send({ error: 'No encontrado.' });
    }
    if (indexFile === undefined || !existsSync(indexFile)) {
      return reply
        .code(503)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(EDITOR_NOT_BUILT);
    }
    if (/\.[^/]*$/.test(rest)) return reply.sendFile(rest);
    return reply.sendFile('index.html');
  });
};
