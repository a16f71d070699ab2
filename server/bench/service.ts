/**
 * Load benchmark of the catalogue endpoints against a bare Fastify route in the same run:
 * 64 connections on loopback, 10 s per target, targets served by a child process.
 * Run: npx tsx server/bench/service.ts
 */
import { fork } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';

const CONNECTIONS = 64;
const DURATION_S = Number(process.env.BENCH_SECONDS || 10);

interface Urls {
  appUrl: string;
  bareUrl: string;
}

async function main(): Promise<void> {
  const child = fork(path.join(__dirname, 'targets.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const urls = await new Promise<Urls>((resolve) => child.once('message', (m) => resolve(m as Urls)));
  const targets: [string, string][] = [
    ['bare Fastify route', `${urls.bareUrl}/bare`],
    ['/api/game/all', `${urls.appUrl}/api/game/all?pageSize=15&pageIndex=0&orderType=1`],
    ['/api/game/recommend/get', `${urls.appUrl}/api/game/recommend/get?recommendType=1`],
  ];
  const results = [];
  for (const [name, url] of targets) {
    const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S });
    results.push({
      name,
      rps: result.requests.average,
      p99: result.latency.p99,
      errors: result.errors + result.non2xx,
    });
  }
  child.disconnect();
  const bare = results[0];
  process.stdout.write(`\n${CONNECTIONS} connections, ${DURATION_S} s each, loopback\n`);
  for (const r of results) {
    process.stdout.write(
      `${r.name.padEnd(26)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.p99).padStart(4)} ms  ` +
        `ratio ${(r.rps / bare.rps).toFixed(2)}  errors ${r.errors}\n`,
    );
  }
}

void main();
