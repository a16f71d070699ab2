/*
 * Checks that limits and one-time grants hold when two processes receive the same request many
 * times at once. `together` fires the requests, `count` tallies the reply codes, and the stored
 * state is then read back, because replies alone would not reveal a double grant. The last group
 * sends different requests to one process at the same moment, where a refused one must not affect
 * its neighbours.
 */
import { startService, type Client, type Harness, type Reply } from './harness';

/** Two service processes at once on one database: this one (in the test process) and a peer process. */
let h: Harness;
/**
 * Only a Client, so direct database access in these tests goes through `h`.
 */
let peer: Client;
beforeAll(async () => {
  h = await startService();
  peer = await h.startPeer();
}, 60_000);
afterAll(() => h.close());

const TIMES = 100;

/** Sends the same request TIMES times at once, alternating between the two processes. */
async function together(send: (service: Client) => Promise<Reply>): Promise<Reply['body'][]> {
  // Even indexes go to `h` and odd ones to `peer`, 50 each for 100 requests. Promise.all keeps the
  // replies in sending order.
  const replies = await Promise.all(Array.from({ length: TIMES }, (_, i) => send(i % 2 === 0 ? h : peer)));
  return replies.map((reply) => reply.body);
}

const count = (bodies: Reply['body'][], code: number) => bodies.filter((body) => body.code === code).length;

/**
 * Writes the balances straight to the table. The account must exist already: a number without a
 * row updates nothing and raises no error.
 */
async function setAssets(mobile: string, values: { lottery_ticket?: number; ad_free_amount?: number }) {
  await h.server.ctx.db.updateTable('users').set(values).where('mobile', '=', mobile).execute();
}

