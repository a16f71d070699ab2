/**
 * Load benchmark of the catalogue endpoints and one write against a bare Fastify route serving the same
 * page, in the same run: 64 connections on loopback, targets served by a child process with the
 * service's default settings. Run alone: npx tsx server/bench/service.ts
 */
/// <reference path="./autocannon.d.ts" />
import { fork } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';

const CONNECTIONS = 64;
const DURATION_S = Number(process.env.BENCH_SECONDS || 10);

export interface TargetUrls {
  appUrl: string;
  bareUrl: string;
  token: string;
}

export interface ServiceResult {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

interface Target {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
}

/** Requests per second and p99 latency of each target, the bare route first. */
export async function benchService(): Promise<ServiceResult[]> {
  const child = fork(path.join(__dirname, 'targets.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const urls = await new Promise<TargetUrls>((resolve) => child.once('message', (m) => resolve(m as TargetUrls)));
  const targets: Target[] = [
    { name: 'bare route', url: `${urls.bareUrl}/bare` },
    { name: '/api/game/all', url: `${urls.appUrl}/api/game/all?pageSize=15&pageIndex=0&orderType=1` },
    { name: '/api/game/recommend/get', url: `${urls.appUrl}/api/game/recommend/get?recommendType=1` },
    {
      name: '/api/game/data/update',
      url: `${urls.appUrl}/api/game/data/update`,
      method: 'POST',
      body: JSON.stringify({ gameId: 1, data: '{"level":3}' }),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${urls.token}` },
    },
  ];
  const results: ServiceResult[] = [];
  for (const { name, ...request } of targets) {
    const result = await autocannon({ ...request, connections: CONNECTIONS, duration: DURATION_S });
    results.push({
      name,
      rps: result.requests.average,
      p99: result.latency.p99,
      errors: result.errors + result.non2xx,
    });
  }
  child.disconnect();
  return results;
}

if (require.main === module) {
  void benchService().then((results) => {
    const bare = results[0];
    if (!bare) throw new Error('The service benchmark measured no bare route.');
    process.stdout.write(`\n${CONNECTIONS} connections, ${DURATION_S} s each, loopback\n`);
    for (const r of results) {
      process.stdout.write(
        `${r.name.padEnd(26)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.p99).padStart(4)} ms  ` +
          `ratio ${(r.rps / bare.rps).toFixed(2)}  errors ${r.errors}\n`,
      );
    }
  });
}
