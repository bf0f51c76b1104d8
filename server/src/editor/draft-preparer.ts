import { Worker } from 'node:worker_threads';

/**
 * Saving a draft of a large set (tens of megabytes) means parsing the request, checking it and
 * writing it out again: hundreds of milliseconds of work that, on the server's own thread, would
 * hold up every request of the phones meanwhile. It runs on a thread of its own instead; the
 * server's thread only hands over the bytes as they came.
 */

/** What the draft body must be: the checks its JSON schema made while the server parsed it. */
export interface DraftLimits {
  maxRecords: number;
}

export type DraftText = { ok: true; updatedAt: string; text: string } | { ok: false; reason: string };

// The thread's whole program, plain JavaScript run as it stands: it parses and checks the body and
// gives back the draft file's text; the file is written on the server's side, whole or not at all.
const PROGRAM = `
const { parentPort } = require('node:worker_threads');
// Fastify refuses these keys in a JSON body; a draft body is refused the same way.
const POISON = /"__proto__"\\s*:|"constructor"\\s*:\\s*\\{[^]*"prototype"\\s*:/;
function check(text, maxRecords) {
  if (POISON.test(text)) return 'forbidden key';
  let body;
  try { body = JSON.parse(text); } catch { return 'not JSON'; }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'not an object';
  if (typeof body.base !== 'string' || !/^[0-9a-f]{64}$/.test(body.base)) return 'base';
  const records = body.registros;
  if (!Array.isArray(records) || records.length > maxRecords) return 'registros';
  for (const r of records) if (r === null || typeof r !== 'object' || Array.isArray(r)) return 'registros';
  return body;
}
parentPort.on('message', ({ id, bytes, maxRecords }) => {
  try {
    const body = check(Buffer.from(bytes).toString('utf8'), maxRecords);
    if (typeof body === 'string') return parentPort.postMessage({ id, ok: false, reason: body });
    const updatedAt = new Date().toISOString();
    // base and updatedAt first, the records last: the server sends a draft's records on without parsing them.
    const text = '{"base":' + JSON.stringify(body.base) + ',"updatedAt":' + JSON.stringify(updatedAt) + ',"records":' + JSON.stringify(body.registros) + '}';
    parentPort.postMessage({ id, ok: true, updatedAt, text });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.stack || err) });
  }
});
`;

interface Pending {
  resolve(result: DraftText): void;
  reject(err: Error): void;
}

/** One thread for every draft save of the server, started on the first one and let go when idle. */
export class DraftPreparer {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly limits: DraftLimits) {}

  /** The draft file's text for a request body, or why the body is refused. */
  prepare(body: Buffer): Promise<DraftText> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<DraftText>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // A copy the thread owns; the request's own buffer stays with the request.
      const bytes = new Uint8Array(body).buffer;
      worker.postMessage({ id, bytes, maxRecords: this.limits.maxRecords }, [bytes]);
      worker.ref();
    });
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
    this.worker = undefined;
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(PROGRAM, { eval: true });
    worker.unref();
    type Answer = { id: number; ok?: boolean; updatedAt?: string; text?: string; reason?: string; error?: string };
    worker.on('message', (m: Answer) => {
      const waiting = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (this.pending.size === 0) worker.unref();
      if (!waiting) return;
      if (m.error !== undefined) waiting.reject(new Error(`draft not written: ${m.error}`));
      else if (m.ok) waiting.resolve({ ok: true, updatedAt: m.updatedAt!, text: m.text! });
      else waiting.resolve({ ok: false, reason: m.reason! });
    });
    const failAll = (err: Error) => {
      for (const waiting of this.pending.values()) waiting.reject(err);
      this.pending.clear();
      this.worker = undefined;
    };
    worker.on('error', failAll);
    worker.on('exit', (code) => failAll(new Error(`draft writer stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}
