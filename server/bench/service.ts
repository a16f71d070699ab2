/**
 * Load benchmark of the catalogue endpoints and one write against a bare Fastify route serving the same
 * page, in the same run: 64 connections on loopback, on SQLite and on PostgreSQL, with one service
 * process and then with two on the same database, loaded together (32 connections each) and compared
 * with two bare route processes loaded the same way. Every target is a child process of its own.
 * Run alone: npx tsx server/bench/service.ts
 */
/// <reference path="./autocannon.d.ts" />
import { fork, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Options } from 'autocannon';
import type { TargetRole } from './targets';

export const CONNECTIONS = 64;
const DURATION_S = Number(process.env.BENCH_SECONDS || 10);
const WARM_UP_S = 1;
const BENCH_MOBILE = '13900000000';
export const GOAL = { ratio: 0.8, p99: 20 };
const PAGE_QUERY = 'pageSize=15&pageIndex=0&orderType=1';

export interface ServiceResult {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

/** The figures of one database with a number of service processes, the bare route's in the same layout. */
interface LayoutResult {
  database: string;
  processes: number;
  bare: ServiceResult;
  endpoints: ServiceResult[];
}

export type Request = Omit<Options, 'connections' | 'duration'>;

const ENDPOINTS: { name: string; request(appUrl: string, token: string): Request }[] = [
  { name: '/api/game/all', request: (app) => ({ url: `${app}/api/game/all?${PAGE_QUERY}` }) },
  { name: '/api/game/recommend/get', request: (app) => ({ url: `${app}/api/game/recommend/get?recommendType=1` }) },
  {
    name: '/api/game/data/update',
    request: (app, token) => ({
      url: `${app}/api/game/data/update`,
      method: 'POST',
      body: JSON.stringify({ gameId: 1, data: '{"level":3}' }),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    }),
  },
];

export interface Target {
  url: string;
  stop(): Promise<void>;
}

export async function startTarget(role: TargetRole): Promise<Target> {
  const child = fork(path.join(__dirname, 'targets.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const exited = once(child, 'exit');
  child.send(role);
  const message = await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', () => reject(new Error(`benchmark target (${role.kind}) stopped before it listened`)));
  });
  return {
    url: (message as { url: string }).url,
    async stop() {
      child.disconnect();
      await exited;
    },
  };
}

/**
 * Loads each request's target at once, the connections shared among them, after a short warm-up; their
 * summed req/s and worst p99. `seconds` each, BENCH_SECONDS unless given.
 */
export async function load(name: string, requests: Request[], seconds = DURATION_S): Promise<ServiceResult> {
  const run = (duration: number) =>
    Promise.all(
      requests.map((request) => autocannon({ ...request, connections: CONNECTIONS / requests.length, duration })),
    );
  await run(WARM_UP_S);
  const results = await run(seconds);
  return {
    name,
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
  };
}

function mean(a: ServiceResult, b: ServiceResult): ServiceResult {
  return { name: a.name, rps: (a.rps + b.rps) / 2, p99: Math.max(a.p99, b.p99), errors: a.errors + b.errors };
}

async function api<T>(url: string, body?: object): Promise<T> {
  const reply = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body && JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

async function signIn(appUrl: string): Promise<string> {
  await api(`${appUrl}/api/user/sendCode`, { mobile: BENCH_MOBILE });
  const { code } = await api<{ code: string }>(`${appUrl}/api/dev/sms/latest?mobile=${BENCH_MOBILE}`);
  return (await api<{ token: string }>(`${appUrl}/api/user/login`, { mobile: BENCH_MOBILE, code })).token;
}

/** The database a run is measured on; `stop` ends what the benchmark started for it. */
export interface BenchDatabase {
  name: string;
  databaseUrl?: string;
  stop(): Promise<void>;
}

export const sqlite = async (): Promise<BenchDatabase> => ({ name: 'SQLite', stop: async () => {} });

/**
 * The PostgreSQL of TAVILO_BENCH_POSTGRES_URL or DATABASE_URL (a database the benchmark may write to),
 * or a throw-away cluster started as the CI's is, but with PostgreSQL's durable defaults (fsync on), so
 * that writes cost what they cost in production. The cluster stops when its shell's input closes, which
 * also happens when the benchmark is killed.
 */
export async function postgres(): Promise<BenchDatabase> {
  const given = process.env.TAVILO_BENCH_POSTGRES_URL || process.env.DATABASE_URL;
  if (given) return { name: 'PostgreSQL', databaseUrl: given, stop: async () => {} };
  const root = path.join(__dirname, '..', '..');
  const script =
    'source .ci/postgres.sh && start_test_postgres -c fsync=on >&2 && echo "$TAVILO_TEST_POSTGRES_URL" && ' +
    'read -r _; stop_test_postgres';
  const shell = spawn('bash', ['-c', script], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = once(shell, 'exit');
  const databaseUrl = await new Promise<string>((resolve, reject) => {
    let printed = '';
    shell.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      if (printed.includes('\n')) resolve(printed.trim());
    });
    shell.once('exit', () => reject(new Error('the benchmark could not start PostgreSQL')));
  });
  return {
    name: 'PostgreSQL',
    databaseUrl,
    async stop() {
      shell.stdin.end();
      await exited;
    },
  };
}

/** The bare route and every endpoint with each number of service processes, on one database. */
async function benchDatabase(database: BenchDatabase, processCounts: number[]): Promise<LayoutResult[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  const targets: Target[] = [];
  try {
    const most = Math.max(...processCounts);
    const startService = () => startTarget({ kind: 'service', dataDir, databaseUrl: database.databaseUrl });
    // The first makes the schema and the demo catalogue, which the others then find.
    const first = await startService();
    targets.push(first);
    const services = [first];
    while (services.length < most) services.push(await startService());
    targets.push(...services.slice(1));
    const token = await signIn(first.url);
    // The bare route answers with the same page the catalogue endpoint gives.
    const page: unknown = await (await fetch(`${first.url}/api/game/all?${PAGE_QUERY}`)).json();
    const bares = await Promise.all(Array.from({ length: most }, () => startTarget({ kind: 'bare', page })));
    targets.push(...bares);

    const layouts: LayoutResult[] = [];
    for (const processes of processCounts) {
      const bareRequests = bares.slice(0, processes).map((b) => ({ url: `${b.url}/bare` }));
      const bareBefore = await load('bare route', bareRequests);
      const endpoints: ServiceResult[] = [];
      for (const endpoint of ENDPOINTS) {
        const requests = services.slice(0, processes).map((service) => endpoint.request(service.url, token));
        endpoints.push(await load(endpoint.name, requests));
      }
      // The bare route before and after the endpoints: the machine's own load drifts during a run.
      const bare = mean(bareBefore, await load('bare route', bareRequests));
      layouts.push({ database: database.name, processes, bare, endpoints });
    }
    return layouts;
  } finally {
    await Promise.all(targets.map((target) => target.stop()));
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Requests per second and p99 latency of each target on one SQLite service process, the bare route first. */
export async function benchService(): Promise<ServiceResult[]> {
  const layouts = await benchDatabase(await sqlite(), [1]);
  return layouts.flatMap((layout) => [layout.bare, ...layout.endpoints]);
}

export const meetsGoal = (endpoint: ServiceResult, bare: ServiceResult) =>
  endpoint.rps / bare.rps >= GOAL.ratio && endpoint.p99 <= GOAL.p99 && endpoint.errors === 0;

/** One row per target and number of processes, the databases side by side. */
function table(layouts: LayoutResult[]): string {
  const databases = [...new Set(layouts.map((layout) => layout.database))];
  const processCounts = [...new Set(layouts.map((layout) => layout.processes))];
  const cell = (result: ServiceResult, bare: ServiceResult) => {
    const mark = result === bare ? '' : meetsGoal(result, bare) ? ' met' : ' MISSED';
    const errors = result.errors > 0 ? `, ${result.errors} errors` : '';
    return `${result.rps.toFixed(0)} (${result.p99} ms${errors}) | ${(result.rps / bare.rps).toFixed(2)}${mark}`;
  };
  const lines = [
    `| Target | Processes | ${databases.map((name) => `${name} req/s (p99) | Ratio`).join(' | ')} |`,
    `|---|---|${databases.map(() => '---|---|').join('')}`,
  ];
  const names = ['bare route', ...ENDPOINTS.map((endpoint) => endpoint.name)];
  for (const processes of processCounts) {
    // One column of cells per database, in the order of the header.
    const columns = layouts
      .filter((layout) => layout.processes === processes)
      .map((layout) => [layout.bare, ...layout.endpoints].map((result) => cell(result, layout.bare)));
    names.forEach((name, i) => {
      lines.push(`| ${name} | ${processes} | ${columns.map((cells) => cells[i]).join(' | ')} |`);
    });
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const layouts: LayoutResult[] = [];
  for (const database of [sqlite, postgres]) layouts.push(...(await benchDatabase(await database(), [1, 2])));
  process.stdout.write(
    `\n${CONNECTIONS} connections in all, ${DURATION_S} s per target, loopback; ` +
      `goal: ratio ≥ ${GOAL.ratio}, p99 ≤ ${GOAL.p99} ms\n\n${table(layouts)}\n`,
  );
  if (layouts.some((layout) => layout.endpoints.some((endpoint) => !meetsGoal(endpoint, layout.bare)))) {
    process.exitCode = 1;
  }
}

if (require.main === module) void main();
