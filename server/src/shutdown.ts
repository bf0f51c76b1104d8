import type { FastifyInstance } from 'fastify';
import { Server as NetServer, type Socket } from 'node:net';

const connections = new WeakMap<FastifyInstance, Set<Socket>>();

/** Keeps the app's open connections at hand, so a shutdown can wait for their last bytes. */
export function trackConnections(app: FastifyInstance): void {
  const open = new Set<Socket>();
  connections.set(app, open);
  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
}

/**
 * Stops taking connections, lets the replies in flight finish, then closes the app; whatever is
 * still open after `graceMs` (a client that stopped reading) has its connection cut.
 *
 * Node's own close drops idle keep-alive connections at once, and counts a reply as done once it is
 * all handed to the socket, even while its last bytes still wait in our buffer: those are waited
 * for first, with the listener already closed.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number, onCut: () => void): Promise<void> {
  const open = connections.get(app) ?? new Set<Socket>();
  let cut = false;
  const deadline = setTimeout(() => {
    cut = true;
    onCut();
    app.server.closeAllConnections();
  }, graceMs);
  deadline.unref();
  if (app.server.listening) NetServer.prototype.close.call(app.server);
  for (;;) {
    const writing = [...open].filter((s) => s.writableLength > 0 && !s.destroyed);
    if (writing.length === 0 || cut) break;
    await Promise.race(writing.map((s) => new Promise((done) => s.once('drain', done).once('close', done))));
  }
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
}
