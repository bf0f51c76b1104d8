import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { buildApp } from './app.ts';
import { closeGracefully } from './shutdown.ts';

const here = dirname(fileURLToPath(import.meta.url));
const DEFAULT_CATALOG = resolve(here, '../catalog');
const DEFAULT_APP = resolve(here, '../../www');
const DEFAULT_EDITOR_APP = resolve(here, '../../www-editor');

const USAGE = `Usage: npm run serve -- [--port 8100] [--host 127.0.0.1] [--catalog DIR] [--app DIR] [--read-only] [--cache DIR] [--maps] [--editor-app DIR] [--trust-proxy] [--no-metrics]
  --port       port to listen on (0: any free port)
  --host       address to listen on
  --catalog    catalogue: one JSON list per set, versions.json and media/ (default ${DEFAULT_CATALOG})
  --app        the built app (default ${DEFAULT_APP})
  --read-only  a replica: serve the versions the publishing server records, never write to the catalogue
  --cache      where resized pictures are kept (default: .variants/ in the catalogue; on a replica, a folder
               under ${tmpdir()})
  --maps       the app's build has a Google Maps key: let its page load the maps script
  --editor-app the built catalogue editor, served at /editor/ (default ${DEFAULT_EDITOR_APP}); not on a replica
  --trust-proxy believe X-Forwarded-Proto/-For/-Host and X-Request-Id (only behind a proxy that sets them)
  --no-metrics  no Prometheus metrics at /metrics (GET /healthz and /readyz stay)`;

/** On SIGTERM, replies in flight get this long to finish before their connections are cut. */
const SHUTDOWN_GRACE_MS = 5_000;

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** One short line per log record instead of pino's JSON: this log is read by a person at a terminal. */
const conciseStream = {
  write(line: string): void {
    try {
      const rec = JSON.parse(line) as { level: number; msg?: string; reqId?: string; err?: { stack?: string } };
      // A stack is for faults of our own; a client's hang-up or a timeout is one line.
      const extra = rec.level >= 50 && rec.err?.stack ? `\n${rec.err.stack}` : '';
      const id = rec.reqId === undefined ? '' : ` [${rec.reqId}]`;
      process.stderr.write(`${LEVEL_NAMES[rec.level] ?? rec.level}${id} ${rec.msg ?? ''}${extra}\n`);
    } catch {
      process.stderr.write(line);
    }
  },
};

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function options() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8100' },
        host: { type: 'string', default: '127.0.0.1' },
        catalog: { type: 'string', default: DEFAULT_CATALOG },
        app: { type: 'string', default: DEFAULT_APP },
        'read-only': { type: 'boolean', default: false },
        cache: { type: 'string' },
        maps: { type: 'boolean', default: false },
        'editor-app': { type: 'string', default: DEFAULT_EDITOR_APP },
        'trust-proxy': { type: 'boolean', default: false },
        'no-metrics': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (err) {
    fail(`${(err as Error).message}\n${USAGE}`);
  }
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (!/^[0-9]{1,5}$/.test(values.port) || Number(values.port) > 65535)
    fail(`invalid --port: ${values.port}\n${USAGE}`);
  const catalog = resolve(values.catalog);
  if (!statSync(catalog, { throwIfNoEntry: false })?.isDirectory()) fail(`catalogue directory not found: ${catalog}`);
  const editor = { appDir: resolve(values['editor-app']), trustProxy: values['trust-proxy'] };
  return {
    port: Number(values.port),
    host: values.host,
    catalog,
    app: resolve(values.app),
    readOnly: values['read-only'],
    cache: values.cache === undefined ? undefined : resolve(values.cache),
    maps: values.maps,
    metrics: !values['no-metrics'],
    editor,
  };
}

/**
 * Building the app (its plugins and routes) makes, within one young-generation collection, a few
 * hundred long-lived objects at allocation sites that requests allocate at too. V8 then takes those
 * sites for long-lived and from then on allocates their objects straight in the old generation, for
 * good; each such object keeps the young objects of its request alive until the next full collection, so
 * every request's objects are copied and promoted, and full collections come every second or so.
 * Whether it happens depends on how much the start allocates; when it did, the version list lost
 * some 15 % of its rate under load. Nothing this server keeps for long is built per request, so
 * the heuristic has nothing to win here.
 */
function keepRequestGarbageYoung(): void {
  setFlagsFromString('--no-allocation-site-pretenuring');
}

async function main(): Promise<void> {
  const opts = options();
  keepRequestGarbageYoung();
  const app = await buildApp({
    catalogDir: opts.catalog,
    appDir: opts.app,
    readOnly: opts.readOnly,
    cacheDir: opts.cache,
    maps: opts.maps,
    metrics: opts.metrics,
    // Publishing belongs to one server: a replica has no editor.
    editor: opts.readOnly ? undefined : opts.editor,
    watch: true,
    logger: { level: 'warn', stream: conciseStream },
  });

  let closing = false;
  const close = async (signal: NodeJS.Signals) => {
    // A terminal's Ctrl-C reaches both this process and a launcher that forwards it: close once.
    if (closing) return;
    closing = true;
    try {
      await closeGracefully(app, SHUTDOWN_GRACE_MS, () =>
        console.error(`${signal}: replies still open after ${SHUTDOWN_GRACE_MS} ms, closing their connections`),
      );
    } catch (err) {
      console.error(`error while closing on ${signal}: ${(err as Error).message}`);
      process.exitCode = 1;
    }
    process.exit();
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);

  try {
    await app.listen({ port: opts.port, host: opts.host });
  } catch (err) {
    fail(`cannot listen on ${opts.host}:${opts.port}: ${(err as Error).message}`);
  }
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  console.log(`Tarvo en http://${host}:${port}/`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
