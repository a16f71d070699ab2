/*
 * Tests the game catalogue and the recent-play list over HTTP against a service filled with its
 * sample games. The tests share that one service, so expected counts are either facts of the
 * sample data or compared with a value read earlier in the same test. The clock is a variable the
 * service reads through a callback, which lets a test put plays in a known order without waiting.
 */
import { startService, type Harness } from './harness';

interface Page {
  list: { id?: number; gameId?: number; name: string; playerCount: number; icon: string }[];
  total: number;
}

let h: Harness;
/** The service's clock, moved by hand where order in time matters. */
let now = Date.now();
beforeAll(async () => {
  h = await startService({}, { now: () => now });
});
afterAll(() => h.close());

describe('the catalogue', () => {
  it('pages through every game once with a stable total, most played first', async () => {
    const first = (await h.get('/game/all')).body.data as Page;
    expect(first.list).toHaveLength(15);
    expect(first.total).toBeGreaterThanOrEqual(150);
    const seen: number[] = [];
    // Stops once the offset reaches the total: with 150 games it reads pages 0 to 3, since 4 * 40
    // = 160 is past the end.
    for (let page = 0; page * 40 < first.total; page += 1) {
      const reply = (await h.get(`/game/all?pageSize=40&pageIndex=${page}`)).body.data as Page;
      expect(reply.total).toBe(first.total);
      seen.push(...reply.list.map((g) => g.id as number));
    }
    // As many distinct ids as the total means that no game was skipped between pages; a repeated
    // one would leave the set too small.
    expect(new Set(seen).size).toBe(first.total);
    const counts = first.list.map((g) => g.playerCount);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(first.list[0]?.icon).toMatch(new RegExp(`^${h.content}/media/`));
  });

  it('orders by publish date and filters by platform', async () => {
    const newest = (await h.get('/game/all?orderType=2&pageSize=100')).body.data as Page;
    // Publish dates are read from the database, since the Page shape used here has no date to
    // check the order by.
    const dates = await h.server.ctx.db.selectFrom('games').select(['id', 'published_at']).execute();
    const published = new Map(dates.map((d) => [d.id, d.published_at]));
    const order = newest.list.map((g) => published.get(g.id as number) as number);
    expect(order).toEqual([...order].sort((a, b) => b - a));
    const android = (await h.get('/game/all?platform=android')).body.data as Page;
    const ios = (await h.get('/game/all?platform=ios')).body.data as Page;
    // Android finds as many games as no filter at all, while ios finds fewer, so a platform filter
    // that did nothing would fail the second check.
    expect(android.total).toBe(newest.total);
    expect(ios.total).toBeLessThan(android.total);
  });

  // The percent sign and underscore are wildcards in SQL LIKE and would match nearly every game if
  // passed on unescaped; the third keyword is a single backslash, the usual escape character.
  it.each([
    ['%', 0],
    ['_', 0],
    ['\\', 0],
    ["' or 1=1 --", 0],
    ['2048 合成', 4],
    ['·极速版', 48],
  ])('searches the keyword %j literally', async (keyword, total) => {
    const reply = await h.get(`/game/all?keyword=${encodeURIComponent(keyword)}`);
    expect(reply.body.code).toBe(0);
    expect((reply.body.data as Page).total).toBe(total);
  });

  it('lists categories, banners, hot searches with gameId and the version', async () => {
    expect(((await h.get('/game/categoryAll')).body.data as unknown[]).length).toBeGreaterThanOrEqual(8);
    const banners = (await h.get('/common/banner')).body.data as { gameId: number; image: string }[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    const hot = (await h.get('/game/recommend/get?recommendType=1')).body.data as Page['list'];
    expect(hot.length).toBeGreaterThan(0);
    // Entries of this list carry the game's id as `gameId` and have no `id`, unlike those of
    // /game/all.
    expect(hot.every((g) => typeof g.gameId === 'number' && g.id === undefined)).toBe(true);
    const version = (await h.get('/common/checkVersion')).body.data as { version: string; updateLog: string };
    expect(version.version).toBeTruthy();
    // Expects a backslash followed by the letter n, not a real line break.
    expect(version.updateLog).toContain('\\n');
    expect((await h.get('/common/checkVersion?platform=ios')).body.data).toBeNull();
  });

  it('gives a game with its play address and refuses an unknown one', async () => {
    const game = (await h.get('/game/get?gameId=1')).body.data as { playUrl: string };
    expect(game.playUrl).toMatch(new RegExp(`^${h.content}/games/`));
    expect((await h.get('/game/get?gameId=99999')).body).toEqual({ code: 3001, description: '游戏不存在', data: null });
  });
});

describe('recent play', () => {
  it('lists played games most recent first and counts each player once', async () => {
    const token = await h.login('13500000001');
    const before = ((await h.get('/game/get?gameId=5')).body.data as { playerCount: number }).playerCount;
    // Game 5 is played twice, so four plays give three entries. By last play the order is 9, 5, 7,
    // and a page of two shows 9 and 5.
    for (const gameId of [5, 7, 5, 9]) {
      expect((await h.post('/game/play', { gameId }, token)).body.code).toBe(0);
      // Moves the clock one second after each play, so no two plays share a time and their order
      // is certain.
      now += 1000;
    }
    const recent = (await h.get('/game/recentPlay?pageSize=2', token)).body.data as Page;
    expect(recent.total).toBe(3);
    expect(recent.list.map((g) => g.gameId)).toEqual([9, 5]);
    const after = ((await h.get('/game/get?gameId=5')).body.data as { playerCount: number }).playerCount;
    // Two plays by the same player raise the count by one.
    expect(after).toBe(before + 1);
    expect((await h.post('/game/play', { gameId: 99999 }, token)).body.code).toBe(3001);
  });
});
