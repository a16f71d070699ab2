/*
 * Plays several players against one service whose clock the tests move by hand. The service asks
 * for the time through a function that returns `now`, so changing that variable decides which
 * score came first, how long a play lasted and on which day an opening falls. Players write
 * through `score` and `report`; results come back through `top` and `rank`, or through the
 * console's figures, read by a signed-in viewer. Service, clock and stored rows are shared by all
 * tests, so the groups keep to game ids of their own.
 */
import type { GameDayFigures } from '../src/console/contract';
import { declareLeaderboards } from '../src/repositories/leaderboards';
import { signedIn, type ConsoleBrowser } from './consoleClient';
import { startService, type Harness } from './harness';

/*
 * The leaderboards a game declares (the demo games' board 1, and boards declared here), the scores kept on
 * them and read back, and what the app reports of each opening of a game for the console's figures.
 */
let h: Harness;
/**
 * Noon at UTC+8. Tests that need another time assign it before they act, and the new value stays
 * for the tests after them.
 */
let now = Date.parse('2027-01-02T12:00:00+08:00');
let viewer: ConsoleBrowser;
beforeAll(async () => {
  // Passes a function, not the number, so that later changes to `now` reach the running service.
  h = await startService({}, { now: () => now });
  viewer = await signedIn(h, 'viewer');
});
afterAll(() => h.close());

/** A signed-in player with a nickname (and a picture when given), as other players see them. */
async function player(mobile: string, nickname: string, avatar?: string): Promise<string> {
  const token = await h.login(mobile);
  expect((await h.post('/user/update', { nickname }, token)).body.code).toBe(0);
  // Written straight into the table, with the row found by nickname: two players of the same
  // nickname would both get the picture.
  if (avatar) await h.server.ctx.db.updateTable('users').set({ avatar }).where('nickname', '=', nickname).execute();
  return token;
}

const score = (token: string, gameId: number, leaderboardId: string | number, value: number, scoreText?: string) =>
  h.post('/game/leaderboard/update', { gameId, leaderboardId, score: value, scoreText }, token);
const top = async (token: string, query: string) => h.get(`/game/leaderboard/top?${query}`, token);
/**
 * Gives the reply's body, while `top` gives the whole reply.
 */
const rank = async (token: string, gameId: number, leaderboardId: string) =>
  (await h.get(`/game/leaderboard/rank?gameId=${gameId}&leaderboardId=${leaderboardId}`, token)).body;

describe('scores on declared leaderboards', () => {
  it.each([
    ['a board the game does not declare', { gameId: 1, leaderboardId: 'taps' }, 3003],
    ['board 1 of a game that does not exist', { gameId: 999_999, leaderboardId: 1 }, 3001],
  ])('refuses a score for %s, and its reads, with a clear code', async (_case, board, code) => {
    // All three calls, the write and both reads, must give the same refusal. For a game that does
    // not exist the code is 3001 even though board 1 is asked for, so the missing game is reported
    // and not the missing board.
    const token = await h.login('13600000001');
    const refusal = { code, description: code === 3003 ? '排行榜不存在' : '游戏不存在', data: null };
    expect((await h.post('/game/leaderboard/update', { ...board, score: 5 }, token)).body).toEqual(refusal);
    const query = `gameId=${board.gameId}&leaderboardId=${board.leaderboardId}`;
    expect((await top(token, query)).body).toEqual(refusal);
    expect((await h.get(`/game/leaderboard/rank?${query}`, token)).body).toEqual(refusal);
  });

  it('takes the demo games’ score call, board 1 as a number or as text, keeping the best', async () => {
    const token = await player('13600000002', '阿狸');
    // The number 1 and the text '1' must lead to the same board. The best value comes second, so
    // neither the first (30) nor the last (40) may win, and the text must be the one sent with 50.
    for (const [id, value] of [
      [1, 30],
      ['1', 50],
      [1, 40],
    ] as const) {
      expect((await score(token, 11, id, value, `${value} 分`)).body.code).toBe(0);
    }
    expect(await rank(token, 11, '1')).toMatchObject({ data: { rank: 1, score: 50, scoreText: '50 分' } });
  });

  it('keeps the lowest score on a board where lower is better', async () => {
    // The board has to be declared before the first score, which would otherwise be refused with
    // 3003.
    await declareLeaderboards(h.server.ctx.db, 12, [{ id: 'time', title: '最快', lowerIsBetter: true }]);
    const token = await h.login('13600000003');
    // The lowest value is again in the middle: 60 replaces 90, and 75 must not replace 60.
    for (const value of [90, 60, 75]) expect((await score(token, 12, 'time', value)).body.code).toBe(0);
    expect(await rank(token, 12, 'time')).toMatchObject({ data: { rank: 1, score: 60 } });
  });
});

