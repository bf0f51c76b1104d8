import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { SET_NAMES, type CatalogStore } from '../catalog/store.ts';
import type { VariantEvents } from '../pictures/variants.ts';
import { setReplies } from '../replies/set-replies.ts';

type Timer = { observe(v: number): void };
type Count = { inc(): void };
/** Bound children of one route, by method. */
type RouteChildren = Map<string, { timer: Timer; counters: Map<number, Count> }>;

export const METRICS_PATH = '/metrics';
const SIGN_IN_ROUTE = '/editor/api/sesion';

/**
 * What an operator watches, in the Prometheus text format at /metrics: requests and their latency
 * by route, each set's version and size, picture variants made and served from the cache, and
 * failed sign-ins to the editor. One registry per server, so two servers in one process (tests)
 * never count into each other.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'method' | 'route' | 'status'>;
  private readonly latency: Histogram<'method' | 'route'>;
  private readonly signInFailures: Counter<'reason'>;
  private readonly variantsMade: Counter;
  private readonly variantsCached: Counter;
  // prom-client hashes the labels on every call; the hot path finds a bound child per route and
  // status in plain maps instead, with no string built per request.
  private readonly routes = new Map<string, RouteChildren>();

  constructor(catalog: CatalogStore) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'tarvo_' });
    this.requests = new Counter({
      name: 'tarvo_http_requests_total',
      help: 'Requests answered, by method, route and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'tarvo_http_request_duration_seconds',
      help: 'Time from the request to the end of its reply, by method and route',
      labelNames: ['method', 'route'],
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
      registers,
    });
    this.signInFailures = new Counter({
      name: 'tarvo_editor_sign_in_failures_total',
      help: 'Refused sign-ins to the editor: wrong name or password, or too many attempts',
      labelNames: ['reason'],
      registers,
    });
    this.variantsMade = new Counter({
      name: 'tarvo_picture_variants_made_total',
      help: 'Resized pictures made',
      registers,
    });
    this.variantsCached = new Counter({
      name: 'tarvo_picture_variants_cached_total',
      help: 'Resized pictures served from the cache folder',
      registers,
    });
    const perSet = (name: string, help: string, value: (set: (typeof SET_NAMES)[number]) => number) =>
      new Gauge({
        name,
        help,
        labelNames: ['set'],
        registers,
        collect() {
          for (const set of SET_NAMES) this.set({ set }, value(set));
        },
      });
    perSet('tarvo_set_version', 'Version each set is served under (0: unavailable)', (set) => {
      const snap = catalog.peek(set);
      return snap.available ? snap.version : 0;
    });
    perSet('tarvo_set_records', 'Records each set serves', (set) => catalog.peek(set).count);
    perSet('tarvo_set_bytes', 'Size of each set’s full reply, uncompressed', (set) => {
      return setReplies(catalog.peek(set)).reply.body.length;
    });
  }

  readonly pictureEvents: VariantEvents = {
    made: () => this.variantsMade.inc(),
    cached: () => this.variantsCached.inc(),
  };

  /** Counts one finished request; run from onResponse. */
  observe(req: FastifyRequest, reply: FastifyReply): void {
    // The route pattern, not the path: a path per picture or version would grow without end.
    const route = req.routeOptions.url ?? 'unmatched';
    const method = req.method;
    const status = reply.statusCode;
    let byMethod = this.routes.get(route);
    if (!byMethod) this.routes.set(route, (byMethod = new Map()));
    let children = byMethod.get(method);
    if (!children)
      byMethod.set(method, (children = { timer: this.latency.labels(method, route), counters: new Map() }));
    children.timer.observe(reply.elapsedTime / 1000);
    let counter = children.counters.get(status);
    if (!counter) children.counters.set(status, (counter = this.requests.labels(method, route, String(status))));
    counter.inc();
    if (route === SIGN_IN_ROUTE && method === 'POST' && (status === 401 || status === 429)) {
      this.signInFailures.inc({ reason: status === 401 ? 'credentials' : 'limited' });
    }
  }

  register(app: FastifyInstance): void {
    app.addHook('onResponse', (req, reply, done) => {
      this.observe(req, reply);
      done();
    });
    app.get(METRICS_PATH, async (_req, reply) =>
      reply
        .header('cache-control', 'no-store')
        .type(this.registry.contentType)
        .send(await this.registry.metrics()),
    );
  }
}
