import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies of the editor's API are parsed as Fastify does, except on `route` (a draft, as large
 * as its set), whose body is handed to its handler as the bytes that came.
 */
export function rawDraftBodies(api: FastifyInstance, route: string): void {
  const parse = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    if (req.routeOptions.url === route) done(null, body);
    else parse(req, (body as Buffer).toString('utf8'), done);
  });
}
