/*
 * Runs the server over real sockets to see what becomes of connections that stall, vanish or are
 * still open at shutdown. The first group listens inside this process with an idle timeout of 300
 * ms; the second starts main.ts as a child process and sends it SIGTERM. Both serve one shared
 * directory with replies too large to leave in one go. stuckClient() opens a reply and stops
 * reading, fetchAll() reads one to its end, and the tests set the one against the other.
 */
import { spawn } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, openApp, tempDir, writeFiles, type LogRecord } from './helpers.ts';

const BIG = '/tarvo/API_REST/getAllproducto/0';
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** About 12 MB of products: far more than the socket buffers hold, so a client that stops reading stalls. */
function bigSet(): unknown[] {
  // From i = 1296 on, base 36 gives three digits, so with the space the text has 4 × 50 = 200
  // characters per product, or about 8 MB over the whole set before the other fields.
  return Array.from({ length: 40_000 }, (_, i) => ({
    idProducto: i,
    nombre: `Producto ${i}`,
    caracteristicas: `${i.toString(36)} `.repeat(50),
  }));
}

let dir: string;

beforeAll(() => {
  dir = tempDir();
  // The picture is plain filler, 12 MiB of one byte value. It is asked for without a width, so
  // nothing has to decode it.
  writeFiles(dir, {
    'productos.json': bigSet(),
    'malezas.json': [{ id: 1 }],
    'media/grande.png': Buffer.alloc(12 * 1024 * 1024, 7),
  });
});

afterAll(() => cleanup(dir));

/**
 * Call this before the socket closes: the event fires once, and a listener added later would wait
 * forever.
 */
function closed(socket: Socket): Promise<void> {
  return new Promise((done) => socket.once('close', () => done()));
}

/** A raw client that asks for a path uncompressed and then reads nothing. */
function stuckClient(port: number, path: string): Promise<Socket> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1', () => {
      // `identity` matters because such repetitive text compresses very well, and a small reply
      // could fit in the buffers without stalling anything.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`);
      // Take the first bytes, so the reply is surely under way, then stop reading.
      socket.once('data', () => {
        // Once paused, the client's receive buffer fills up, and the server's writes then stop
        // draining.
        socket.pause();
        done(socket);
      });
    });
  });
}

function fetchAll(port: number, path: string): Promise<{ res: IncomingMessage; body: Buffer }> {
  return new Promise((done, fail) => {
    get({ port, host: '127.0.0.1', path, headers: { 'accept-encoding': 'identity' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ res, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    }).on('error', fail);
  });
}

describe('slow and vanishing clients', () => {
  let app: FastifyInstance;
  let logs: LogRecord[];
  let port: number;

  beforeAll(async () => {
    ({ app, logs } = await openApp(dir, { idleTimeoutMs: 300 }));
    // Port 0 lets the system choose a free port, so the number can be read only after listen() has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

  afterAll(async () => app.close());

  it('a connection that sends nothing is closed', async () => {
    const socket = connect(port, '127.0.0.1');
    // If the server kept the idle connection open, this wait would run into the test's time limit.
    await closed(socket);
    expect(socket.destroyed).toBe(true);
  });

  it('a client that stops reading mid-reply is cut off, and others are answered meanwhile', async () => {
    // The client reads nothing more, so it would never see the end: watch the server's side.
    const serverSide = new Promise<Socket>((done) => app.server.once('connection', done));
    // The listener is already in place and takes just the first connection, so it gets the stuck
    // client's socket and not that of the fetch below.
    await stuckClient(port, BIG);
    const other = await fetchAll(port, '/tarvo/API_REST/getAllversiones');
    expect(other.res.statusCode).toBe(200);
    await closed(await serverSide);
  });

  it.each([BIG, '/media/grande.png'])(
    'a client that hangs up mid-reply (%s) leaves at most one short line in the log',
    async (path) => {
      const before = logs.length;
      const socket = await stuckClient(port, path);
      socket.destroy();
      // The server goes on answering; the hang-up is behind us once the next reply is out.
      expect((await fetchAll(port, '/tarvo/API_REST/getAllversiones')).res.statusCode).toBe(200);
      const lines = logs.slice(before);
      expect(lines.length).toBeLessThanOrEqual(1);
      for (const line of lines as Array<LogRecord & { err?: unknown }>) {
        // 50 is pino's error level: a client that hangs up may be noted, but not as an error.
        expect(line.level).toBeLessThan(50);
        expect(JSON.stringify(line)).not.toMatch(/\n\s+at /);
      }
    },
  );
});

describe('SIGTERM', () => {
  it('ends the server within the grace period while a client holds a reply open, finishing the others', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--catalog', dir, '--app', dir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // The listener is attached well before the signal, so the exit cannot be missed. The code is
    // null when a signal ends the process, so the 0 expected below means that the server handled
    // SIGTERM and left by itself.
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    // Output is gathered in `out` because the line with the port may arrive in two chunks. Later
    // matches change nothing, since a promise settles once.
    const port = await new Promise<number>((done) =>
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /Tarvo en http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) done(Number(m[1]));
      }),
    );

    let killedAt = 0;
    const stuck = await stuckClient(port, BIG);
    // A complete copy taken before the signal, to compare with the reply that is interrupted by
    // it.
    const full = await fetchAll(port, BIG);
    const reading = new Promise<{ res: IncomingMessage; body: Buffer }>((done, fail) => {
      get({ port, host: '127.0.0.1', path: BIG, headers: { 'accept-encoding': 'identity' } }, (res) => {
        const chunks: Buffer[] = [];
        // Sending the signal on the first chunk puts the shutdown in the middle of this reply. The
        // chunk is not lost: the listener that collects chunks is added in the same turn and
        // receives it too.
        res.once('data', () => {
          killedAt = Date.now();
          child.kill('SIGTERM');
        });
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ res, body: Buffer.concat(chunks) }));
        res.on('error', fail);
      }).on('error', fail);
    });

    const finished = await reading;
    expect(finished.body.equals(full.body)).toBe(true);
    expect(await exited).toBe(0);
    // 5 s of grace for the stuck client, and some room for a loaded machine.
    expect(Date.now() - killedAt).toBeLessThan(10_000);
    // This message shows that the stuck client was still connected when the grace period ran out.
    expect(err).toContain('closing their connections');
    stuck.destroy();
  }, 30_000);
});
