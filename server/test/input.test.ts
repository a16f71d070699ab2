/*
 * Sends saves, scores and malformed requests over HTTP to one running service, then checks the
 * answers or reads the stored rows straight from the database. The tests share that service and
 * one signed-in player, and nothing is cleared between them, so what one test stores is still
 * there for the next. For that reason they use different game ids where a leftover would matter.
 * Bad input is mostly answered with HTTP 200 and a non-zero `code` in the body, so the checks look
 * at `code`.
 */
import { fromExactText } from '../src/db/exactText';
import { startService, type Harness } from './harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startService();
  token = await h.login('13200000001');
});
afterAll(() => h.close());

describe('save data and scores', () => {
  it.each([
    ['quotes and backslashes', '{"a":"\\"x\\"","b":"C:\\\\dir"}\\'],
    ['line breaks and tabs', 'line1\nline2\r\n\tend'],
    ['non-BMP characters', '🎮👾 星星 𠀀 \u2028\u2029'],
    ['markup and SQL', "<script>x</script>'; drop table games; --"],
  ])('returns %s byte for byte', async (_label, data) => {
    expect((await h.post('/game/data/update', { gameId: 3, data }, token)).body.code).toBe(0);
    expect((await h.get('/game/data/get?gameId=3', token)).body.data).toBe(data);
  });

  it("refuses text with a NUL character in fields other than a game's own texts", async () => {
    // Stored first, so that the read further down can show that the refused requests left this
    // save as it was.
    expect((await h.post('/game/data/update', { gameId: 5, data: 'kept' }, token)).body.code).toBe(0);
    for (const [path, body] of [
      ['/user/update', { nickname: 'a\u0000b' }],
      ['/game/leaderboard/update', { gameId: 5, leaderboardId: 'a\u0000b', score: 1 }],
    ] as const) {
      expect((await h.post(path, body, token)).body.code).toBe(1001);
    }
    expect((await h.get('/game/data/get?gameId=5', token)).body.data).toBe('kept');
    // %00 is the URL form of the NUL character, so query parameters are held to the same rule as
    // body fields.
    for (const query of ['/game/all?keyword=%00', '/common/banner?place=a%00']) {
      expect((await h.get(query)).body.code).toBe(1001);
    }
  });

  it('answers no data for a game never saved, and refuses more than 1 MB', async () => {
    expect((await h.get('/game/data/get?gameId=4', token)).body).toMatchObject({ code: 0, data: null });
    // Each of these characters takes 3 bytes in UTF-8, which makes 1,200,000 bytes out of 400,000
    // characters: a limit counted in characters would let the text through.
    const big = '星'.repeat(400_000);
    expect((await h.post('/game/data/update', { gameId: 4, data: big }, token)).body.code).toBe(3002);
    expect((await h.get('/game/data/get?gameId=4', token)).body.data).toBeNull();
  });

  it('refuses a save for a game that does not exist, and stores nothing', async () => {
    const reply = await h.post('/game/data/update', { gameId: 99999, data: 'lost' }, token);
    expect(reply.body).toEqual({ code: 3001, description: '游戏不存在', data: null });
    // Reads the table itself, so the check does not depend on how the read endpoint answers for an
    // unknown game.
    const rows = await h.server.ctx.db
      .selectFrom('game_data')
      .select('data_json')
      .where('game_id', '=', 99999)
      .execute();
    expect(rows).toEqual([]);
  });

  it('keeps the best score of each leaderboard with its text', async () => {
    // The best score comes second, so keeping the first (120) or the last (200) would both fail.
    for (const score of [120, 300, 200]) {
      const entry = { gameId: 2, leaderboardId: 1, score, scoreText: `${score}分` };
      expect((await h.post('/game/leaderboard/update', entry, token)).body.code).toBe(0);
    }
    // Reads the whole table and expects a single row, so no earlier test may store a score. The
    // next test adds one for game 5 and has to stay after this one.
    const rows = await h.server.ctx.db.selectFrom('leaderboard_scores').selectAll().execute();
    expect(rows).toEqual([expect.objectContaining({ game_id: 2, leaderboard_id: '1', score: 300 })]);
    // The text column holds an encoded form that has to be decoded before comparing. It must
    // belong to the best score: the later 200 may not leave its own text behind.
    expect(fromExactText(rows[0]!.score_text_json!)).toBe('300分');
  });

  it('takes a score given as its decimal text, as game pages may send it', async () => {
    const entry = { gameId: 5, leaderboardId: '1', score: '15.5' };
    expect((await h.post('/game/leaderboard/update', entry, token)).body.code).toBe(0);
    const rows = await h.server.ctx.db.selectFrom('leaderboard_scores').selectAll().where('game_id', '=', 5).execute();
    expect(rows).toEqual([expect.objectContaining({ leaderboard_id: '1', score: 15.5 })]);
  });
});

