import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { etagMatches } from '../lib/etag.ts';
import { sha256 } from '../lib/hash.ts';

export { etagMatches };

export type Encoding = 'br' | 'gzip';

// Below this a compressed body saves less than its headers cost.
const COMPRESS_THRESHOLD = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encodings an Accept-Encoding header takes, best first: brotli before gzip; a q of 0 refuses one.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  if (header === undefined) return [];
  const accepted = new Map<string, number>();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name!.trim(), q === undefined ? 1 : Number(q));
  }
  const wants = (e: Encoding) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(wants);
}

/**
 * A JSON reply body made once and sent many times: its ETag and its compressed forms are worked
 * out on first use and kept, so a large set costs one compression per version, not one per request.
 */
export class EncodedBody {
  readonly etag: string;
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    // Weak: the bytes differ per encoding while the content is the same.
    this.etag = `W/"${sha256(body, 'base64url').slice(0, 27)}"`;
  }

  static json(value: unknown): EncodedBody {
    return new EncodedBody(Buffer.from(JSON.stringify(value)));
  }

  get compressible(): boolean {
    return this.body.length >= COMPRESS_THRESHOLD;
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    let form = this.forms.get(encoding);
    if (!form) {
      form =
        encoding === 'br'
          ? brotli(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              },
            })
          : gzipAsync(this.body, { level: 6 });
      // A failed compression is not kept: the next request tries again.
      form.catch(() => this.forms.delete(encoding));
      this.forms.set(encoding, form);
    }
    return form;
  }

  /** Sends this body as JSON: 304 to a matching revalidation, compressed when the client takes it. */
  async send(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    // Revalidated every time (no-cache, set for every reply): a set may change at any moment, and
    // the ETag makes that check cheap.
    reply.header('content-type', 'application/json; charset=utf-8').header('etag', this.etag);
    if (this.compressible) reply.header('vary', 'accept-encoding');
    if (etagMatches(req.headers['if-none-match'], this.etag)) return reply.code(304).send();
    const encoding = this.compressible ? acceptedEncodings(req.headers['accept-encoding'])[0] : undefined;
    if (encoding === undefined) return reply.send(this.body);
    const bytes = await this.encoded(encoding);
    return reply.header('content-encoding', encoding).send(bytes);
  }
}
