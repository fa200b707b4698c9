import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { AnswerCache } from './http/answerCache';
import type { WebStreamSender } from './push/webStream';
import type { Store } from './store';
import { deliveryCounts } from './store/deliveryCounts';
import { PostgresSql } from './store/postgresSql';

/** What a request's route is called in the series (a bounded set: never the raw path). */
export type Route = 'graphql' | 'health' | 'push' | 'push_key' | 'metrics' | 'static';

/** Seconds: from a cached answer (sub-millisecond) to a slow database (seconds). */
const LATENCY_BUCKETS = [
  0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5,
];

/**
 * The server's figures in Prometheus's text format, for `GET /metrics`. Deliveries are
 * counted in the database, so every instance shows the same totals for them; requests,
 * answers kept, streams and the pool are this instance's own.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'route' | 'method' | 'status'>;
  private readonly latency: Histogram<'route'>;
  readonly answersKept: Counter<'result'>;

  constructor(store: Store, webStream: WebStreamSender, answers: AnswerCache) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'corvane_' });
    this.requests = new Counter({
      name: 'corvane_http_requests_total',
      help: 'HTTP requests answered, by route, method and status',
      labelNames: ['route', 'method', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'corvane_http_request_duration_seconds',
      help: 'Time from a request to the end of its answer (push streams left out)',
      labelNames: ['route'],
      buckets: LATENCY_BUCKETS,
      registers,
    });
    this.answersKept = new Counter({
      name: 'corvane_answer_cache_total',
      help: 'Public GraphQL requests answered from memory (hit) or computed (miss)',
      labelNames: ['result'],
      registers,
    });
    new Gauge({
      name: 'corvane_answer_cache_entries',
      help: 'Answers kept in memory',
      registers,
      collect() {
        this.set(answers.size);
      },
    });
    new Gauge({
      name: 'corvane_push_streams_open',
      help: 'Push streams this instance holds open',
      registers,
      collect() {
        this.set(webStream.openCount());
      },
    });
    const queueDepth = new Gauge({
      name: 'corvane_delivery_queue_depth',
      help: 'Deliveries waiting to be handed over, by channel',
      labelNames: ['channel'],
      registers: [],
    });
    new Gauge({
      name: 'corvane_deliveries',
      help: 'Deliveries of all notices by channel and status (sent, failed, gone, pending)',
      labelNames: ['channel', 'status'],
      registers,
      // One statement per scrape gives both series; the queue's is registered after this one.
      async collect() {
        this.reset();
        queueDepth.reset();
        for (const row of await deliveryCounts(store.sql)) {
          this.set({ channel: row.channel, status: row.status }, Number(row.count));
          if (row.status === 'pending') queueDepth.set({ channel: row.channel }, Number(row.count));
        }
      },
    });
    this.registry.registerMetric(queueDepth);
    if (store.sql instanceof PostgresSql) {
      const pool = store.sql.pool;
      new Gauge({
        name: 'corvane_database_pool_connections',
        help: 'Connections of the PostgreSQL pool: open, idle, and queries waiting for one',
        labelNames: ['state'],
        registers,
        collect() {
          this.set({ state: 'total' }, pool.totalCount);
          this.set({ state: 'idle' }, pool.idleCount);
          this.set({ state: 'waiting' }, pool.waitingCount);
        },
      });
    }
  }

  /** Counts an answered request; `seconds` is left out for a push stream. */
  observe(route: Route, method: string, status: number, seconds: number | null): void {
    this.requests.inc({ route, method, status: String(status) });
    if (seconds !== null) this.latency.observe({ route }, seconds);
  }

  render(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}

export function routeOf(pathname: string): Route {
  switch (pathname) {
    case '/graphql':
      return 'graphql';
    case '/health':
      return 'health';
    case '/push':
      return 'push';
    case '/push/key':
      return 'push_key';
    case '/metrics':
      return 'metrics';
    default:
      return 'static';
  }
}
