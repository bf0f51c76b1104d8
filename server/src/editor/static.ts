import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { extname } from 'node:path';
import { APP_TYPES, resolveFileInside, sendFile } from '../lib/files.ts';
import { appCacheControl } from '../routes/app.ts';

export const EDITOR_NOT_BUILT = 'El editor del catálogo no está construido. Ejecute "npm run build" y recargue.\n';

// The editor's pages load only what they ship and the catalogue's own pictures.
const CSP =
  "default-src 'self'; img-src 'self' data: blob: https: http:; style-src 'self' 'unsafe-inline'; " +
  "script-src 'self'; connect-src 'self'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'";

/** The built editor at /editor/, with its client-side routes falling back to its start page. */
export const editorStatic: FastifyPluginAsync<{ appDir?: string }> = async (app, { appDir }) => {
  // The same rules as for the app's own files: regular files only, links kept inside the build.
  const send = async (req: FastifyRequest, reply: FastifyReply, rel: string): Promise<boolean> => {
    const file = appDir === undefined ? null : await resolveFileInside(appDir, rel);
    if (!file) return false;
    const contentType = APP_TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream';
    return sendFile(req, reply, file, { contentType, cacheControl: appCacheControl(rel) });
  };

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
    if (/\.[^/]*$/.test(rest)) return (await send(req, reply, rest)) ? reply : reply.callNotFound();
    if (await send(req, reply, 'index.html')) return reply;
    return reply.code(503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(EDITOR_NOT_BUILT);
  });
};