describe('exactly-once rules across two service processes', () => {
  it.each([
    {
      what: 'draws on one ticket',
      mobile: '13400000001',
      refusal: { code: 4001, description: '抽奖券不足' },
      assets: { lottery_ticket: 1 },
      path: '/lottery',
      body: undefined,
      granted: 1,
      after: {
        '/lottery/chance': { ticket: 0 },
        '/lottery/history': { total: 1, list: [{ historyImage: expect.stringMatching(/^http/) }] },
      },
    },
    {
      what: 'ad-free spends of 30 cards',
      mobile: '13400000002',
      refusal: { code: 5001, description: '免广告卡不足' },
      assets: { ad_free_amount: 30 },
      path: '/adFree/use',
      body: undefined,
      granted: 30,
      after: { '/adFree/get': { amount: 0 } },
    },
    {
      what: 'video conversions',
      mobile: '13400000003',
      refusal: { code: 4002, description: '今日看视频领券次数已用完，明天再来吧' },
      assets: { lottery_ticket: 0 },
      path: '/lottery/rewardedVideoAdToTicket',
      body: { lotteryId: 1 },
      granted: 10,
      after: { '/lottery/chance': { ticket: 10, rewardedVideoAdChance: 0 } },
    },
    {
      // Repeating the same details is accepted; the ticket comes once.
      what: 'verifications',
      mobile: '13400000004',
      refusal: undefined,
      assets: { lottery_ticket: 0 },
      path: '/user/verify',
      body: { name: '李四', identityNumber: '110105199003070017' },
      granted: TIMES,
      after: { '/lottery/chance': { ticket: 1 } },
    },
  ])('$what', async ({ mobile, assets, path, body, granted, refusal, after }) => {
    const token = await h.login(mobile);
    await setAssets(mobile, assets);
    const replies = await together((service) => service.post(path, body, token));
    // For the single ticket this means 1 reply with code 0, and the loop below then requires the
    // other 99 to carry the refusal with null data. For verifications all 100 succeed, so the loop
    // has nothing to check and the undefined refusal is never used.
    expect(count(replies, 0)).toBe(granted);
    for (const refused of replies.filter((reply) => reply.code !== 0))
      expect(refused).toEqual({ ...refusal, data: null });
    // Reading through both processes also catches one that still shows an old value after the
    // other made the change.
    for (const service of [h, peer]) {
      for (const [url, expected] of Object.entries(after)) {
        expect((await service.get(url, token)).body.data).toMatchObject(expected);
      }
    }
  });

  it('signs in once with one code', async () => {
    const mobile = '13400009001';
    await h.post('/user/sendCode', { mobile });
    // The code is requested from one process and read from the other, so this step already needs
    // it to be visible to both.
    const { code } = (await peer.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string };
    const replies = await together((service) => service.post('/user/login', { mobile, code }));
    expect(count(replies, 0)).toBe(1);
    // The others find the code spent, or (while guesses are held against the daily limit) locked for now.
    expect(count(replies, 2003) + count(replies, 2004)).toBe(TIMES - 1);
  });

  it('counts a first play once, and both processes show the new player count', async () => {
    const token = await h.login('13400009002');
    const playerCount = async (service: Client) => {
      const page = (await service.get('/game/all?orderType=2&pageSize=100')).body.data as {
        list: { id: number; playerCount: number }[];
      };
      // A game missing from the page gives undefined; the later checks then fail, because `before!
      // + 1` is NaN.
      return page.list.find((game) => game.id === 7)?.playerCount;
    };
    // Both processes hold the catalogue page in their reply caches before the plays.
    const before = await playerCount(h);
    expect(await playerCount(peer)).toBe(before);
    expect(count(await together((service) => service.post('/game/play', { gameId: 7 }, token)), 0)).toBe(TIMES);
    expect(await playerCount(h)).toBe(before! + 1);
    expect(await playerCount(peer)).toBe(before! + 1);
  });

  it('keeps one whole save of the many sent together', async () => {
    const token = await h.login('13400009003');
    // Each text is different and long (save 7 comes to 3,500 characters), so a mixture of two
    // saves would equal none of them.
    const saves = Array.from({ length: TIMES }, (_, i) => `save ${i} `.repeat(500));
    // `together` passes no index to its callback, so this counter gives each request its own text.
    // The callbacks start one after another in a single synchronous loop, so no number is used
    // twice.
    let next = 0;
    const replies = await together((service) =>
      service.post('/game/data/update', { gameId: 11, data: saves[next++] }, token),
    );
    expect(count(replies, 0)).toBe(TIMES);
    const rows = await h.server.ctx.db.selectFrom('game_data').select('data').where('game_id', '=', 11).execute();
    // The query filters by game alone, so a single row also relies on no other account having
    // saved game 11.
    expect(rows).toHaveLength(1);
    const data = rows[0]?.data;
    expect(saves).toContain(data);
    expect((await peer.get('/game/data/get?gameId=11', token)).body.data).toBe(data);
  });
});

describe('requests of one moment served together', () => {
  it('answers each save sent together on its own: an unknown game refused, the others kept', async () => {
    const token = await h.login('13400009004');
    const gameIds = [1, 2, 99999, 3, 4];
    const replies = await Promise.all(
      gameIds.map((gameId) => h.post('/game/data/update', { gameId, data: `level of ${gameId}` }, token)),
    );
    // The unknown game sits in the middle, so a failure that spread to the calls before or after
    // it would show here.
    expect(replies.map((reply) => reply.body.code)).toEqual([0, 0, 3001, 0, 0]);
    for (const gameId of gameIds) {
      const kept = (await peer.get(`/game/data/get?gameId=${gameId}`, token)).body.data;
      expect(kept).toBe(gameId === 99999 ? null : `level of ${gameId}`);
    }
  });

  it('refuses a token revoked through the other process from the next request on, beside one still valid', async () => {
    const [kept, revoked] = [await h.login('13400009005'), await h.login('13400009006')];
    const save = (token: string) => h.post('/game/data/update', { gameId: 1, data: 'x' }, token);
    // The token is first accepted by this process, so if it went on relying on that earlier result
    // after the logout through the peer, a 200 would appear among the expected 401s.
    expect((await save(revoked)).body.code).toBe(0);
    expect((await peer.post('/user/logout', undefined, revoked)).body.code).toBe(0);
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => save(i % 2 === 0 ? kept : revoked)));
    expect(replies.map((reply) => reply.status)).toEqual(replies.map((_, i) => (i % 2 === 0 ? 200 : 401)));
  });
});
