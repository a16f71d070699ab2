/*
 * Plays, draws and logs in against a running service, then reads the dashboard back as a signed-in
 * viewer and compares the figures. One service and one database last for the whole run, so the
 * tests build on each other and need their written order: the paging test sorts the plays made by
 * the first test, and the openings reported for game 2 turn up later in the CSV file. The service
 * reads its time from a variable here, which two tests move to place events at other minutes or
 * days and then set back.
 */
import { serviceDay } from '../src/domain/context';
import type { Dashboard, GameFields, GameFigures, Page } from '../src/console/contract';
import { rangeParts } from '../src/console/domain/dashboard';
import { ConsoleBrowser, signedIn } from './consoleClient';
import { startService, type Harness } from './harness';

let h: Harness;
let viewer: ConsoleBrowser;
let today: string;
/** The service's clock: today, unless a test plays on other days. */
let now = Date.now();
beforeAll(async () => {
  // The clock is passed as a function, not a value, so a later assignment to now takes effect in
  // the service already running.
  h = await startService({}, { now: () => now });
  viewer = await signedIn(h, 'viewer');
  today = serviceDay(h.server.ctx);
});
afterAll(() => h.close());

/**
 * Works in UTC, where a day is always 86,400,000 ms, so no clock change can shift the result: one
 * day before 2026-03-01 gives 2026-02-28.
 */
