/*
 * Checks sign-in against a running service: which requests a missing or dead token is refused on,
 * how login codes expire and are used up, and what signing out and deleting an account revoke. One
 * harness and its database serve all the tests, so each test signs in phone numbers of its own
 * instead of relying on an empty database. Time is never waited for: tokens are expired by
 * updating their rows, and codes are aged through a helper.
 */
import { ageLoginCode, startService, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

/**
 * Method and path of endpoints that must answer 401 unless a live token comes along. A new
 * endpoint that needs a user belongs in this list.
 */
const userEndpoints: [string, string][] = [
  ['GET', '/user/get'],
  ['GET', '/user/getWithAssets'],
  ['POST', '/user/logout'],
  ['POST', '/user/verify'],
  ['POST', '/user/update'],
  ['POST', '/user/uploadImage'],
  ['POST', '/user/delete'],
  ['GET', '/game/recentPlay'],
  ['POST', '/game/play'],
  ['POST', '/game/data/update'],
  ['GET', '/game/data/get?gameId=1'],
  ['POST', '/game/leaderboard/update'],
  ['GET', '/lottery/chance'],
  ['POST', '/lottery/rewardedVideoAdToTicket'],
  ['POST', '/lottery'],
  ['GET', '/lottery/history'],
  ['GET', '/adFree/get'],
  ['POST', '/adFree/use'],
  ['GET', '/privacy/get'],
  ['POST', '/privacy/update'],
];

describe('endpoints that need a user', () => {
  // Counted up before each login, so the first case signs in 13600000001 and no two cases share a
  // user.
  let next = 13600000000;
  it.each(userEndpoints)(
    '%s %s answers 401 without, with an unknown and with an expired token',
    async (method, url) => {
      // A POST sends {}, which lacks fields that /user/verify, for one, requires. The 401 expected
      // all the same shows that the token is checked before the body.
      const call = (token?: string) => (method === 'GET' ? h.get(url, token) : h.post(url, {}, token));
      const unknown = 'x'.repeat(43);
      next += 1;
      const token = await h.login(String(next));
      // Without a where clause this expires every token in the table. That works because each
      // case, and each later block, logs in afresh before it needs a live token.
      await h.server.ctx.db
        .updateTable('tokens')
        .set({ expires_at: Date.now() - 1 })
        .execute();
      for (const reply of [await call(), await call(unknown), await call(token)]) {
        expect(reply.status).toBe(401);
        expect(reply.body.code).not.toBe(0);
      }
    },
  );
});

/**
 * Endpoints that serve requests without a token. A bad token sent to them must still be refused,
 * not ignored as if the caller were a visitor.
 */
const visitorEndpoints: [string, string][] = [
  ['GET', '/game/all'],
  ['GET', '/game/categoryAll'],
  ['GET', '/game/recommend/get?recommendType=1'],
  ['GET', '/game/get?gameId=1'],
  ['GET', '/lottery/prize'],
  ['GET', '/lottery/history/excellent'],
  ['GET', '/common/banner'],
  ['GET', '/common/checkVersion'],
  ['POST', '/user/sendCode'],
  ['POST', '/user/login'],
];

// Three ways for a token to end: sign-out, expiry and deletion of the account.
describe('a token that no longer signs in', () => {
  let revoked: string;
  let expired: string;
  let deleted: string;
  beforeAll(async () => {
    revoked = await h.login('13600100001');
    await h.post('/user/logout', undefined, revoked);
    expired = await h.login('13600100002');
    // Expires only the tokens of the second number, found through its users row, so that expiry
    // plays no part in why the signed-out token is refused.
    await h.server.ctx.db
      .updateTable('tokens')
      .set({ expires_at: Date.now() - 1 })
      .where(
        'user_id',
        '=',
        (
          await h.server.ctx.db
            .selectFrom('users')
            .select('id')
            .where('mobile', '=', '13600100002')
            .executeTakeFirstOrThrow()
        ).id,
      )
      .execute();
    deleted = await h.login('13600100003');
    await h.post('/user/delete', undefined, deleted);
  });

  it.each(visitorEndpoints)('%s %s answers 401 to it, as visitors are served without one', async (method, url) => {
    // Uses fetch directly because the cases need arbitrary authorization values, including
    // malformed ones, and read a response header.
    const call = (headers: Record<string, string>) =>
      fetch(h.api + url, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: method === 'POST' ? '{}' : undefined,
      });
    // After the dead tokens come one never issued, an overlong one, a scheme without a token,
    // another scheme and an empty value. A header that is present but empty is still expected to
    // be refused.
    for (const authorization of [
      `Bearer ${revoked}`,
      `Bearer ${expired}`,
      `Bearer ${deleted}`,
      `Bearer ${'x'.repeat(43)}`,
      `Bearer ${'x'.repeat(5000)}`,
      'Bearer',
      'Basic dXNlcjpwYXNz',
      '',
    ]) {
      const response = await call({ authorization });
      expect([response.status, response.headers.get('www-authenticate')]).toEqual([
        401,
        'Bearer error="invalid_token"',
      ]);
      expect(((await response.json()) as { code: number }).code).not.toBe(0);
    }
    // Only 401 is ruled out here, since the body {} gives sendCode and login no mobile number and
    // they may refuse it for that.
    expect((await call({})).status).not.toBe(401);
  });
});

