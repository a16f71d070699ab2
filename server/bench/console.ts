/**
 * The console's games list with 100 000 games (BENCH_CONSOLE_GAMES): pages near the start and deep in the
 * list, every sort, and searches by name and by id, each request timed at the service over loopback with a
 * given number in flight at once (one by default). Prints p50 and p95 per kind and exits non-zero when a p95 is past 50 ms.
 * Run: npm run bench:console (on SQLite; DATABASE_URL=postgres://... for PostgreSQL).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { readSettings } from '../src/platform/config';
import { createOperator } from '../src/console/domain/operators';
import { hashPassword } from '../src/console/domain/passwords';
import { createLogger } from '../src/platform/logger';
import { createServer } from '../src/http/server';

const GAMES = Number(process.env.BENCH_CONSOLE_GAMES || 100_000);
const REQUESTS_PER_KIND = 200;
/** Requests in flight at once (BENCH_CONSOLE_IN_FLIGHT): one measures a request's own time at the service. */
const IN_FLIGHT = Number(process.env.BENCH_CONSOLE_IN_FLIGHT || 1);
const GOAL_P95_MS = 50;
const PASSWORD = 'benchmark password';

const KINDS: { name: string; query: (i: number) => string }[] = [
  { name: 'first pages, newest id first', query: (i) => `page=${1 + (i % 5)}&pageSize=20` },
  { name: 'deep pages', query: (i) => `page=${4000 + i}&pageSize=20` },
  { name: 'sorted by name', query: (i) => `page=${1 + (i % 50)}&pageSize=20&sortField=name&sortOrder=ascend` },
  {
    name: 'sorted by players',
    query: (i) => `page=${1 + (i % 50)}&pageSize=20&sortField=playerCount&sortOrder=descend`,
  },
  { name: 'sorted by publishing', query: (i) => `page=${1 + (i % 50)}&pageSize=20&sortField=publishedAt` },
  { name: 'search by name', query: (i) => `keyword=${encodeURIComponent(`游戏${(i * 7919) % GAMES}`)}` },
  { name: 'search by id', query: (i) => `keyword=${(i * 7919) % GAMES}` },
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-console-'));
  const settings = readSettings({
    ...process.env,
    NODE_ENV: 'development',
    TAVILO_DATA_DIR: dataDir,
    PORT: '0',
    CONTENT_PORT: '0',
    CONSOLE_PORT: '0',
  });
  const server = await createServer(settings, createLogger('warn'));
  try {
    const { db } = server.ctx;
    const existing = Number(
      (
        await db
          .selectFrom('games')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
    const now = Date.now();
    for (let start = existing + 1; start <= GAMES; start += 500) {
      const rows = [];
      for (let id = start; id < Math.min(start + 500, GAMES + 1); id += 1) {
        rows.push({
          id,
          name: `游戏${id}`,
          icon: '/media/seed/icons/star-catcher-0.png',
          category: String(1 + (id % 6)),
          player_count: (id * 7919) % 1_000_000,
          introduction: '压测用的游戏',
          orientation: 1 + (id % 2),
          age_appropriate: 8,
          play_path: '/games/star-catcher/',
          platform: 'all',
          published_at: now - ((id * 104729) % 1_000_000) * 1000,
        });
      }
      await db.insertInto('games').values(rows).execute();
    }
    await createOperator(db, 'bench', await hashPassword(PASSWORD), 'viewer');
    const { consoleUrl } = await server.listen();
    const signIn = await fetch(`${consoleUrl}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'bench', password: PASSWORD }),
    });
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';

    const database = settings.databaseUrl ? 'PostgreSQL' : 'SQLite';
    process.stdout.write(
      `\nConsole games list, ${GAMES} games on ${database}: ${REQUESTS_PER_KIND} requests per kind, ${IN_FLIGHT} at once\n`,
    );
    let failed = false;
    for (const kind of KINDS) {
      const times: number[] = [];
      let next = 0;
      const worker = async () => {
        while (next < REQUESTS_PER_KIND) {
          const i = next++;
          const started = performance.now();
          const reply = await fetch(`${consoleUrl}/api/games?${kind.query(i)}`, { headers: { cookie } });
          await reply.arrayBuffer();
          if (!reply.ok) throw new Error(`${kind.name}: HTTP ${reply.status}`);
          times.push(performance.now() - started);
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
      times.sort((a, b) => a - b);
      const p95 = percentile(times, 95);
      failed ||= p95 > GOAL_P95_MS;
      process.stdout.write(
        `  ${kind.name.padEnd(30)} p50 ${percentile(times, 50).toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms ${p95 > GOAL_P95_MS ? `  past the goal of ${GOAL_P95_MS} ms` : ''}\n`,
      );
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
