/*
 * Fires bursts of 100 simultaneous requests at two service processes that share one database, and
 * checks that a rule meant to hold once holds across both. The process in the test and its peer
 * are started a single time, so rows and counters pile up from test to test; each test therefore
 * signs in its own mobile numbers or compares figures taken before and after the burst. A burst
 * goes out through `together`, replies are tallied by their code, and the outcome is then read
 * back through the services or straight from the tables. The last group sends smaller mixed
 * batches, where neighbouring requests must get different answers.
 */
import { fromExactText } from '../src/db/exactText';
import { serviceDay } from '../src/domain/context';
import { ageLoginCode, startService, type Client, type Harness, type Reply } from './harness';

/** Two service processes at once on one database: this one (in the test process) and a peer process. */
let h: Harness;
let peer: Client;
// The peer is started from the harness, so the harness has to be up first. The longer timeout
// leaves room for starting two services.
beforeAll(async () => {
  h = await startService();
  peer = await h.startPeer();
}, 60_000);
afterAll(() => h.close());

/**
 * An even number, so the alternation in `together` gives each process exactly 50 requests.
 */
const TIMES = 100;

/** Sends the same request TIMES times at once, alternating between the two processes. */
async function together(send: (service: Client) => Promise<Reply>): Promise<Reply['body'][]> {
  // Even positions go to this process and odd ones to the peer. `Array.from` calls `send`
  // synchronously in order, which lets callers number their requests with a plain `next++`.
  // `Promise.all` keeps that order in the replies.
  const replies = await Promise.all(Array.from({ length: TIMES }, (_, i) => send(i % 2 === 0 ? h : peer)));
  return replies.map((reply) => reply.body);
}

const count = (bodies: Reply['body'][], code: number) => bodies.filter((body) => body.code === code).length;