describe('signing out', () => {
  it('revokes the token it is given and no other', async () => {
    const phone = await h.login('13600200001');
    // A second login of the same number gives a separate session, which must outlive the sign-out
    // of the first.
    const tablet = await h.login('13600200001');
    expect((await h.post('/user/logout', undefined, phone)).body.code).toBe(0);
    expect((await h.get('/user/get', phone)).status).toBe(401);
    // Signing out twice gives 401, not a second success, because the revoked token no longer
    // identifies a user.
    expect((await h.post('/user/logout', undefined, phone)).status).toBe(401);
    expect((await h.get('/user/get', tablet)).body.code).toBe(0);
  });
});

describe('login by SMS code', () => {
  it('registers an unknown number, grants the first-login ticket once and signs in again later', async () => {
    const token = await h.login('13700000001');
    const first = await h.get('/user/getWithAssets', token);
    expect(first.body).toMatchObject({ code: 0, data: { hasVerified: false, lotteryTicket: 1, adFreeAmount: 0 } });
    const again = await h.login('13700000001');
    expect(again).not.toBe(token);
    // The ticket count is still 1 after the second login, so the grant was not repeated.
    expect((await h.get('/lottery/chance', again)).body.data).toEqual({ ticket: 1, rewardedVideoAdChance: 10 });
  });

  it('refuses a second code within a minute and allows one after it', async () => {
    expect((await h.post('/user/sendCode', { mobile: '13700000002' })).body.code).toBe(0);
    const early = await h.post('/user/sendCode', { mobile: '13700000002' });
    // This refusal comes with HTTP 200 and a non-zero code; 401 is kept for tokens.
    expect(early.status).toBe(200);
    expect(early.body.code).not.toBe(0);
    expect(early.body.description).toMatch(/60秒/);
    await ageLoginCode(h, '13700000002', 60_000);
    expect((await h.post('/user/sendCode', { mobile: '13700000002' })).body.code).toBe(0);
  });

  it('voids the code after five wrong tries, even for the right code', async () => {
    const mobile = '13700000003';
    await h.post('/user/sendCode', { mobile });
    const { code } = (await h.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string };
    // Picks a code sure to differ from the one sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await h.post('/user/login', { mobile, code: wrong })).body);
    // Tries one to four get the plain wrong-code message; the fifth reports too many tries and
    // voids the code.
    expect(answers.slice(0, 4).map((a) => a.description)).toEqual(Array(4).fill('验证码错误'));
    expect(answers[4]?.description).toMatch(/次数过多/);
    const late = await h.post('/user/login', { mobile, code });
    expect(late.body.code).not.toBe(0);
    expect(late.body.data).toBeNull();
  });

  it('refuses a code older than five minutes and a code used once already', async () => {
    const mobile = '13700000004';
    await h.post('/user/sendCode', { mobile });
    const { code } = (await h.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string };
    // 300,001 ms, one past the five minutes. It is also beyond the one-minute limit on sending, so
    // a new code can be requested right below.
    await ageLoginCode(h, mobile, 5 * 60_000 + 1);
    expect((await h.post('/user/login', { mobile, code })).body.description).toBe('验证码已失效，请重新获取');

    await h.post('/user/sendCode', { mobile });
    const fresh = (await h.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string };
    expect((await h.post('/user/login', { mobile, code: fresh.code })).body.code).toBe(0);
    expect((await h.post('/user/login', { mobile, code: fresh.code })).body.code).not.toBe(0);
  });

  it('stores tokens only as hashes and revokes them when the account is deleted', async () => {
    const token = await h.login('13700000005');
    // Reads the hashes of all sessions in the table, this one's among them; the token itself must
    // not appear.
    const stored = await h.server.ctx.db.selectFrom('tokens').select('token_hash').execute();
    expect(stored.map((t) => t.token_hash)).not.toContain(token);
    expect((await h.post('/user/delete', undefined, token)).body.code).toBe(0);
    expect((await h.get('/user/get', token)).status).toBe(401);
    // Another number than the deleted one, so its single ticket is that of a first login.
    const fresh = await h.login('13700000006');
    expect((await h.get('/user/getWithAssets', fresh)).body.data).toMatchObject({ lotteryTicket: 1 });
  });
});
