import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Registry, type Metric } from 'prom-client';
import { SET_NAMES, type CatalogStore } from '../catalog/store.ts';
import type { VariantEvents } from '../pictures/variants.ts';
import { setReplies } from '../replies/set-replies.ts';

const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10];

/** The requests of one route and method, in plain numbers. */
interface RouteCounts {
  readonly labels: { method: string; route: string };
  /** Requests per latency bucket, each counted in the first bucket it fits; the last: above every bound. */
  readonly buckets: number[];
  sum: number;
  count: number;
  readonly statuses: Map<number, number>;
}

/** One sample as prom-client writes it: `labels` first, then the series' own `sharedLabels`. */
interface Sample {
  metricName?: string;
  labels: Record<string, string | number>;
  sharedLabels?: Record<string, string>;
  value: number;
}

/**
 * A metric whose samples are made from plain numbers when the registry is read: prom-client's own
 * counters and histograms check and hash their labels on every call, which the request path would
 * pay for on every request.
 */
class ReadOnDemand {
  readonly aggregator = 'sum';

  constructor(
    readonly name: string,
    readonly help: string,
    readonly type: 'counter' | 'histogram',
    private readonly samples: () => Sample[],
  ) {}

  /** For the text format. */
  getForPromString() {
    return { name: this.name, help: this.help, type: this.type, values: this.samples(), aggregator: this.aggregator };
  }

  /** For JSON: each sample's labels in one object, as prom-client gives them. */
  get() {
    const values = this.samples().map(({ labels, sharedLabels, ...rest }) => ({
      ...rest,
      labels: { ...labels, ...sharedLabels },
    }));
    return { ...this.getForPromString(), values };
  }
}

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
  private readonly signInFailures: Counter<'reason'>;
  private readonly variantsMade: Counter;
  private readonly variantsCached: Counter;
  // By route, then method: the hot path builds no label string and hashes nothing.
  private readonly routes = new Map<string, Map<string, RouteCounts>>();

  constructor(catalog: CatalogStore) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'tarvo_' });
    const register = (metric: ReadOnDemand) => this.registry.registerMetric(metric as unknown as Metric);
    register(
      new ReadOnDemand('tarvo_http_requests_total', 'Requests answered, by method, route and status', 'counter', () =>
        this.counted().flatMap(({ labels, statuses }) =>
          [...statuses].map(([status, value]) => ({ labels: { ...labels, status: String(status) }, value })),
        ),
      ),
    );
    const latency = 'tarvo_http_request_duration_seconds';
    register(
      new ReadOnDemand(latency, 'Time from the request to the end of its reply, by method and route', 'histogram', () =>
        this.counted().flatMap(({ labels, buckets, sum, count }) => {
          let below = 0;
          const bucket = (le: number | string, value: number) => ({
            metricName: `${latency}_bucket`,
            labels: { le },
            sharedLabels: labels,
            value,
          });
          return [
            ...LATENCY_BUCKETS.map((le, i) => bucket(le, (below += buckets[i]!))),
            bucket('+Inf', count),
            { metricName: `${latency}_sum`, labels: {}, sharedLabels: labels, value: sum },
            { metricName: `${latency}_count`, labels: {}, sharedLabels: labels, value: count },
          ];
        }),
      ),
    );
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

  private counted(): RouteCounts[] {
    return [...this.routes.values()].flatMap((byMethod) => [...byMethod.values()]);
  }

  /** Counts one finished request; run from onResponse. */
  observe(req: FastifyRequest, reply: FastifyReply): void {
    // The route pattern, not the path: a path per picture or version would grow without end.
    const route = req.routeOptions.url ?? 'unmatched';
    const method = req.method;
    const status = reply.statusCode;
    let byMethod = this.routes.get(route);
    if (!byMethod) this.routes.set(route, (byMethod = new Map()));
    let counts = byMethod.get(method);
    if (!counts) {
      counts = {
        labels: { method, route },
        buckets: new Array<number>(LATENCY_BUCKETS.length + 1).fill(0),
        sum: 0,
        count: 0,
        statuses: new Map(),
      };
      byMethod.set(method, counts);
    }
    const seconds = reply.elapsedTime / 1000;
    let i = 0;
    while (i < LATENCY_BUCKETS.length && seconds > LATENCY_BUCKETS[i]!) i++;
    counts.buckets[i]! += 1;
    counts.sum += seconds;
    counts.count += 1;
    counts.statuses.set(status, (counts.statuses.get(status) ?? 0) + 1);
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
