import { sql } from 'kysely';
import { catalogueChanged } from './catalogueRevision';
import { DEMO_GAMES, THEMES } from './demoGames';
import { dialectOf, type Db } from './index';

/** How large the catalogue and the player base should grow. */
export interface ScaleSizes {
  games: number;
  players: number;
}

const GAMES_PER_INSERT = 1000;
const DAY_MS = 24 * 3600 * 1000;
const SCALE_EPOCH = Date.UTC(2026, 11, 1);
/** Players made here have numbers 170xxxxxxxx, out of the way of real and test numbers. */
const PLAYER_PREFIX = '170';
const PLAYER_BASE = 10_000_000;

/** Words the made-up game names are put together from, so that search words have a spread of hits. */
const NAME_WORDS = [
  '星河',
  '方块',
  '消除',
  '跑酷',
  '飞天',
  '萌宠',
  '王国',
  '迷宫',
  '糖果',
  '泡泡',
  '忍者',
  '赛车',
  '海洋',
  '森林',
  '机甲',
  '魔法',
  '像素',
  '冒险',
  '守护',
  '丛林',
  '火箭',
  '水果',
  '甜点',
  '城堡',
];

/** A name no other game of the run has: two words and the game's number, as catalogues of copies are named. */
export function gameName(id: number): string {
  const first = NAME_WORDS[id % NAME_WORDS.length]!;
  const second = NAME_WORDS[Math.floor(id / NAME_WORDS.length) % NAME_WORDS.length]!;
  return `${first}${second}${id}`;
}

function gameRow(id: number) {
  const demo = DEMO_GAMES[id % DEMO_GAMES.length]!;
  const theme = id % THEMES;
  const extra = demo.query(id);
  // Spread without a generator: a few very popular games and a long tail, every day of two years.
  const spread = (id * 2_654_435_761) % 2 ** 32;
  return {
    id,
    name: gameName(id),
    icon: `/media/seed/icons/${demo.slug}-${theme}.png`,
    category: demo.categories.join(','),
    player_count: Math.floor(200 + (spread / 2 ** 32) ** 3 * 2_000_000),
    introduction: demo.introductions[id % demo.introductions.length]!,
    orientation: demo.orientation,
    age_appropriate: [8, 12, 16][id % 3]!,
    play_path: `/games/${demo.slug}/?${extra ? `${extra}&` : ''}theme=${theme}`,
    platform: id % 7 === 0 ? 'android' : 'all',
    published_at: SCALE_EPOCH - (spread % 730) * DAY_MS,
  };
}

async function addGames(db: Db, upTo: number): Promise<number> {
  const last = await db
    .selectFrom('games')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirstOrThrow();
  const first = Number(last.id ?? 0) + 1;
  await db.transaction().execute(async (trx) => {
    for (let start = first; start <= upTo; start += GAMES_PER_INSERT) {
      const ids = Array.from({ length: Math.min(GAMES_PER_INSERT, upTo - start + 1) }, (_, i) => start + i);
      await trx.insertInto('games').values(ids.map(gameRow)).execute();
    }
    await catalogueChanged(trx);
  });
  return Math.max(0, upTo - first + 1);
}

/** Players, one play and one save each, made by the database itself from a counted series. */
async function addPlayers(db: Db, upTo: number, games: number): Promise<number> {
  const made = db.selectFrom('users').where('mobile', 'like', `${PLAYER_PREFIX}%`);
  const { count } = await made.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  const from = Number(count) + 1;
  if (from > upTo) return 0;
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    const { before } = await trx
      .selectFrom('users')
      .select((eb) => eb.fn.coalesce(eb.fn.max('id'), sql<number>`0`).as('before'))
      .executeTakeFirstOrThrow();
    await sql`with recursive n (i) as (select cast(${from} as integer) union all select i + 1 from n where i < ${upTo})
      insert into users (mobile, nickname, created_at)
      select cast(${PLAYER_PREFIX} as text) || (cast(${PLAYER_BASE} as integer) + i), '玩家' || i, ${now} from n`.execute(
      trx,
    );
    // Each player plays one game, spread over the catalogue, and keeps a save of it.
    const game = sql`(cast(users.id as bigint) * 7919) % cast(${games} as integer) + 1`;
    const mine = sql`from users where users.id > ${before}`;
    await sql`insert into game_plays (user_id, game_id, last_played_at)
      select users.id, ${game}, cast(${now} as bigint) - (users.id % 1000) * 60000 ${mine}`.execute(trx);
    await sql`insert into game_data (user_id, game_id, data_json, updated_at)
      select users.id, ${game}, '"{\\"level\\":' || (users.id % 50) || '}"', ${now} ${mine}`.execute(trx);
  });
  return upTo - from + 1;
}

/**
 * Grows the catalogue to `games` games and the made-up players to `players` (each with a play and a save),
 * adding only what is missing, then tidies the indexes and brings the planner's statistics up to date. `step` hears each step done.
 */
export async function seedAtScale(db: Db, sizes: ScaleSizes, step: (done: string) => void): Promise<void> {
  const timed = async (what: (n: number) => string, run: () => Promise<number>) => {
    const started = performance.now();
    const n = await run();
    step(`${what(n)} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  };
  await timed(
    (n) => `${n} games`,
    () => addGames(db, sizes.games),
  );
  const { games } = await db
    .selectFrom('games')
    .select((eb) => eb.fn.max('id').as('games'))
    .executeTakeFirstOrThrow();
  await timed(
    (n) => `${n} players with a play and a save each`,
    () => addPlayers(db, sizes.players, Number(games)),
  );
  await timed(
    () => 'statistics',
    async () => {
      if (dialectOf(db) === 'sqlite') {
        // Merges the trigram index's pieces that the many inserts left into one: a search then reads one b-tree.
        await sql`insert into games_search (games_search) values ('optimize')`.execute(db);
        await sql`analyze`.execute(db);
        await sql`pragma optimize`.execute(db);
      } else {
        // A vacuum also marks the pages all rows of which every reader sees, so that counts read indexes alone.
        await sql`vacuum analyze`.execute(db);
      }
      return 0;
    },
  );
}
