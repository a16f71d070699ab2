/*
 * Checks that the strings a game stores survive the database code unit for code unit. The first
 * part sends difficult texts through the API of one service, reading saves back over HTTP and
 * score texts straight from their table. The second part builds a database at an older schema,
 * fills it with plain text, closes it, and lets `createServer` bring it up to date before
 * comparing. It runs on SQLite or PostgreSQL, depending on whether `testDatabase` provides a
 * database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { readSettings } from '../src/platform/config';
import { fromExactText } from '../src/db/exactText';
import { migrateUpTo } from '../src/db/migrations';
import { createLogger } from '../src/platform/logger';
import { gameDataOf } from '../src/repositories/saves';
import { createServer } from '../src/http/server';
import { startService, type Harness } from './harness';
import { testDatabase } from './postgres';

/** Every control character and every character JSON escapes, with the ones a JSON escape is easily confused with. */
const EVERY_ESCAPE =
  Array.from({ length: 0x20 }, (_, unit) => String.fromCharCode(unit)).join('') + '"\\/\u007f\u2028\u2029\ufeff\\u0000';

/** Texts a game may hand over, each of which a database is apt to change on the way in or out. */
const EXACT_TEXTS: [string, string][] = [
  ['NUL alone', '\u0000'],
  ['NUL inside', 'a\u0000b\u0000'],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', '\udc00'],
  ['a pair the wrong way round', '\udc00\ud800'],
  ['a high surrogate at the end', '😀\ud83d'],
  ['every escape', EVERY_ESCAPE],
  ['what a lost character becomes', '\ufffd\uffff'],
  ['all of them', `{"board":"\u0000\u0001\ud800","emoji":"😀\udfff"}${EVERY_ESCAPE}`],
];

/**
 * 1,048,576 bytes, the largest save that is accepted.
 */
const MAX_SAVE_BYTES = 1024 * 1024;

describe('texts of the games come back exactly as they were sent', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startService();
    token = await h.login('13600006001');
  });
  afterAll(() => h.close());

  // Saves are kept per user and game, so a later save with the same game id replaces the earlier
  // one. The cases below rely on this when they reuse game 6.
  const save = (gameId: number, data: string) => h.post('/game/data/update', { gameId, data }, token);
  const load = async (gameId: number) => (await h.get(`/game/data/get?gameId=${gameId}`, token)).body.data;

  it.each(EXACT_TEXTS)('a save holding %s', async (_what, data) => {
    expect((await save(6, data)).body.code).toBe(0);
    expect(await load(6)).toBe(data);
  });

  it.each(EXACT_TEXTS)('a score text holding %s', async (_what, scoreText) => {
    const entry = { gameId: 7, leaderboardId: 1, score: 1, scoreText };
    // Every case sends the same user, game, leaderboard and score. Emptying the table first
    // ensures that the one row read below was written by this case.
    await h.server.ctx.db.deleteFrom('leaderboard_scores').execute();
    expect((await h.post('/game/leaderboard/update', entry, token)).body.code).toBe(0);
    const row = await h.server.ctx.db
      .selectFrom('leaderboard_scores')
      .select('score_text_json')
      .executeTakeFirstOrThrow();
    // The column holds an encoded form, so it has to be decoded before it can be compared with
    // what was sent.
    expect(fromExactText(row.score_text_json!)).toBe(scoreText);
  });

  // The limit is on the text as the game sent it (UTF-8; a lone surrogate counts as the 3 bytes of U+FFFD),
  // not on the longer form it is kept in.
  it.each([
    ['NUL', '\u0000', 1],
    ['lone surrogates', '\ud800', 3],
  ])('a save of 1 MB of %s is kept whole, one byte more is refused and keeps it', async (_what, unit, bytes) => {
    // Fills the limit exactly. With 3 bytes a unit, 1,048,576 / 3 gives 349,525 surrogates and a
    // remainder of 1, which a single `x` makes up; with 1 byte a unit there is no remainder.
    const full = unit.repeat(Math.floor(MAX_SAVE_BYTES / bytes)) + 'x'.repeat(MAX_SAVE_BYTES % bytes);
    expect(Buffer.byteLength(full)).toBe(MAX_SAVE_BYTES);
    expect((await save(8, full)).body.code).toBe(0);
    expect((await save(8, `${full}x`)).body).toMatchObject({ code: 3002, description: '存档数据不能超过1MB' });
    // Read after the refusal, so it shows both that the full save was stored whole and that the
    // refused one did not overwrite it.
    expect(await load(8)).toBe(full);
  });
});

