/**
 * One leaderboard of BENCH_LEADERBOARD_SCORES (1 000 000) players, on SQLite and on PostgreSQL (as
 * `npm run bench:service` finds or starts it; BENCH_DATABASES picks them): the best 10 and the best 100
 * entries, and the own rank of players spread over the whole board, each request timed at the service over
 * loopback, one at a time. Prints p50, p95 and p99 per kind and exits non-zero when a p99 is past 50 ms.
 * Run: npm run bench:leaderboard
 */
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { hashToken, newToken } from '../src/platform/crypto';
import type { Db } from '../src/db';
import { percentile, withBenchService } from './inProcess';
import { postgres, sqlite, type BenchDatabase } from './service';

const SCORES = Number(process.env.BENCH_LEADERBOARD_SCORES || 1_000_000);
const REQUESTS_PER_KIND = 500;
/** Players whose own rank is asked for, spread evenly from the top of the board to its bottom. */
const RANKED_PLAYERS = 200;
const GOAL_P99_MS = 50;
/** A demo game and the board its page sends scores to. */
const GAME_ID = 1;
const BOARD = '1';
const PLAYER_PREFIX = '171';
const PLAYER_BASE = 10_000_000;

/** Made-up players, each with a score on the board (scores repeat, so ranks are shared), in three statements. */
async function seedBoard(db: Db): Promise<void> {
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    await sql`with recursive n (i) as (select 1 union all select i + 1 from n where i < ${SCORES})
      insert into users (mobile, nickname, created_at)
      select cast(${PLAYER_PREFIX} as text) || (cast(${PLAYER_BASE} as integer) + i), '玩家' || i, ${now} from n`.execute(
      trx,
    );
    const score = sql`(cast(id as bigint) * 7919) % 100000`;
    await sql`insert into leaderboard_scores (user_id, game_id, leaderboard_id, score, rank_score, score_text_json, updated_at)
      select id, ${GAME_ID}, ${BOARD}, ${score}, -${score}, null, cast(${now} as bigint) - id
      from users where mobile like ${`${PLAYER_PREFIX}%`}`.execute(trx);
  });
  if (process.env.BENCH_LEADERBOARD_ANALYZE !== 'off') await sql`analyze`.execute(db);
}

/** Login tokens of players at evenly spread places on the board, stored as the service stores them. */
async function rankedTokens(db: Db): Promise<string[]> {
  const players = await db
    .selectFrom('leaderboard_scores')
    .select('user_id')
    .where('game_id', '=', GAME_ID)
    .where('leaderboard_id', '=', BOARD)
    .orderBy('rank_score')
    .execute();
  const step = Math.max(1, Math.floor(players.length / RANKED_PLAYERS));
  const chosen = players.filter((_, index) => index % step === 0).slice(0, RANKED_PLAYERS);
  const tokens = chosen.map(() => newToken());
  const expires = Date.now() + 24 * 3600 * 1000;
  await db
    .insertInto('tokens')
    .values(chosen.map((row, i) => ({ token_hash: hashToken(tokens[i]!), user_id: row.user_id, expires_at: expires })))
    .execute();
  return tokens;
}

async function benchOn(database: BenchDatabase): Promise<boolean> {
  return withBenchService(
    'leaderboard',
    {
      // Every request of the run comes from a handful of tokens: the per-token bound is not what is measured.
      TAVILO_GAME_DATA_REQUESTS_PER_MINUTE: '1000000',
      DATABASE_URL: database.databaseUrl,
    },
    async (server) => {
      const { db } = server.ctx;
      const seeding = performance.now();
      await seedBoard(db);
      const seeded = (performance.now() - seeding) / 1000;
      const tokens = await rankedTokens(db);
      const { appUrl } = await server.listen();
      const board = `gameId=${GAME_ID}&leaderboardId=${BOARD}`;
      const kinds: { name: string; url: (i: number) => string }[] = [
        { name: 'best 10', url: () => `/api/game/leaderboard/top?${board}` },
        { name: 'best 100', url: () => `/api/game/leaderboard/top?${board}&limit=100` },
        { name: 'own rank, all over the board', url: () => `/api/game/leaderboard/rank?${board}` },
      ];
      process.stdout.write(
        `\n${database.name}: one board of ${SCORES} scores (seeded in ${seeded.toFixed(1)} s), ` +
          `${REQUESTS_PER_KIND} requests per kind, one at a time\n`,
      );
      let met = true;
      for (const kind of kinds) {
        const times: number[] = [];
        for (let i = 0; i < REQUESTS_PER_KIND; i += 1) {
          const token = tokens[(i * 37) % tokens.length]!;
          const started = performance.now();
          const reply = await fetch(appUrl + kind.url(i), { headers: { authorization: `Bearer ${token}` } });
          const body = (await reply.json()) as { code: number };
          if (body.code !== 0) throw new Error(`${kind.name}: code ${body.code}`);
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        const p99 = percentile(times, 99);
        met &&= p99 <= GOAL_P99_MS;
        const figures = [50, 95, 99].map((p) => `p${p} ${percentile(times, p).toFixed(1).padStart(6)} ms`).join('   ');
        process.stdout.write(
          `  ${kind.name.padEnd(30)} ${figures}${p99 > GOAL_P99_MS ? `   past the goal of ${GOAL_P99_MS} ms` : ''}\n`,
        );
      }
      return met;
    },
  );
}

async function main(): Promise<void> {
  const wanted = (process.env.BENCH_DATABASES || 'sqlite,postgres').split(',');
  let met = true;
  for (const [name, open] of [
    ['sqlite', sqlite],
    ['postgres', postgres],
  ] as const) {
    if (!wanted.includes(name)) continue;
    const database = await open();
    try {
      met = (await benchOn(database)) && met;
    } finally {
      await database.stop();
    }
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
