/**
 * Load benchmark of the service next to a bare Fastify route, in one run: each endpoint on SQLite and
 * on PostgreSQL, served by one process and then by two processes on one database (each process on its
 * own port, loaded together). 64 connections in all on loopback, BENCH_SECONDS (10) per measurement.
 * PostgreSQL needs a server to make a scratch database on: TAVILO_BENCH_POSTGRES_URL (or the tests'
 * TAVILO_TEST_POSTGRES_URL). Run: npm run bench:service
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { scratchDatabase, type ScratchDatabase } from '../test/postgres';

const CONNECTIONS = 64;
const DURATION_S = Number(process.env.BENCH_SECONDS || 10);
const ENDPOINTS = [
  '/api/game/all?pageSize=15&pageIndex=0&orderType=1',
  '/api/game/recommend/get?recommendType=1',
  '/api/game/get?gameId=7',
];

interface Measure {
  rps: number;
  p99: number;
  errors: number;
}

function startTarget(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(__dirname, 'targets.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('a benchmark target stopped before it listened')));
    child.once('message', (url) => resolve({ child, url: url as string }));
  });
}

/** Loads all the addresses together, the connections shared out between them. */
async function load(urls: string[]): Promise<Measure> {
  const results = await Promise.all(
    urls.map((url) => autocannon({ url, connections: CONNECTIONS / urls.length, duration: DURATION_S })),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
  };
}

interface Setup {
  name: string;
  processes: number;
  databaseUrl?: string;
}

/** Starts the processes of one setup on a shared data folder, one after the other (the first seeds). */
async function measureSetup(setup: Setup): Promise<Measure[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  const env = { BENCH_DATA_DIR: dataDir, ...(setup.databaseUrl ? { BENCH_DATABASE_URL: setup.databaseUrl } : {}) };
  const targets = [];
  try {
    for (let i = 0; i < setup.processes; i += 1) targets.push(await startTarget(env));
    const measures = [];
    for (const endpoint of ENDPOINTS) measures.push(await load(targets.map((t) => t.url + endpoint)));
    return measures;
  } finally {
    for (const { child } of targets) child.disconnect();
    await Promise.all(targets.map(({ child }) => new Promise((resolve) => child.once('exit', resolve))));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const cell = (m: Measure, bare: Measure) =>
  `${m.rps.toFixed(0).padStart(6)} ${(m.rps / bare.rps).toFixed(2).padStart(5)}x${m.errors ? ` (${m.errors} errors)` : ''}`;

async function main(): Promise<void> {
  const postgresServer = process.env.TAVILO_BENCH_POSTGRES_URL || process.env.TAVILO_TEST_POSTGRES_URL;
  const databases: ScratchDatabase[] = [];
  const setups: Setup[] = [
    { name: 'SQLite, 1 process', processes: 1 },
    { name: 'SQLite, 2 processes', processes: 2 },
  ];
  try {
    if (postgresServer) {
      for (const processes of [1, 2]) {
        const database = await scratchDatabase(postgresServer, 'tavilo_bench');
        databases.push(database);
        setups.push({
          name: `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
          processes,
          databaseUrl: database.url,
        });
      }
    }
    const bareTarget = await startTarget({ BENCH_TARGET: 'bare' });
    const bare = await load([`${bareTarget.url}/bare`]);
    bareTarget.child.disconnect();
    const columns: Measure[][] = [];
    for (const setup of setups) columns.push(await measureSetup(setup));

    const out = process.stdout;
    out.write(
      `\n${CONNECTIONS} connections in all, ${DURATION_S} s each, loopback; req/s and ratio to the bare route\n`,
    );
    out.write(`bare Fastify route (1 process): ${bare.rps.toFixed(0)} req/s, p99 ${bare.p99} ms\n\n`);
    const width = 26;
    out.write(`${'endpoint'.padEnd(52)}${setups.map((s) => s.name.padStart(width)).join('')}\n`);
    ENDPOINTS.forEach((endpoint, row) => {
      out.write(`${endpoint.padEnd(52)}${columns.map((c) => cell(c[row], bare).padStart(width)).join('')}\n`);
    });
    out.write(
      `${'p99 latency, ms (worst endpoint)'.padEnd(52)}${columns.map((c) => String(Math.max(...c.map((m) => m.p99))).padStart(width)).join('')}\n`,
    );
    if (!postgresServer) {
      out.write(
        '\nPostgreSQL left out: set TAVILO_BENCH_POSTGRES_URL to a server the benchmark may create a database on.\n',
      );
    }
  } finally {
    await Promise.all(databases.map((database) => database.drop()));
  }
}

void main();
