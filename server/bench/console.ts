/**
 * The console's games list with 100 000 games (BENCH_CONSOLE_GAMES): pages near the start and deep in the
 * list, every sort, and searches by name and by id; then the dashboard on a year of figures with
 * BENCH_CONSOLE_FIGURE_GAMES games played each day. Each request is timed at the service over loopback with a
 * given number in flight at once (one by default). Prints p50 and p95 per kind and exits non-zero when a p95 is
 * past its goal (50 ms for the list, 200 ms for the dashboard).
 * Run: npm run bench:console (on SQLite; DATABASE_URL=postgres://... for PostgreSQL).
 */
import { sql } from 'kysely';
import { performance } from 'node:perf_hooks';
import { serviceDay } from '../src/domain/context';
import type { Db } from '../src/db';
import { percentile, withBenchService } from './inProcess';
import { createOperator } from '../src/console/domain/operators';
import { hashPassword } from '../src/console/domain/passwords';

const GAMES = Number(process.env.BENCH_CONSOLE_GAMES || 100_000);
const REQUESTS_PER_KIND = 200;
/** Requests in flight at once (BENCH_CONSOLE_IN_FLIGHT): one measures a request's own time at the service. */
const IN_FLIGHT = Number(process.env.BENCH_CONSOLE_IN_FLIGHT || 1);
/** Games with plays on each day of the generated year of figures. */
const FIGURE_GAMES = Number(process.env.BENCH_CONSOLE_FIGURE_GAMES || 2000);
const FIGURE_DAYS = 366;
const PASSWORD = 'benchmark password';

interface Kind {
  name: string;
  path: (i: number) => string;
  goalMs: number;
}

const LIST_GOAL_MS = 50;
const listKinds: Kind[] = (
  [
    { name: 'first pages, newest id first', path: (i) => `page=${1 + (i % 5)}&pageSize=20` },
    { name: 'deep pages', path: (i) => `page=${4000 + i}&pageSize=20` },
    { name: 'sorted by name', path: (i) => `page=${1 + (i % 50)}&pageSize=20&sortField=name&sortOrder=ascend` },
    {
      name: 'sorted by players',
      path: (i) => `page=${1 + (i % 50)}&pageSize=20&sortField=playerCount&sortOrder=descend`,
    },
    { name: 'sorted by publishing', path: (i) => `page=${1 + (i % 50)}&pageSize=20&sortField=publishedAt` },
    { name: 'search by name', path: (i) => `keyword=${encodeURIComponent(`游戏${(i * 7919) % GAMES}`)}` },
    { name: 'search by id', path: (i) => `keyword=${(i * 7919) % GAMES}` },
  ] satisfies { name: string; path: (i: number) => string }[]
).map((kind) => ({ ...kind, path: (i: number) => `/games?${kind.path(i)}`, goalMs: LIST_GOAL_MS }));

const DASHBOARD_GOAL_MS = 200;
const dayBefore = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);

function dashboardKinds(today: string): Kind[] {
  const yearAgo = dayBefore(today, FIGURE_DAYS - 1);
  // A range ending on a day of the year, so that successive requests are not the same query.
  const month = (i: number) => `from=${dayBefore(today, 30 + (i % 300))}&to=${dayBefore(today, i % 300)}`;
  const year = `from=${yearAgo}&to=${today}`;
  const kinds: { name: string; path: (i: number) => string }[] = [
    { name: 'dashboard, a year', path: () => `/dashboard?${year}` },
    { name: 'dashboard, a month', path: (i) => `/dashboard?${month(i)}` },
    { name: 'games by plays, a year', path: (i) => `/dashboard/games?${year}&page=${1 + (i % 5)}` },
    {
      name: 'games by players, a year',
      path: (i) => `/dashboard/games?${year}&page=${1 + (i % 5)}&sortField=players&sortOrder=ascend`,
    },
    { name: 'games by plays, a month', path: (i) => `/dashboard/games?${month(i)}` },
    { name: 'days as CSV, a year', path: () => `/dashboard/days.csv?${year}` },
    { name: 'games as CSV, a month', path: (i) => `/dashboard/games.csv?${month(i)}` },
  ];
  return kinds.map((kind) => ({ ...kind, goalMs: DASHBOARD_GOAL_MS }));
}

