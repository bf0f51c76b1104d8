import type { FastifyInstance } from 'fastify';
import { SET_NAMES, type CatalogStore } from '../catalog/store.ts';

export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';

/**
 * GET /healthz: the process answers. GET /readyz: it has read the catalogue and serves every set
 * (200), or not yet / no longer (503: a set a replica cannot read, or the server shutting down),
 * so a load balancer sends phones elsewhere meanwhile.
 */
export function registerHealth(app: FastifyInstance, catalog: CatalogStore): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  const noStore = { 'cache-control': 'no-store' };

  app.get(HEALTH_PATH, async (_req, reply) => reply.headers(noStore).send({ status: 'ok' }));

  app.get(READY_PATH, async (_req, reply) => {
    await catalog.fresh();
    const sets = Object.fromEntries(
      SET_NAMES.map((name) => {
        const snap = catalog.peek(name);
        return [name, snap.available ? { version: snap.version, records: snap.count } : { available: false }];
      }),
    );
    const missing = SET_NAMES.filter((name) => !catalog.peek(name).available);
    const ready = !closing && missing.length === 0;
    const status = closing ? 'closing' : ready ? 'ready' : 'unavailable sets';
    return reply
      .code(ready ? 200 : 503)
      .headers(noStore)
      .send({ status, ...(missing.length > 0 ? { unavailable: missing } : {}), sets });
  });
}