describe('reading a board', () => {
  const GAME = 13;
  let tokens: string[];
  beforeAll(async () => {
    // The order matters: the scores below pick their player by position in this list. Only the
    // first player has a picture.
    tokens = [
      await player('13600000011', '一号', '/media/seed/icons/tower-stack-0.png'),
      await player('13600000012', '二号'),
      await player('13600000013', '三号'),
      await player('13600000014', '四号'),
    ];
    // 三号 and 二号 tie; 二号 scored first.
    for (const [index, value] of [
      [0, 100],
      [1, 80],
      [2, 80],
      [3, 10],
    ] as const) {
      // Gives each score a time of its own, one second apart. Without the step the two scores of
      // 80 would carry the same time, and time could not put 二号 before 三号.
      now += 1000;
      expect((await score(tokens[index]!, GAME, 1, value, `${value} 层`)).body.code).toBe(0);
    }
  });

  it('gives the best first, equal scores sharing a rank, with each player’s nickname and avatar only', async () => {
    const { body } = await top(tokens[3]!, `gameId=${GAME}&leaderboardId=1`);
    // A rank is one more than the number of better scores: both 80s have one better score and get
    // 2, while 10 has three and gets 4, so 3 is left out. An extra field, such as an id or a
    // mobile number, would fail the comparison, and a player without a picture has no avatar. The
    // stored picture path comes back with the content address in front.
    expect(body.data).toEqual([
      {
        rank: 1,
        nickname: '一号',
        avatar: `${h.content}/media/seed/icons/tower-stack-0.png`,
        score: 100,
        scoreText: '100 层',
      },
      { rank: 2, nickname: '二号', score: 80, scoreText: '80 层' },
      { rank: 2, nickname: '三号', score: 80, scoreText: '80 层' },
      { rank: 4, nickname: '四号', score: 10, scoreText: '10 层' },
    ]);
  });

  it.each([
    ['limit=2', 2],
    ['limit=100', 4],
  ])('reads as many as %s asks', async (query, count) => {
    const { body } = await top(tokens[0]!, `gameId=${GAME}&leaderboardId=1&${query}`);
    expect(body.data).toHaveLength(count);
  });

  // The test above shows that 100 is accepted, so 101 is the first limit too large; 0 and
  // fractions are refused too.
  it.each(['limit=0', 'limit=101', 'limit=2.5', 'leaderboardId=', 'gameId=0'])(
    'refuses a read with %s',
    async (query) => {
      const { body } = await top(tokens[0]!, `gameId=${GAME}&leaderboardId=1&${query}`);
      expect(body.code).toBe(1001);
    },
  );

  it('gives the player’s own rank, or nothing without a score', async () => {
    expect((await rank(tokens[2]!, GAME, '1')).data).toEqual({ rank: 2, score: 80, scoreText: '80 层' });
    expect((await rank(tokens[3]!, GAME, '1')).data).toEqual({ rank: 4, score: 10, scoreText: '10 层' });
    const newcomer = await h.login('13600000019');
    // Having no score is an ordinary answer with code 0 and null data, not an error.
    expect(await rank(newcomer, GAME, '1')).toEqual({ code: 0, description: '成功', data: null });
  });

  it('needs a signed-in player', async () => {
    // A missing sign-in shows in the HTTP status itself, unlike the refusals above, which are
    // checked by their `code`.
    expect((await h.get(`/game/leaderboard/top?gameId=${GAME}&leaderboardId=1`)).status).toBe(401);
  });
});