/**
 * A year of figures ending today: every platform figure and prize on every day, and FIGURE_GAMES games
 * played each day: three in four of them the same popular games every day, the rest from the long tail of
 * the catalogue, other ones each day. Written straight into the counters' tables, as the events would be.
 */
async function generateFigures(db: Db, today: string): Promise<void> {
  const kinds = [
    'new_players',
    'active_players',
    'plays',
    'videos_rewarded',
    'ad_free_cards_spent',
    'draws',
    'codes_sent',
    'codes_refused',
    'codes_rejected',
  ];
  await db.transaction().execute(async (trx) => {
    for (let back = 0; back < FIGURE_DAYS; back += 1) {
      const day = dayBefore(today, back);
      await trx
        .insertInto('daily_figures')
        .values([
          ...kinds.map((kind, k) => ({ day, kind, subject_id: 0, count: 1000 + ((back * 31 + k * 17) % 900) })),
          ...[1, 2, 3, 4, 5, 6].map((prize) => ({ day, kind: 'prizes_won', subject_id: prize, count: prize * 40 })),
        ])
        .execute();
      for (let first = 1; first <= FIGURE_GAMES; first += 1000) {
        const rows = [];
        for (let game = first; game < Math.min(first + 1000, FIGURE_GAMES + 1); game += 1) {
          const popular = game <= (FIGURE_GAMES * 3) / 4;
          const gameId = popular ? game : 1 + ((game * 7919 + back * 104729) % GAMES);
          const players = 1 + ((gameId * 31 + back) % 500);
          rows.push({ game_id: gameId, day, plays: players * 3, players });
        }
        await trx
          .insertInto('daily_game_figures')
          .values(rows)
          .onConflict((oc) => oc.columns(['game_id', 'day']).doNothing())
          .execute();
      }
    }
    await sql`insert into monthly_game_figures (game_id, month, plays, players)
      select game_id, substr(day, 1, 7), sum(plays), sum(players) from daily_game_figures
      group by game_id, substr(day, 1, 7)`.execute(trx);
  });
}

async function main(): Promise<void> {
  await withBenchService('console', {}, async (server) => {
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
    const today = serviceDay(server.ctx);
    const figuresStarted = performance.now();
    await generateFigures(db, today);
    const figuresSeconds = ((performance.now() - figuresStarted) / 1000).toFixed(1);
    await createOperator(db, 'bench', await hashPassword(PASSWORD), 'viewer');
    const { consoleUrl } = await server.listen();
    const signIn = await fetch(`${consoleUrl}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'bench', password: PASSWORD }),
    });
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';

    const database = server.ctx.settings.databaseUrl ? 'PostgreSQL' : 'SQLite';
    process.stdout.write(
      `\nConsole games list, ${GAMES} games on ${database}: ${REQUESTS_PER_KIND} requests per kind, ${IN_FLIGHT} at once\n`,
    );
    let failed = false;
    const measure = async (kind: Kind) => {
      const times: number[] = [];
      let next = 0;
      const worker = async () => {
        while (next < REQUESTS_PER_KIND) {
          const i = next++;
          const started = performance.now();
          const reply = await fetch(`${consoleUrl}/api${kind.path(i)}`, { headers: { cookie } });
          await reply.arrayBuffer();
          if (!reply.ok) throw new Error(`${kind.name}: HTTP ${reply.status}`);
          times.push(performance.now() - started);
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
      times.sort((a, b) => a - b);
      const p95 = percentile(times, 95);
      failed ||= p95 > kind.goalMs;
      process.stdout.write(
        `  ${kind.name.padEnd(30)} p50 ${percentile(times, 50).toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms ${p95 > kind.goalMs ? `  past the goal of ${kind.goalMs} ms` : ''}\n`,
      );
    };
    for (const kind of listKinds) await measure(kind);
    process.stdout.write(
      `\nDashboard, a year of figures with ${FIGURE_GAMES} games played a day (made in ${figuresSeconds} s)\n`,
    );
    for (const kind of dashboardKinds(today)) await measure(kind);
    process.exitCode = failed ? 1 : 0;
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
