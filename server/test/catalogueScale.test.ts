/*
 * Checks that catalogue search and paging stay exact on a larger set of games, by comparing each
 * HTTP answer with a plain scan of the whole table. It also covers the seeding that makes those
 * games, both as a function and from the command line, and the search index as games change,
 * disappear or come from an older database. The tests at the top share one seeded service and run
 * in order, while the last two work in temporary folders of their own.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrateUpTo } from '../src/db/migrations';
import { seedAtScale } from '../src/db/scaleSeed';
import { startService, type Harness } from './harness';
import { testDatabase } from './postgres';

/**
 * The size must leave the deepest page tested below with rows: page 17 of 20 starts at game 340.
 */
const GAMES = 700;
const PLAYERS = 40;

interface Page {
  list: { id: number }[];
  total: number;
}

let h: Harness;
beforeAll(async () => {
  h = await startService();
  await seedAtScale(h.server.ctx.db, { games: GAMES, players: PLAYERS }, () => {});
  // A name with capitals: a keyword matches it whatever the case of its Latin letters.
  await h.server.ctx.db.updateTable('games').set({ name: 'Pixel Rush "Turbo"' }).where('id', '=', GAMES).execute();
});
afterAll(() => h.close());

describe('the catalogue grown by the scale seed', () => {
  it('holds the games, and a play and a save for each player', async () => {
    const { db } = h.server.ctx;
    // The count may arrive as a string, as the Postgres driver returns 64-bit integers, so it is
    // converted before it is compared.
    const count = async (table: 'games' | 'game_plays' | 'game_data') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(await count('games')).toBe(GAMES);
    expect(await count('game_plays')).toBe(PLAYERS);
    expect(await count('game_data')).toBe(PLAYERS);
    // Run again, it adds nothing: it fills up to the sizes asked.
    await seedAtScale(db, { games: GAMES, players: PLAYERS }, () => {});
    expect(await count('games')).toBe(GAMES);
    expect(await count('game_plays')).toBe(PLAYERS);
  });

  it('gives a seeded player their save and recent play', async () => {
    // Logs in with the mobile number of a seeded player, so the account found already has its play
    // and save.
    const token = await h.login('17010000007');
    const recent = (await h.get('/game/recentPlay', token)).body.data as Page & { list: { gameId: number }[] };
    expect(recent.total).toBe(1);
    const gameId = recent.list[0]!.gameId;
    expect((await h.get(`/game/data/get?gameId=${gameId}`, token)).body.data).toMatch(/^\{"level":\d+\}$/);
  });

  /** The page the catalogue must give, worked out from every game without any index. */
  async function expectedPage(query: URLSearchParams): Promise<Page> {
    // Loads the full table and filters in memory, so the expected answer shares no search code
    // with the service.
    const games = await h.server.ctx.db.selectFrom('games').selectAll().execute();
    // Trimmed and lower-cased like the texts it is compared with. A missing keyword becomes the
    // empty string, which every text includes, so nothing is filtered out.
    const keyword = (query.get('keyword') ?? '').trim().toLowerCase();
    const platform = query.get('platform');
    // A game marked 'all' belongs to every platform, so the android filter keeps both 'android'
    // and 'all'.
    const matching = games.filter(
      (g) =>
        (g.name.toLowerCase().includes(keyword) || g.introduction.toLowerCase().includes(keyword)) &&
        (!platform || g.platform === platform || g.platform === 'all'),
    );
    // Ids settle ties, or equal rows could come in either order and the comparison would fail at
    // random. The newest list takes the higher id first, the most-played list the lower one.
    const sorted =
      query.get('orderType') === '2'
        ? matching.sort((a, b) => b.published_at - a.published_at || b.id - a.id)
        : matching.sort((a, b) => b.player_count - a.player_count || a.id - b.id);
    // The fallbacks 15 and 0 must match the defaults of the paging schema, because several queries
    // below leave these fields out.
    const size = Number(query.get('pageSize') ?? 15);
    const start = Number(query.get('pageIndex') ?? 0) * size;
    // The total counts the matches before the page is cut, so a page past the end is an empty list
    // with the full total. With size 30 and index 2 the slice covers positions 60 to 89.
    return { list: sorted.slice(start, start + size).map((g) => ({ id: g.id })), total: matching.length };
  }

  it.each([
    ['most played, a deep page', 'pageSize=20&pageIndex=17'],
    ['newest on android', 'orderType=2&platform=android&pageSize=30&pageIndex=2'],
    ['a word of three characters and more', 'keyword=星河方块&pageSize=40'],
    ['a number inside names', 'keyword=100&orderType=2&pageSize=40'],
    ['a word of two characters', 'keyword=消除&pageSize=40&pageIndex=1'],
    ['a search page past the last', 'keyword=星河方块&pageSize=40&pageIndex=9'],
    ['one character', 'keyword=河&pageSize=40'],
    ['Latin letters in another case', 'keyword=pIXEL rU'],
    ['a quotation mark', 'keyword="Turbo"'],
    ['an introduction', 'keyword=叠出最高的塔&platform=android'],
    ['a word no game has', 'keyword=没有这个游戏'],
    ['two Latin letters in another case', 'keyword=iX&orderType=2'],
    ['one Latin letter', 'keyword=T'],
    ['one quotation mark', 'keyword="'],
    ['a piece no game has', 'keyword=龘'],
    ['a digit, newest first, deep', 'keyword=7&orderType=2&pageSize=50&pageIndex=3'],
  ])('finds exactly the games the plain match finds: %s', async (_case, query) => {
    // Parsed and written out again so that Chinese characters, spaces and quotation marks are
    // escaped for the address, while expectedPage reads the same values unescaped.
    const params = new URLSearchParams(query);
    const page = (await h.get(`/game/all?${params.toString()}`)).body.data as Page;
    // Both sides are reduced to ids, and the comparison covers their order as well as the total.
    expect({ list: page.list.map((g) => ({ id: g.id })), total: page.total }).toEqual(await expectedPage(params));
  });
});