/** A database as the version before exact texts left it: saves and score texts as plain text. */
async function previousVersionDatabase(dataDir: string, databaseUrl: string | undefined) {
  // Typed as unknown because the tables here have their older columns, such as `score_text`; hence
  // the raw SQL below. The SQLite file name must be the one the service opens in the same data
  // folder.
  const db = new Kysely<unknown>({
    dialect: databaseUrl
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 1 }) })
      : new SqliteDialect({ database: new SqliteDatabase(path.join(dataDir, 'tavilo.sqlite')) }),
  });
  try {
    // Stops at this migration on purpose, leaving the later ones for `createServer` to run over
    // the stored rows.
    await migrateUpTo(db, databaseUrl ? 'postgres' : 'sqlite', '0003_shared_state');
    return {
      async keep(data: string, scoreText: string) {
        await sql`insert into users (id, mobile, created_at) values (1, '13600006002', 0)`.execute(db);
        await sql`insert into games (id, name, icon, category, introduction, orientation, age_appropriate, play_path,
          platform, published_at) values (1, 'g', '/i.png', 'c', 'i', 1, 8, '/games/g/', 'all', 0)`.execute(db);
        await sql`insert into game_data (user_id, game_id, data, updated_at) values (1, 1, ${data}, 0)`.execute(db);
        // The second row has no score text, to show that null stays null when the texts are moved.
        await sql`insert into leaderboard_scores (user_id, game_id, leaderboard_id, score, score_text, updated_at)
          values (1, 1, 'a', 1, ${scoreText}, 0), (1, 1, 'b', 2, null, 0)`.execute(db);
      },
      close: () => db.destroy(),
    };
  } catch (error) {
    // The caller gets no handle to close when the migration fails, so the connection is closed
    // here.
    await db.destroy();
    throw error;
  }
}

it('moves the saves and score texts an earlier version stored over, unchanged', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-test-'));
  const database = await testDatabase();
  // What the earlier version could store: every escape but NUL, and no lone surrogates.
  const data = `{"level":"7"}\n${EVERY_ESCAPE.slice(1)} 😀 中文`;
  // `slice(1)` drops only the real NUL at the start. The constant also ends with a backslash
  // followed by `u0000`, six ordinary characters that stay in and must not be turned into a NUL.
  const scoreText = `"第 1 关"\t\\ ${EVERY_ESCAPE.slice(1)}`;
  const previous = await previousVersionDatabase(dataDir, database?.url);
  await previous.keep(data, scoreText);
  await previous.close();
  const settings = readSettings({
    NODE_ENV: 'development',
    TAVILO_DATA_DIR: dataDir,
    PORT: '0',
    CONTENT_PORT: '0',
    ...(database ? { DATABASE_URL: database.url } : {}),
  });
  // The server never listens in this test; creating it is enough to have the old rows converted.
  const server = await createServer(settings, createLogger('silent'));
  try {
    const db = server.ctx.db;
    expect(await gameDataOf(db, 1, 1)).toBe(data);
    // The order is fixed so that leaderboard `a`, with its text, comes before `b`, with null, as
    // in the expected list.
    const scores = await db
      .selectFrom('leaderboard_scores')
      .select('score_text_json')
      .orderBy('leaderboard_id')
      .execute();
    expect(scores.map((row) => row.score_text_json && fromExactText(row.score_text_json))).toEqual([scoreText, null]);
  } finally {
    // The server lets go of its connections before the database is dropped and the folder deleted.
    await server.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
