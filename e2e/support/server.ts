import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile, rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Accounts } from '../../server/src/editor/accounts';

const ROOT = resolve(__dirname, '../..');
export const TEST_CATALOG = join(ROOT, 'e2e/catalog');
export const DEMO_CATALOG = join(ROOT, 'server/catalog');
export const API = '/tarvo/API_REST';

export type SetName =
  'noticias' | 'malezas' | 'posicionamientos' | 'cultivos' | 'sucursales' | 'productos' | 'contactos';

const VERSIONED: Record<SetName, string> = {
  noticias: 'noticias',
  malezas: 'malezas',
  posicionamientos: 'posicionamientos',
  cultivos: 'cultivos',
  sucursales: 'sucursales',
  productos: '/getAllproducto/',
  contactos: '/getAllcontacto/',
};

/** The built app: www/, or TARVO_APP_DIR (a `ng build --output-path` folder puts it under browser/). */
export function builtApp(): string {
  const dir = process.env['TARVO_APP_DIR'] ?? join(ROOT, 'www');
  return existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
}

/** The built catalogue editor: www-editor/, or TARVO_EDITOR_DIR. */
export function builtEditor(): string {
  const dir = process.env['TARVO_EDITOR_DIR'] ?? join(ROOT, 'www-editor');
  return existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
}

/** The password of every editor account a test server creates. */
export const EDITOR_PASSWORD = 'clave-de-prueba-e2e';

/** A real catalogue server on a free port, serving the built app and a private copy of a catalogue. */
export class CatalogServer {
  private constructor(
    readonly url: string,
    readonly catalogDir: string,
    private readonly child: ChildProcess,
    private readonly output: string[],
  ) {}

  /** `editors`: editor accounts to create in the copy, each with EDITOR_PASSWORD. */
  static async start(source = TEST_CATALOG, opts: { editors?: string[] } = {}): Promise<CatalogServer> {
    const catalogDir = await mkdtemp(join(tmpdir(), 'tarvo-e2e-'));
    await cp(source, catalogDir, { recursive: true });
    const accounts = new Accounts(catalogDir);
    for (const name of opts.editors ?? []) await accounts.set(name, EDITOR_PASSWORD);
    return CatalogServer.launch(catalogDir);
  }

  /** The server stopped and started again on the same catalogue (on another port). */
  async restart(): Promise<CatalogServer> {
    await this.stop({ keepCatalog: true });
    return CatalogServer.launch(this.catalogDir);
  }

  private static async launch(catalogDir: string): Promise<CatalogServer> {
    const appDir = builtApp();
    // tsx as a loader in the server's own process: its command line would start a second Node
    // process per server, which on a loaded machine costs start-up time the test pays for.
    const child = spawn(
      process.execPath,
      [
        '--import',
        pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href,
        join(ROOT, 'server/src/main.ts'),
        '--port',
        '0',
        '--catalog',
        catalogDir,
        '--app',
        appDir,
        '--editor-app',
        builtEditor(),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output: string[] = [];
    const url = await new Promise<string>((resolveUrl, reject) => {
      const timer = setTimeout(() => {
        // Not left running behind the failed test.
        child.kill('SIGKILL');
        reject(new Error(`server did not start:\n${output.join('')}`));
      }, 20_000);
      const onData = (chunk: Buffer) => {
        output.push(chunk.toString());
        const match = /Tarvo en (http:\/\/[^\s/]+)\//.exec(output.join(''));
        if (match) {
          clearTimeout(timer);
          resolveUrl(match[1]);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output.join('')}`));
      });
    });
    return new CatalogServer(url, catalogDir, child, output);
  }

  /** What the server logged so far. */
  log(): string {
    return this.output.join('');
  }

  async read(set: SetName): Promise<Record<string, unknown>[]> {
    return JSON.parse(await readFile(join(this.catalogDir, `${set}.json`), 'utf8'));
  }

  /** Publishes a new content of a set, and waits until the server announces its next version. */
  async publish(set: SetName, records: unknown[]): Promise<number> {
    const before = await this.version(set);
    const file = join(this.catalogDir, `${set}.json`);
    const tmp = `${file}.tmp-${process.pid}`;
    await writeFile(tmp, JSON.stringify(records, null, 2));
    await rename(tmp, file);
    const deadline = Date.now() + 5_000;
    for (;;) {
      const now = await this.version(set);
      if (now > before) return now;
      if (Date.now() > deadline) throw new Error(`${set} stayed at version ${before} after publishing`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** The version the server now gives a set. */
  async version(set: SetName): Promise<number> {
    const key = VERSIONED[set];
    if (key.startsWith('/')) {
      const reply = (await (await fetch(`${this.url}${API}${key}0`)).json()) as { version?: number };
      return reply.version ?? 0;
    }
    const reply = (await (await fetch(`${this.url}${API}/getAllversiones`)).json()) as {
      msg: { db: string; version: number }[];
    };
    return reply.msg.find((v) => v.db === key)?.version ?? 0;
  }

  async stop(opts: { keepCatalog?: boolean } = {}): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((r) => this.child.once('exit', r));
      this.child.kill('SIGTERM');
      // A request the test left hanging would hold a graceful close open.
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 2_000);
      await exited;
      clearTimeout(timer);
    }
    if (!opts.keepCatalog) await rm(this.catalogDir, { recursive: true, force: true });
  }
}