/**
 * Writes the balances straight into the table, so a test starts from a known number of tickets or
 * cards. It updates an existing row: the player must have logged in first, or nothing is changed
 * and no error is raised.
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
    // Logging in comes before `setAssets`, which needs the player's row to be there.
    const token = await h.login(mobile);
    await setAssets(mobile, assets);
    const replies = await together((service) => service.post(path, body, token));
    // With one ticket, 1 of the 100 draws is granted and the other 99 must equal the refusal
    // exactly. For verifications all 100 are granted, so the loop over refusals has nothing to go
    // through and `refusal` stays undefined.
    expect(count(replies, 0)).toBe(granted);
    for (const refused of replies.filter((reply) => reply.code !== 0))
      expect(refused).toEqual({ ...refusal, data: null });
    // The state is read through both processes, since a balance remembered by one of them from
    // before the burst would show up here as a difference.
    for (const service of [h, peer]) {
      for (const [url, expected] of Object.entries(after)) {
        expect((await service.get(url, token)).body.data).toMatchObject(expected);
      }
    }
  });

  describe('login codes', () => {
    // Reads the code through the peer although the tests request it through this process, so it
    // also depends on the code being shared between the two.
    const codeOf = async (mobile: string) =>
      ((await peer.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string }).code;
    // Reads the two counters of wrong codes, one for the number and one for the loopback address
    // the tests call from. The address counter is shared by the tests of this file, which is why
    // callers compare with an earlier reading instead of expecting fixed values. A missing row
    // counts as 0.
    const wrongCounts = async (mobile: string) => {
      const rows = await h.server.ctx.db
        .selectFrom('daily_counts')
        .select(['key', 'count'])
        .where('key', 'in', [`wrong:mobile:${mobile}`, 'wrong:address:127.0.0.1'])
        .execute();
      const of = (key: string) => rows.find((row) => row.key === key)?.count ?? 0;
      return { number: of(`wrong:mobile:${mobile}`), address: of('wrong:address:127.0.0.1') };
    };
    /** A minute on, a fresh code signs the owner in: nothing of the burst locked the number. */
    async function expectOwnerSignsIn(mobile: string) {
      // A failure to age the code is ignored here; the two expectations that follow decide whether
      // the owner can still get in.
      await ageLoginCode(h, mobile, 60_000).catch(() => undefined);
      expect((await peer.post('/user/sendCode', { mobile })).body.code).toBe(0);
      expect((await h.post('/user/login', { mobile, code: await codeOf(mobile) })).body.code).toBe(0);
    }

    it('signs in once with one code, the others finding it used, and counts none of them as wrong', async () => {
      const mobile = '13400009001';
      await h.post('/user/sendCode', { mobile });
      const code = await codeOf(mobile);
      const before = await wrongCounts(mobile);
      const replies = await together((service) => service.post('/user/login', { mobile, code }));
      // One login wins; the remaining 99 must be told that the code is no longer valid, and not
      // that it was wrong. That difference matters because wrong codes are counted towards a
      // limit.
      expect(count(replies, 0)).toBe(1);
      expect(replies.filter((reply) => reply.code !== 0)).toEqual(
        Array(TIMES - 1).fill({ code: 2003, description: '验证码已失效，请重新获取', data: null }),
      );
      expect(await wrongCounts(mobile)).toEqual(before);
      await expectOwnerSignsIn(mobile);
    });

    it('weighs five wrong guesses of a burst at most, counts only those, and locks nobody out', async () => {
      const mobile = '13400009007';
      await h.post('/user/sendCode', { mobile });
      const code = await codeOf(mobile);
      // Gives a different wrong code for each request, wrapped to six digits: with the code
      // 999999, `wrong(0)` is 1000000 % 1000000, padded to 000000. The offsets run from 1 to 100,
      // so the result can't equal the right code.
      const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
      const before = await wrongCounts(mobile);
      let next = 0;
      const replies = await together((service) => {
        // The right code is the 61st request sent, in the middle of the guesses, so it may be
        // handled before or after the code is used up.
        const i = next++;
        return service.post('/user/login', { mobile, code: i === 60 ? code : wrong(i) });
      });
      // A guess was weighed if it was answered with 2002, or with the description that says there
      // were too many errors. Guesses arriving after the code was used or void get 2003 without
      // that description and are left out.
      const weighed = count(replies, 2002) + replies.filter((r) => r.description.includes('错误次数过多')).length;
      // Either the right guess came before the fifth wrong one, or the code was void by then.
      expect(count(replies, 0) === 1 ? weighed < 5 : weighed === 5).toBe(true);
      expect(replies.filter((reply) => ![0, 2002, 2003].includes(reply.code))).toEqual([]);
      // Both counters must rise by the number of weighed guesses, not by the 99 sent: five weighed
      // guesses add 5 to each.
      expect(await wrongCounts(mobile)).toEqual({ number: before.number + weighed, address: before.address + weighed });
      await expectOwnerSignsIn(mobile);
    });
  });

  it('counts a first play once, and both processes show the new player count', async () => {
    const token = await h.login('13400009002');
    const playerCount = async (service: Client) => {
      const page = (await service.get('/game/all?orderType=2&pageSize=100')).body.data as {
        list: { id: number; playerCount: number }[];
      };
      return page.list.find((game) => game.id === 7)?.playerCount;
    };
    // Both processes hold the catalogue page in their reply caches before the plays.
    const before = await playerCount(h);
    expect(await playerCount(peer)).toBe(before);
    // Repeated plays by one player are all accepted, yet they may raise the player count by 1 in
    // total.
    expect(count(await together((service) => service.post('/game/play', { gameId: 7 }, token)), 0)).toBe(TIMES);
    expect(await playerCount(h)).toBe(before! + 1);
    expect(await playerCount(peer)).toBe(before! + 1);
  });

  it('counts the dashboard’s plays of a burst each once, and its player once a day', async () => {
    const { db } = h.server.ctx;
    const day = serviceDay(h.server.ctx);
    const token = await h.login('13400009003');
    const figures = async () => ({
      platform: await db
        .selectFrom('daily_figures')
        .select(['kind', 'count'])
        .where('day', '=', day)
        .where('kind', 'in', ['plays', 'active_players'])
        .orderBy('kind')
        .execute(),
      daily: await db
        .selectFrom('daily_game_figures')
        .select(['plays', 'players'])
        .where('game_id', '=', 8)
        .where('day', '=', day)
        .executeTakeFirst(),
      monthly: await db
        .selectFrom('monthly_game_figures')
        .select(['plays', 'players'])
        .where('game_id', '=', 8)
        .where('month', '=', day.slice(0, 7))
        .executeTakeFirst(),
    });
    // Taken after the login, which has already counted this player as active today. Taken earlier,
    // the comparison of `active_players` below would be off by one.
    const before = await figures();
    expect(count(await together((service) => service.post('/game/play', { gameId: 8 }, token)), 0)).toBe(TIMES);
    const after = await figures();
    const platform = (kind: string, of: typeof before) => of.platform.find((row) => row.kind === kind)?.count ?? 0;
    // Signed in already, the player was active today before the plays.
    expect(platform('active_players', after)).toBe(platform('active_players', before));
    expect(platform('plays', after)).toBe(platform('plays', before) + TIMES);
    // The day and the month follow the same rule: 100 more plays, and one more player. A row that
    // doesn't exist yet counts as 0, so the first burst for game 8 gives 100 plays and 1 player.
    for (const sums of ['daily', 'monthly'] as const) {
      expect(after[sums]).toEqual({
        plays: (before[sums]?.plays ?? 0) + TIMES,
        players: (before[sums]?.players ?? 0) + 1,
      });
    }
  });

  it('keeps one whole save of the many sent together', async () => {
    const token = await h.login('13400009003');
    // Each save repeats its own number 500 times, so `save 7 ` becomes 3500 characters. A stored
    // text mixed from two saves would match none of the candidates.
    const saves = Array.from({ length: TIMES }, (_, i) => `save ${i} `.repeat(500));
    let next = 0;
    const replies = await together((service) =>
      service.post('/game/data/update', { gameId: 11, data: saves[next++] }, token),
    );
    expect(count(replies, 0)).toBe(TIMES);
    // The query filters by game alone, so game 11 must have no saves from other players in this
    // database.
    const rows = await h.server.ctx.db.selectFrom('game_data').select('data_json').where('game_id', '=', 11).execute();
    expect(rows).toHaveLength(1);
    const data = fromExactText(rows[0]!.data_json);
    expect(saves).toContain(data);
    expect((await peer.get('/game/data/get?gameId=11', token)).body.data).toBe(data);
  });
});