// Deletes a game from the shared service for good, so it must stay after the test that expects
// exactly GAMES rows.
it('finds a game by a short keyword as soon as its name changes, and no longer once it is gone', async () => {
  const { db } = h.server.ctx;
  const search = async (keyword: string) =>
    ((await h.get(`/game/all?keyword=${encodeURIComponent(keyword)}`)).body.data as Page).list.map((g) => g.id);
  // The last game was renamed in beforeAll, so the one before it is used here.
  const id = GAMES - 1;
  // Shows that no game matches beforehand, so the later hit can only come from the rename.
  expect(await search('Qz')).toEqual([]);
  await db.updateTable('games').set({ name: 'Quiz Qz' }).where('id', '=', id).execute();
  // The rename went straight to the database, so the catalogue has to be told to forget what it
  // holds before the next search.
  h.server.ctx.catalogue.forget();
  expect(await search('qZ')).toEqual([id]);
  await db.updateTable('games').set({ introduction: '换个名字' }).where('id', '=', id).execute();
  h.server.ctx.catalogue.forget();
  expect(await search('换个')).toEqual([id]);
  await db.deleteFrom('game_plays').where('game_id', '=', id).execute();
  await db.deleteFrom('game_data').where('game_id', '=', id).execute();
  await db.deleteFrom('games').where('id', '=', id).execute();
  // Nothing here deletes from the index table itself, so finding no rows shows that they go
  // together with the game.
  const left = await db.selectFrom('game_search_grams').select('gram').where('game_id', '=', id).execute();
  expect(left).toEqual([]);
});

it('seeds from the command line and says how long each step took', async () => {
  // A fresh folder means the script starts without a database, and the check for the file below
  // proves that this run made it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-seed-'));
  try {
    // Runs the script in a separate Node process through tsx. A non-zero exit code rejects the
    // promise and fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'scripts', 'seedScale.ts'), '--games', '300', '--players', '20'],
      { env: { ...process.env, NODE_ENV: 'development', TAVILO_DATA_DIR: dataDir, DATABASE_URL: '' } },
    );
    // The final s flag lets the dot match line breaks, so other output may stand between the two
    // timings.
    expect(stdout).toMatch(/games in [\d.]+ s\n.*20 players with a play and a save each in [\d.]+ s/s);
    expect(fs.existsSync(path.join(dataDir, 'tavilo.sqlite'))).toBe(true);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it('finds by keyword the games a database held before it had a search index', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-test-'));
  // When no Postgres database is provided this is undefined, and the test uses a SQLite file in
  // the temporary folder instead.
  const database = await testDatabase();
  const url = database?.url;
  const earlier = new Kysely<unknown>({
    dialect: url
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) })
      : new SqliteDialect({ database: new SqliteDatabase(path.join(dataDir, 'tavilo.sqlite')) }),
  });
  // Stops at an earlier migration so that the game below is inserted before the search index
  // exists. Starting the service then has to index a row that was already there.
  await migrateUpTo(earlier, url ? 'postgres' : 'sqlite', '0005_key_fingerprint');
  await sql`insert into games (id, name, icon, category, introduction, orientation, age_appropriate, play_path,
    platform, published_at) values (1, 'Old Favourite', '/i.png', '1', '老游戏新玩法', 1, 8, '/games/g/', 'all', 0)`.execute(
    earlier,
  );
  // Closes this connection before the service opens the same database.
  await earlier.destroy();
  // Hides the shared `h` on purpose of scope: this service runs on the older database and is
  // closed in the finally block.
  const h = await startService({ TAVILO_DATA_DIR: dataDir, ...(url ? { DATABASE_URL: url } : {}) });
  try {
    // The first keyword matches the name in another case, the second a piece from the middle of
    // the introduction, so both columns must have been indexed.
    for (const keyword of ['old favourite', '游戏新玩']) {
      const page = (await h.get(`/game/all?keyword=${encodeURIComponent(keyword)}`)).body.data as Page;
      expect(page).toMatchObject({ total: 1, list: [{ id: 1 }] });
    }
  } finally {
    // The service is closed first, because it still holds the database that is dropped and the
    // folder that is removed next.
    await h.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
