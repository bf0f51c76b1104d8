import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';

const inFlight = new WeakMap<FastifyInstance, Set<ServerResponse>>();

/** Keeps count of the replies not yet handed to the network, so a shutdown can wait for them. */
export function trackReplies(app: FastifyInstance): void {
  const open = new Set<ServerResponse>();
  inFlight.set(app, open);
  app.addHook('onRequest', async (_req, reply) => {
    const res = reply.raw;
    open.add(res);
    const done = () => open.delete(res);
    res.once('finish', done).once('close', done);
  });
}

/**
 * Stops taking connections, lets the replies in flight finish, then closes the app; whatever is
 * still open after `graceMs` (a client that stopped reading) has its connection cut.
 *
 * Node's own close drops idle keep-alive connections at once, and counts a reply whose last bytes
 * still wait in our buffer as idle: those are waited for first, with the listener already closed.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number, onCut: () => void): Promise<void> {
  const open = inFlight.get(app) ?? new Set();
  let cut = false;
  const deadline = setTimeout(() => {
    cut = true;
    onCut();
    app.server.closeAllConnections();
  }, graceMs);
  deadline.unref();
  if (app.server.listening) NetServer.prototype.close.call(app.server);
  while (open.size > 0 && !cut) {
    await Promise.race([...open].map((res) => new Promise((done) => res.once('finish', done).once('close', done))));
  }
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
}