describe('bad input', () => {
  // 2,097,152 characters, used below both as one field's value and as a whole request body.
  const huge = 'x'.repeat(2 * 1024 * 1024);
  // Path, method and body of each request; the body of a GET is undefined and is not sent.
  const cases: [string, string, unknown][] = [
    ['/user/sendCode', 'POST', { mobile: 13800138000123 }],
    ['/user/sendCode', 'POST', { mobile: "1' OR '1'='1" }],
    ['/user/sendCode', 'POST', {}],
    ['/user/sendCode', 'POST', { mobile: huge }],
    ['/user/login', 'POST', { mobile: '13800138000', code: ['1', '2'] }],
    ['/user/login', 'POST', { mobile: '13800138000', code: '12345' }],
    ['/user/verify', 'POST', { name: 'x'.repeat(51), identityNumber: '110105199003071239' }],
    ['/user/verify', 'POST', { name: '张三' }],
    ['/user/verify', 'POST', { name: null, identityNumber: null }],
    ['/user/update', 'POST', { nickname: { $gt: '' } }],
    ['/game/all?pageSize=abc', 'GET', undefined],
    ['/game/all?pageSize=-1', 'GET', undefined],
    ['/game/all?pageIndex=1e9', 'GET', undefined],
    ['/game/all?orderType=3', 'GET', undefined],
    [`/game/all?keyword=${'k'.repeat(51)}`, 'GET', undefined],
    ['/game/get', 'GET', undefined],
    ['/game/get?gameId=1;drop%20table%20games', 'GET', undefined],
    ['/game/play', 'POST', { gameId: 'one' }],
    ['/game/data/update', 'POST', { gameId: 1 }],
    ['/game/data/update', 'POST', { gameId: 1, data: { nested: true } }],
    ['/game/leaderboard/update', 'POST', { gameId: 1, leaderboardId: 1, score: 'NaN' }],
    ['/game/leaderboard/update', 'POST', { gameId: 1, score: 10 }],
    ['/game/recommend/get?recommendType=x', 'GET', undefined],
    ['/lottery', 'POST', { lotteryId: -1 }],
    ['/lottery/history?pageSize=1000', 'GET', undefined],
    ['/privacy/update', 'POST', { personalRecommend: 'maybe', adPersonalRecommend: true }],
    ['/common/banner?place=', 'GET', undefined],
    ['/user/uploadImage', 'POST', { file: 'not multipart' }],
  ];

  it.each(cases)('%s (%s) is refused with a message and never a 500', async (url, method, body) => {
    // The token goes with every request, so a refusal cannot come from a missing sign-in.
    const reply = method === 'GET' ? await h.get(url, token) : await h.post(url, body, token);
    expect(reply.status).toBe(200);
    expect(reply.body.code).not.toBe(0);
    // At least one Chinese character is required, so a bare English error text would not pass as
    // the message.
    expect(reply.body.description).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a body that is not JSON and an over-long body', async () => {
    for (const body of ['{"mobile":', huge]) {
      // Uses fetch directly to send the text as it stands: the first body is JSON that breaks off
      // after a key, the second is 2 MB long.
      const response = await fetch(`${h.api}/user/sendCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(200);
      expect(((await response.json()) as { code: number }).code).not.toBe(0);
    }
  });

  // Has to run after the cases above, some of which carry SQL in their values: the games must
  // still be there.
  it('still holds the whole catalogue afterwards', async () => {
    expect(((await h.get('/game/all')).body.data as { total: number }).total).toBeGreaterThanOrEqual(150);
  });
});
