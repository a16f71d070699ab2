import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { readSettings } from '../src/platform/config';
import { DEMO_MOBILE } from '../src/db/seed';
import { createLogger } from '../src/platform/logger';
import { createServer } from '../src/http/server';
import { startService, uploadImage, type Harness } from './harness';
import { testDatabase, testingOnPostgres } from './postgres';

describe('the database under the service', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.close());

  it('is the one this test run names', async () => {
    const { rows } = await (
      testingOnPostgres ? sql<{ v: string }>`select version() as v` : sql<{ v: string }>`select sqlite_version() as v`
    ).execute(h.server.ctx.db);
    expect(rows[0]?.v).toMatch(testingOnPostgres ? /^PostgreSQL / : /^3\./);
  });

  it('reads times, counts and flags as numbers', async () => {
    const token = await h.login('13500000001');
    await h.post('/lottery', undefined, token);
    const history = (await h.get('/lottery/history', token)).body.data as {
      total: unknown;
      list: { createdAt: unknown }[];
    };
    expect([typeof history.total, typeof history.list[0]?.createdAt]).toEqual(['number', 'number']);
    const catalogue = (await h.get('/game/all')).body.data as { total: unknown; list: { playerCount: unknown }[] };
    expect([typeof catalogue.total, typeof catalogue.list[0]?.playerCount]).toEqual(['number', 'number']);
    const user = await h.server.ctx.db
      .selectFrom('users')
      .select(['id', 'created_at', 'has_verified', 'lottery_ticket'])
      .where('mobile', '=', '13500000001')
      .executeTakeFirstOrThrow();
    expect(Object.values(user).map((value) => typeof value)).toEqual(['number', 'number', 'number', 'number']);
    expect(user.created_at).toBeGreaterThan(Date.UTC(2026, 0, 1));
  });

  it('never gives a deleted account id to a new account', async () => {
    const idOf = async (mobile: string) =>
      (await h.server.ctx.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow())
        .id;
    const first = await idOf((await h.login('13500000002'), '13500000002'));
    const last = await h.login('13500000003');
    const lastId = await idOf('13500000003');
    expect(lastId).toBeGreaterThan(first);
    await h.post('/user/delete', undefined, last);
    await h.login('13500000004');
    expect(await idOf('13500000004')).toBeGreaterThan(lastId);
  });

  it('deletes an account with every row of its own: sessions, plays, saves, scores, draws, tickets, pictures, codes', async () => {
    const mobile = '13500000005';
    const token = await h.login(mobile);
    const { id } = await h.server.ctx.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    const replies = [
      await h.post('/game/play', { gameId: 1 }, token),
      await h.post('/game/data/update', { gameId: 1, data: '{"level":2}' }, token),
      await h.post('/game/leaderboard/update', { gameId: 1, leaderboardId: 1, score: 10 }, token),
      await h.post('/lottery/rewardedVideoAdToTicket', { lotteryId: 1 }, token),
      await h.post('/lottery', undefined, token),
      { body: await uploadImage(h, token) },
      await h.post('/user/sendCode', { mobile }),
    ];
    expect(replies.map(({ body }) => body.code)).toEqual(replies.map(() => 0));
    const tables = ['tokens', 'game_plays', 'game_data', 'leaderboard_scores', 'draws', 'video_conversions', 'uploads'];
    const held = async () => {
      const db = h.server.ctx.db;
      const rows = await Promise.all([
        ...tables.map((table) =>
          db
            .selectFrom(table as 'tokens')
            .select('user_id')
            .where('user_id', '=', id)
            .execute(),
        ),
        db.selectFrom('sms_codes').select('mobile').where('mobile', '=', mobile).execute(),
        db.selectFrom('users').select('id').where('id', '=', id).execute(),
      ]);
      return Object.fromEntries(
        [...tables, 'sms_codes', 'users'].map((table, index) => [table, rows[index]!.length > 0]),
      );
    };
    expect(Object.values(await held()).every(Boolean)).toBe(true);
    expect((await h.post('/user/delete', undefined, token)).body.code).toBe(0);
    expect(Object.entries(await held()).filter(([, left]) => left)).toEqual([]);
  });
});

// SQLite's FULL (2) waits for the disk on every commit; NORMAL (1) only at checkpoints.
(testingOnPostgres ? it.skip : it).each([
  ['commits to disk before a write is answered by default', {}, 2],
  ['may trade that away by its setting', { TAVILO_SQLITE_SYNCHRONOUS: 'normal' }, 1],
])('SQLite %s', async (_what, env, synchronous) => {
  const h = await startService(env);
  try {
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(h.server.ctx.db);
    expect(rows).toEqual([{ synchronous }]);
  } finally {
    await h.close();
  }
});

// Several processes share a database only on PostgreSQL.
(testingOnPostgres ? it : it.skip)('two services starting together on a new database seed it once', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-test-'));
  const database = await testDatabase();
  const settings = () =>
    readSettings({
      NODE_ENV: 'development',
      TAVILO_DATA_DIR: dataDir,
      PORT: '0',
      CONTENT_PORT: '0',
      ...(database ? { DATABASE_URL: database.url } : {}),
    });
  const servers = await Promise.all([
    createServer(settings(), createLogger('silent')),
    createServer(settings(), createLogger('silent')),
  ]);
  try {
    const users = await servers[0].ctx.db
      .selectFrom('users')
      .select(['mobile', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('mobile')
      .orderBy('mobile')
      .execute();
    // The demo account and the eight winners shown in the lottery ticker, once each.
    expect(users).toEqual([
      { mobile: DEMO_MOBILE, n: 1 },
      { mobile: null, n: 8 },
    ]);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it('a database that cannot be reached stops the start with the reason', async () => {
  await expect(startService({ DATABASE_URL: 'postgres://tavilo@127.0.0.1:1/tavilo' })).rejects.toThrow(
    /^database migration failed: connect ECONNREFUSED 127\.0\.0\.1:1$/,
  );
});