const dayBefore = (day: string, days = 1) =>
  new Date(Date.parse(`${day}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);

async function figuresOfToday() {
  const reply = await viewer.send('GET', `/dashboard?from=${today}&to=${today}`);
  expect(reply.status).toBe(200);
  return reply.body as Dashboard;
}

/**
 * The extra parameters are appended as they stand, so they must begin with an ampersand.
 */
async function gamesOfToday(extra = '') {
  const reply = await viewer.send('GET', `/dashboard/games?from=${today}&to=${today}${extra}`);
  expect(reply.status).toBe(200);
  return reply.body as Page<GameFigures>;
}

describe('the dashboard counts what happens in the app', () => {
  it('counts players, plays, videos, draws, cards and login codes on the day they happen', async () => {
    // The expectation below spreads this snapshot, so the test checks increases, and a figure it
    // does not name must stay unchanged.
    const before = (await figuresOfToday()).days[0]!;
    const newcomer = await h.login('13700000001');
    const regular = await h.login('13800138000');
    // A code asked again within a minute is refused; a wrong one is refused at login.
    expect((await h.post('/user/sendCode', { mobile: '13700000002' })).body.code).toBe(0);
    expect((await h.post('/user/sendCode', { mobile: '13700000002' })).body.code).not.toBe(0);
    expect((await h.post('/user/login', { mobile: '13700000002', code: '000000' })).body.code).not.toBe(0);

    for (const gameId of [1, 1, 2]) expect((await h.post('/game/play', { gameId }, newcomer)).body.code).toBe(0);
    expect((await h.post('/game/play', { gameId: 1 }, regular)).body.code).toBe(0);
    expect((await h.post('/lottery/rewardedVideoAdToTicket', { lotteryId: 1 }, newcomer)).body.code).toBe(0);
    const draw = await h.post('/lottery', { lotteryId: 1 }, newcomer);
    expect(draw.body.code).toBe(0);
    // The demo account holds two cards.
    expect((await h.post('/adFree/use', {}, regular)).body.code).toBe(0);

    const { days, prizes } = await figuresOfToday();
    expect(days).toHaveLength(1);
    expect(days[0]).toEqual({
      ...before,
      newPlayers: before.newPlayers + 1,
      // Each player once, however much each did.
      activePlayers: before.activePlayers + 2,
      plays: before.plays + 4,
      videosRewarded: before.videosRewarded + 1,
      adFreeCardsSpent: before.adFreeCardsSpent + 1,
      draws: before.draws + 1,
      codesSent: before.codesSent + 3,
      codesRefused: before.codesRefused + 1,
      codesRejected: before.codesRejected + 1,
    });
    const won = (draw.body.data as { id: number; name: string }).name;
    // Holds while this draw is the only one made today; another draw earlier in the run would
    // break it.
    expect(prizes).toEqual([expect.objectContaining({ name: won, wins: 1 })]);

    const games = await gamesOfToday();
    expect(games.total).toBe(2);
    // Game 1 has two plays by the newcomer and one by the regular player: 3 plays, 2 players. The
    // array also fixes the order, game 1 first, which the paging test relies on.
    expect(games.items).toEqual([
      expect.objectContaining({ gameId: 1, plays: 3, players: 2, loadsStarted: 0 }),
      expect.objectContaining({ gameId: 2, plays: 1, players: 1, loadsStarted: 0 }),
    ]);
  });

  it('keeps every day of the range, with zeros for the days nothing happened', async () => {
    const from = dayBefore(today, 2);
    const reply = await viewer.send('GET', `/dashboard?from=${from}&to=${today}`);
    const { days } = reply.body as Dashboard;
    expect(days.map((d) => d.day)).toEqual([from, dayBefore(today), today]);
    expect(days[0]).toEqual(expect.objectContaining({ plays: 0, newPlayers: 0, activePlayers: 0 }));
  });

  it('pages and sorts the games by their figures', async () => {
    // Ascending by players puts game 2 (1 player) before game 1 (2 players). The total still
    // counts both games although the page holds one.
    const byPlayersAscending = await gamesOfToday('&sortField=players&sortOrder=ascend&pageSize=1');
    expect(byPlayersAscending).toEqual({ items: [expect.objectContaining({ gameId: 2 })], total: 2 });
    expect(await gamesOfToday('&page=2&pageSize=1')).toEqual({
      items: [expect.objectContaining({ gameId: 2 })],
      total: 2,
    });
    // A page past the end is an empty list with the true total, not an error.
    expect(await gamesOfToday('&page=3&pageSize=1')).toEqual({ items: [], total: 2 });
  });

  it("joins what the app reports of the game's openings: loads begun and finished, minutes played", async () => {
    const player = await h.login('13700000003');
    const started = now;
    // Moves the clock forward before sending, so the minutes given are the time passed since the
    // previous report.
    const report = async (session: string, event: string, minutesLater = 0) => {
      now += minutesLater * 60_000;
      expect((await h.post('/game/session/report', { gameId: 2, session, event }, player)).body.code).toBe(0);
    };
    // One opening that loads and is played for two and a half minutes; one whose page never loads.
    await report('a'.repeat(32), 'opened');
    await report('a'.repeat(32), 'loaded');
    await report('a'.repeat(32), 'gameplayStart');
    await report('a'.repeat(32), 'closed', 2.5);
    await report('b'.repeat(32), 'opened');
    await report('b'.repeat(32), 'closed', 1);
    now = started;

    // The first opening lasts 2.5 minutes and counts as 2. The second never loaded, so its minute
    // is left out; with it the sum would be 3.5.
    expect((await gamesOfToday()).items).toContainEqual(
      expect.objectContaining({ gameId: 2, loadsStarted: 2, loadsFinished: 1, playedMinutes: 2 }),
    );
    expect((await gamesOfToday()).items).toContainEqual(
      expect.objectContaining({ gameId: 1, loadsStarted: 0, loadsFinished: 0, playedMinutes: 0 }),
    );
  });

  // The day that does not exist still sorts before its end date, so comparing the two dates would
  // not catch it. The range of more than a year covers 368 days, both ends included.
  it.each([
    ['a day that does not exist', 'from=2026-02-30&to=2026-03-01'],
    ['the end before the start', 'from=2026-03-02&to=2026-03-01'],
    ['more than a year', 'from=2025-01-01&to=2026-01-03'],
    ['no end', 'from=2026-03-01'],
    ['not a date', 'from=2026-3-1&to=2026-03-01'],
  ])('refuses %s', async (_, range) => {
    for (const path of ['/dashboard', '/dashboard/games', '/dashboard/games.csv']) {
      const reply = await viewer.send('GET', `${path}?${range}`);
      // The path is part of the compared object so that a failure names the endpoint. The CSV
      // address must answer errors as JSON too, since the browser helper parses any body not sent
      // as text/csv.
      expect({ path, status: reply.status, code: (reply.body as { error: { code: string } }).error.code }).toEqual({
        path,
        status: 400,
        code: 'bad_input',
      });
    }
  });
});

describe('a long range adds up whole months and the days at its ends', () => {
  // The months are a first and last month, both included, so a single month appears twice. A range
  // that contains no whole month stays one span of days, even across a month end.
  it.each([
    ['within a month', '2026-01-05', '2026-01-20', { days: [['2026-01-05', '2026-01-20']] }],
    ['whole months', '2026-01-01', '2026-02-28', { months: ['2026-01', '2026-02'], days: [] }],
    [
      'days on both sides',
      '2026-01-31',
      '2026-04-03',
      {
        months: ['2026-02', '2026-03'],
        days: [
          ['2026-01-31', '2026-01-31'],
          ['2026-04-01', '2026-04-03'],
        ],
      },
    ],
    ['across one month end', '2026-01-20', '2026-02-10', { days: [['2026-01-20', '2026-02-10']] }],
    ['a leap February', '2028-02-01', '2028-02-29', { months: ['2028-02', '2028-02'], days: [] }],
  ])('%s', (_, from, to, parts) => {
    expect(rangeParts({ from, to })).toEqual(parts);
  });

  it('counts each play once, whichever parts the range takes it from', async () => {
    const player = await h.login('13700000020');
    const playOn = async (day: string) => {
      // Noon at +08:00 is 04:00 UTC, the same calendar day in both and far from midnight.
      now = Date.parse(`${day}T12:00:00+08:00`);
      expect((await h.post('/game/play', { gameId: 7 }, player)).body.code).toBe(0);
    };
    try {
      for (const day of ['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-01', '2026-03-31', '2026-04-02']) {
        await playOn(day);
      }
    } finally {
      now = Date.now();
    }
    const sums = async (from: string, to: string) => {
      const reply = await viewer.send('GET', `/dashboard/games?from=${from}&to=${to}`);
      return (reply.body as Page<GameFigures>).items.find((game) => game.gameId === 7);
    };
    // Takes 31 January as a day, February and March as months, and 1 April as a day: 1 + 2 + 1 + 0
    // = 4 plays. Players are counted per day and added up, so the two plays on 1 February count
    // one player, giving 3.
    expect(await sums('2026-01-31', '2026-04-01')).toEqual(expect.objectContaining({ plays: 4, players: 3 }));
    expect(await sums('2026-01-01', '2026-04-30')).toEqual(expect.objectContaining({ plays: 6, players: 5 }));
    // Plays lie just outside both ends, on 1 February and 31 March. Neither month is whole here,
    // so adding a month's total would wrongly bring the game back.
    expect(await sums('2026-02-02', '2026-03-30')).toBeUndefined();
    // Who was active is kept for the day and the one before only.
    const kept = await h.server.ctx.db
      .selectFrom('daily_players')
      .select('day')
      .distinct()
      .where('day', '<', '2026-04-01')
      .execute();
    // The last play was on 2 April, so the day before it is 1 April and the rows from January to
    // March must be gone.
    expect(kept).toEqual([]);
  });
});

describe('tables download as CSV files that Excel reads', () => {
  async function download(table: string) {
    const response = await fetch(`${h.console}/api/dashboard/${table}.csv?from=${today}&to=${today}`, {
      headers: { cookie: viewer.cookie },
    });
    // Reads raw bytes because decoding a response as text drops the byte order mark, which the
    // test needs to see.
    const bytes = Buffer.from(await response.arrayBuffer());
    return {
      response,
      bytes,
      lines: bytes
        .toString('utf8')
        .replace(/^\uFEFF/, '')
        .split('\r\n'),
    };
  }

  it('starts with a byte order mark, titles in Chinese, a row per day', async () => {
    const { response, bytes, lines } = await download('days');
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="tavilo-days-${today}-${today}.csv"`,
    );
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(lines[0]).toBe(
      '日期,新增玩家,活跃玩家,游戏次数,激励视频领券,免广告卡使用,抽奖次数,验证码发送,验证码拒发,验证码登录被拒',
    );
    expect(lines[1]).toMatch(new RegExp(`^${today}(,\\d+){9}$`));
    // The file ends with a line break, so splitting leaves one empty string after the single row.
    expect(lines.slice(2)).toEqual(['']);
  });

  it('quotes names with commas, quotes and line breaks, and keeps a name that looks like a formula a text', async () => {
    const admin = await signedIn(h, 'operator', 'csv-operator');
    const game: GameFields = {
      name: '=HYPERLINK("x"),"星"',
      icon: '/media/seed/icons/brick-breaker-0.png',
      categoryIds: [1],
      introduction: '',
      orientation: 1,
      ageAppropriate: 8,
      playUrl: '/games/brick-breaker/',
      syncLocalStorage: false,
      updateGameDataBeforeClose: false,
      hidden: false,
    };
    const created = await admin.send('POST', '/games', game);
    const { id } = created.body as { id: number };
    const player = await h.login('13700000009');
    await h.post('/game/play', { gameId: id }, player);

    const { lines } = await download('games');
    expect(lines[0]).toBe('游戏ID,游戏,游戏次数,玩家人次,打开次数,加载完成,游戏时长（分钟）');
    // A leading apostrophe keeps the name from being read as a formula; then inner quotes are
    // doubled and the whole field is quoted because of its comma.
    expect(lines).toContain(`${id},"'=HYPERLINK(""x""),""星""",1,1,0,0,0`);
    // The figures come from the openings reported earlier: 2 begun, 1 loaded, 2 minutes.
    expect(lines).toContainEqual(expect.stringMatching(/^2,.*,2,1,2$/));
  });

  it('refuses a table it does not have, and a visitor without a session', async () => {
    // The viewer is signed in and the range is valid, so the 400 comes from the table name.
    expect((await viewer.send('GET', `/dashboard/players.csv?from=${today}&to=${today}`)).status).toBe(400);
    expect(
      (await new ConsoleBrowser(h.console).send('GET', `/dashboard/days.csv?from=${today}&to=${today}`)).status,
    ).toBe(401);
  });
});