describe('requests of one moment served together', () => {
  it('answers each save sent together on its own: an unknown game refused, the others kept', async () => {
    const token = await h.login('13400009004');
    // The unknown game stands in the middle, so a refusal that spilled over to requests before or
    // after it would be seen.
    const gameIds = [1, 2, 99999, 3, 4];
    const replies = await Promise.all(
      gameIds.map((gameId) => h.post('/game/data/update', { gameId, data: `level of ${gameId}` }, token)),
    );
    expect(replies.map((reply) => reply.body.code)).toEqual([0, 0, 3001, 0, 0]);
    for (const gameId of gameIds) {
      const kept = (await peer.get(`/game/data/get?gameId=${gameId}`, token)).body.data;
      expect(kept).toBe(gameId === 99999 ? null : `level of ${gameId}`);
    }
  });

  it('refuses a token revoked through the other process from the next request on, beside one still valid', async () => {
    const [kept, revoked] = [await h.login('13400009005'), await h.login('13400009006')];
    const save = (token: string) => h.post('/game/data/update', { gameId: 1, data: 'x' }, token);
    // The token is first shown to work on this process and then revoked through the peer, so
    // whatever this process remembers about it must not outlast the logout.
    expect((await save(revoked)).body.code).toBe(0);
    expect((await peer.post('/user/logout', undefined, revoked)).body.code).toBe(0);
    // Valid and revoked tokens alternate within one batch: even positions must get 200 and odd
    // ones 401, so neither token may borrow the other's answer.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => save(i % 2 === 0 ? kept : revoked)));
    expect(replies.map((reply) => reply.status)).toEqual(replies.map((_, i) => (i % 2 === 0 ? 200 : 401)));
  });
});