describe('what the app reports of each opening', () => {
  const SECOND = 1000;
  const report = (token: string, gameId: number, session: string, event: string) =>
    h.post('/game/session/report', { gameId, session, event }, token);
  const figures = async (from: string, to: string) =>
    (await viewer.send('GET', `/figures/games?from=${from}&to=${to}`)).body as { days: GameDayFigures[] };

  it('counts openings, finished loads and time played per game and day', async () => {
    now = Date.parse('2027-01-05T10:00:00+08:00');
    const [first, second] = [await h.login('13600000021'), await h.login('13600000022')];
    // Token, game, session, event, and the seconds the clock moves on before the event is sent.
    const steps: [string, number, string, string, number][] = [
      // A game that loads, plays 30 s, plays 20 s more and closes while playing: counts until the close.
      [first, 21, 'a'.repeat(32), 'opened', 0],
      [first, 21, 'a'.repeat(32), 'loaded', 2],
      [first, 21, 'a'.repeat(32), 'gameplayStart', 0],
      [first, 21, 'a'.repeat(32), 'gameplayStart', 10], // a second start changes nothing
      [first, 21, 'a'.repeat(32), 'gameplayStop', 20],
      [first, 21, 'a'.repeat(32), 'gameplayStop', 5], // a stop without a play changes nothing
      [first, 21, 'a'.repeat(32), 'gameplayStart', 5],
      [first, 21, 'a'.repeat(32), 'closed', 20],
      [first, 21, 'a'.repeat(32), 'gameplayStart', 5], // after the close: nothing
      [first, 21, 'a'.repeat(32), 'gameplayStop', 100],
      // Another player's opening that never finishes loading.
      [second, 21, 'b'.repeat(32), 'opened', 1],
      [second, 21, 'b'.repeat(32), 'closed', 3],
      // The second player cannot report on the first one's opening.
      [second, 21, 'a'.repeat(32), 'gameplayStart', 1],
    ];
    for (const [token, gameId, session, event, seconds] of steps) {
      now += seconds * SECOND;
      // Reports that change nothing are accepted with code 0 as well, even one on another player's
      // opening; only the figures below show that they had no effect.
      expect((await report(token, gameId, session, event)).body.code).toBe(0);
    }
    // Time played is 10 + 20 = 30 s up to the first stop, plus 20 s from the next start to the
    // close: 50,000 ms. Both sessions count as started, and only the first one loaded. No other
    // game may have a row for this day.
    expect((await figures('2027-01-05', '2027-01-05')).days).toEqual([
      {
        day: '2027-01-05',
        gameId: 21,
        gameName: expect.any(String),
        loadsStarted: 2,
        loadsFinished: 1,
        playedMs: 50_000,
      },
    ]);
    // Days without an opening give no rows, not rows of zeros.
    expect((await figures('2027-01-06', '2027-01-31')).days).toEqual([]);
  });

  it('counts an opening, and its play, on the day it opened', async () => {
    // One minute before midnight at UTC+8. The close comes 120 s later, at 00:01 on the 8th, yet
    // all 120,000 ms belong to the 7th, and the 8th gets no row of its own.
    now = Date.parse('2027-01-07T23:59:00+08:00');
    const token = await h.login('13600000023');
    const session = 'c'.repeat(32);
    for (const [event, seconds] of [
      ['opened', 0],
      ['gameplayStart', 0],
      ['closed', 120],
    ] as const) {
      now += seconds * SECOND;
      await report(token, 22, session, event);
    }
    const { days } = await figures('2027-01-07', '2027-01-08');
    expect(days).toEqual([expect.objectContaining({ day: '2027-01-07', gameId: 22, playedMs: 120_000 })]);
  });

  it('refuses an opening of a game that does not exist', async () => {
    const token = await h.login('13600000024');
    expect((await report(token, 999_999, 'd'.repeat(32), 'opened')).body.code).toBe(3001);
  });

  // Both end days count: January 1 to April 3 is 31 + 28 + 31 + 3 = 93 days, one more than
  // allowed. February 30 has the form of a date but is not in the calendar.
  it.each([
    ['to before from', 'from=2027-01-05&to=2027-01-04'],
    ['more than 92 days', 'from=2027-01-01&to=2027-04-03'],
    ['a day that is none', 'from=2027-02-30&to=2027-03-01'],
    ['no range', 'from=2027-01-01'],
  ])('the console refuses figures for %s', async (_case, query) => {
    const reply = await viewer.send('GET', `/figures/games?${query}`);
    // The console refuses with HTTP status 400, where the app's endpoints above put a code in the
    // body.
    expect(reply.status).toBe(400);
  });
});
