import http from 'node:http';
import type { FastifyInstance, onResponseHookHandler } from 'fastify';
import type pg from 'pg';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

declare module 'fastify' {
  interface FastifyRequest {
    /** The code of the refusal the request was answered with; 0 when it was not refused. */
    refusalCode: number;
  }
}

/** What a successful or refused answer of a route counts besides the request itself. */
interface RouteEvents {
  done?: Counter;
  refused?: Counter<'code'>;
}

/**
 * The service's figures in the Prometheus text format, one registry per service (tests run several in
 * one process): requests by route and status with their latency, the database pool, and the events
 * operators watch — login codes, rewards, draws, uploads.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Histogram({
    name: 'tavilo_http_request_duration_seconds',
    help: 'Answered requests by origin, route and status, with their latency',
    labelNames: ['origin', 'method', 'route', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [this.registry],
  });
  /** Requests answered with the service-unavailable envelope because the database could not be reached. */
  readonly databaseUnavailable = new Counter({
    name: 'tavilo_database_unavailable_total',
    help: 'Requests answered 503 because the database was unavailable',
    registers: [this.registry],
  });
  private readonly routeEvents = new Map<string, RouteEvents>();

  constructor() {
    collectDefaultMetrics({ register: this.registry, prefix: 'tavilo_' });
    const counter = (name: string, help: string) => new Counter({ name, help, registers: [this.registry] });
    const refusals = new Counter({
      name: 'tavilo_login_codes_refused_total',
      help: 'Login codes refused, to send (too often, daily limits) or at login (wrong, void, locked), by reply code',
      labelNames: ['code'] as const,
      registers: [this.registry],
    });
    this.routeEvents.set('POST /api/user/sendCode', {
      done: counter('tavilo_login_codes_sent_total', 'Login codes sent'),
      refused: refusals,
    });
    this.routeEvents.set('POST /api/user/login', { refused: refusals });
    this.routeEvents.set('POST /api/lottery/rewardedVideoAdToTicket', {
      done: counter('tavilo_rewards_granted_total', 'Lottery tickets granted for watched rewarded videos'),
    });
    this.routeEvents.set('POST /api/lottery', { done: counter('tavilo_lottery_draws_total', 'Lottery draws') });
    this.routeEvents.set('POST /api/user/uploadImage', { done: counter('tavilo_uploads_total', 'Pictures uploaded') });
  }

  /**
   * Counts every answered request of `app`, and the events of the routes that have some. Called before
   * the routes are added: each route gets a hook that knows its path (reading a request's route options
   * builds an object each time, which cost a tenth of the throughput).
   */
  observe(app: FastifyInstance, origin: 'app' | 'content'): void {
    app.addHook('onRoute', (route) => {
      const own = route.onResponse === undefined ? [] : [route.onResponse].flat();
      route.onResponse = [...own, this.recorder(origin, route.url)];
    });
    // Paths no route matched share one series, so that arbitrary paths cannot grow the series without bound.
    const unmatched = this.recorder(origin, 'unmatched');
    app.addHook('onResponse', (request, reply, done) =>
      request.is404 ? unmatched.call(app, request, reply, done) : done(),
    );
  }

  private recorder(origin: string, route: string): onResponseHookHandler {
    const series = new Map<string, { observe(seconds: number): void }>();
    return (request, reply, done) => {
      const key = `${request.method} ${reply.statusCode}`;
      let timing = series.get(key);
      if (timing === undefined) {
        timing = this.requests.labels({ origin, method: request.method, route, status: String(reply.statusCode) });
        series.set(key, timing);
      }
      timing.observe(reply.elapsedTime / 1000);
      const events = reply.statusCode === 200 ? this.routeEvents.get(`${request.method} ${route}`) : undefined;
      if (events !== undefined && request.refusalCode === 0) events.done?.inc();
      else if (events !== undefined) events.refused?.inc({ code: String(request.refusalCode) });
      done();
    };
  }

  /** Connections of a PostgreSQL pool, read when the figures are collected. */
  watchPool(pool: pg.Pool, size: number): void {
    new Gauge({
      name: 'tavilo_database_connections',
      help: 'PostgreSQL connections of this process by state (max: the pool size; waiting: queries waiting for one)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        this.set({ state: 'max' }, size);
        this.set({ state: 'open' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }

  /** Serves the figures at `/metrics` on an address of their own; returns its base address. */
  async listen(host: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
    const server = http.createServer((request, response) => {
      if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
        response.writeHead(404).end();
        return;
      }
      this.registry.metrics().then(
        (text) => response.writeHead(200, { 'content-type': this.registry.contentType }).end(text),
        () => response.writeHead(500).end(),
      );
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const address = server.address() as { port: number };
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    return {
      url,
      close: () =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    };
  }
}
