import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildApp, type BuildAppOptions } from '../src/app.ts';

export interface LogRecord {
  level: number;
  msg: string;
}

/** A temporary directory, removed by cleanup(). */
export function tempDir(prefix = 'tarvo-server-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function cleanup(...dirs: string[]): void {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

/** Writes each entry as a file under dir: values that are not strings are written as JSON. */
export function writeFiles(dir: string, files: Record<string, unknown>): void {
  for (const [name, content] of Object.entries(files)) {
    const path = join(dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content));
  }
}

export function readVersions(dir: string): Record<string, { version: number; sha256: string | null }> {
  return JSON.parse(readFileSync(join(dir, 'versions.json'), 'utf8'));
}

export type AppExtras = Omit<BuildAppOptions, 'catalogDir' | 'logger'>;

/**
 * A Fastify app over dir, with every log line it writes collected in `logs`. It looks at the files
 * on every request unless told otherwise, so a test sees its own edit on the next request.
 */
export async function openApp(
  catalogDir: string,
  extra: AppExtras = {},
): Promise<{ app: FastifyInstance; logs: LogRecord[] }> {
  const logs: LogRecord[] = [];
  const stream = { write: (line: string) => void logs.push(JSON.parse(line) as LogRecord) };
  const app = await buildApp({ catalogDir, recheckMs: 0, ...extra, logger: { level: 'info', stream } });
  return { app, logs };
}

/** The current time in whole seconds: no version handed out now is below it. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A reply envelope, loosely: records are whatever the catalogue files hold. */
export interface Envelope {
  errorCode: number;
  msg: Array<{ db?: string; version?: number; [field: string]: unknown }>;
  version?: number;
}

export async function getJson(app: FastifyInstance, url: string): Promise<{ status: number; body: Envelope }> {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json<Envelope>() };
}

/** The version the version list gives for one set. */
export async function listedVersion(app: FastifyInstance, db: string): Promise<number | undefined> {
  const { body } = await getJson(app, '/tarvo/API_REST/getAllversiones');
  return body.msg.find((e) => e.db === db)?.version;
}
