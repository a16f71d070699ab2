/*
 * Drives the login endpoints of a running service over HTTP and checks how many SMS codes it sends
 * and how many wrong guesses it weighs, counted per mobile number and per client address. Each
 * group starts a service with its own limits, and the tests within a group share that service and
 * its one client address. They stay apart by taking a new mobile number each, so the limit a group
 * is not about has to be high enough never to interfere. Refusals are told apart by body code and
 * message, as the HTTP status stays 200.
 */
import { ageLoginCode, startService, type Harness } from './harness';

/** Numbers of their own for each test, so that the per-number limits of one do not touch another. */
let next = 15000000000;
/**
 * The counter moves on before the value is used, so the first number is 15000000001. The step is
 * synchronous, so calls made for one Promise.all batch still get different numbers.
 */
const fresh = () => String((next += 1));

const send = (h: Harness, mobile: string) => h.post('/user/sendCode', { mobile });
const codeOf = async (h: Harness, mobile: string) =>
  ((await h.get(`/dev/sms/latest?mobile=${mobile}`)).body.data as { code: string }).code;
/**
 * Differs from the real code in every case: '000000' gives '111111', anything else gives '000000'.
 * One fixed guess could be right by chance.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** A refusal the app can show: HTTP 200, the code given and a message in Chinese. */
function expectRefusal(reply: { status: number; body: { code: number; description: string } }, code: number) {
  expect(reply.status).toBe(200);
  expect(reply.body.code).toBe(code);
  expect(reply.body.description).toMatch(/[\u4e00-\u9fa5]/);
}

describe('with the default limits', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.close());

  it('one client address gets 100 codes a day, however many numbers it asks for at once', async () => {
    // All 150 requests are started before any answer is awaited, so a limit that read its count
    // first and raised it later would let more than 100 through.
    const replies = await Promise.all(Array.from({ length: 150 }, () => send(h, fresh())));
    expect(replies.filter((r) => r.body.code === 0)).toHaveLength(100);
    for (const refused of replies.filter((r) => r.body.code !== 0)) expectRefusal(refused, 2001);
    expect(replies.find((r) => r.body.code !== 0)?.body.description).toMatch(/当前网络今日/);
  });
});

describe('with small limits', () => {
  let h: Harness;
  beforeAll(async () => {
    // The whole group runs from one client address and stays far below 1000, so only the
    // per-number limits of 3 and 7 can be reached here.
    h = await startService({
      TAVILO_SMS_CODES_PER_ADDRESS: '1000',
      TAVILO_SMS_CODES_PER_NUMBER: '3',
      TAVILO_WRONG_CODES_PER_ADDRESS: '1000',
      TAVILO_WRONG_CODES_PER_NUMBER: '7',
    });
  });
  afterAll(() => h.close());

  it('a number gets three codes a day; the refusal leaves other numbers alone', async () => {
    const mobile = fresh();
    const answers: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      answers.push((await send(h, mobile)).body.code);
      // Ageing the code by a minute gets the next send past the resend interval, which leaves the
      // daily count as the only reason for the fourth refusal.
      await ageLoginCode(h, mobile, 60_000);
    }
    expect(answers).toEqual([0, 0, 0, 2001]);
    const refused = await send(h, mobile);
    expectRefusal(refused, 2001);
    // A resend that comes too soon is also answered 2001, so only the message shows which limit
    // refused.
    expect(refused.body.description).toMatch(/该手机号今日/);
    expect((await send(h, fresh())).body.code).toBe(0);
  });

  it('a resend within the minute does not count against the day', async () => {
    const mobile = fresh();
    await send(h, mobile);
    // One send and five refused resends make six requests, twice the daily limit of 3. The
    // accepted send after ageing shows that refused ones were not counted.
    for (let i = 0; i < 5; i += 1) expect((await send(h, mobile)).body.description).toMatch(/60秒/);
    await ageLoginCode(h, mobile, 60_000);
    expect((await send(h, mobile)).body.code).toBe(0);
  });

  it('after seven wrong codes in a day the number cannot sign in, not even with the right code', async () => {
    const mobile = fresh();
    await send(h, mobile);
    const first = await codeOf(h, mobile);
    // Five wrong guesses use up the first code but stay below the daily seven, so a second code is
    // needed to go on.
    for (let i = 0; i < 5; i += 1) await h.post('/user/login', { mobile, code: wrongFor(first) });
    await ageLoginCode(h, mobile, 60_000);
    await send(h, mobile);
    const second = await codeOf(h, mobile);
    const answers = [];
    for (let i = 0; i < 3; i += 1) answers.push((await h.post('/user/login', { mobile, code: wrongFor(second) })).body);
    // Guesses six and seven are still weighed and answered 2002; the eighth meets the lock and
    // gets 2004.
    expect(answers.map((a) => a.code)).toEqual([2002, 2002, 2004]);
    const locked = await h.post('/user/login', { mobile, code: second });
    expectRefusal(locked, 2004);
    expect(locked.body.description).toBe('验证码错误次数过多，请明天再试');
  });

  /** Wrong guesses the number still has today: guessed until locked, with a fresh code whenever one is void. */
  async function wrongGuessesLeft(mobile: string): Promise<number> {
    let left = 0;
    for (;;) {
      await ageLoginCode(h, mobile, 60_000).catch(() => undefined);
      expect((await send(h, mobile)).body.code).toBe(0);
      const code = await codeOf(h, mobile);
      // A 2003 here is the guess that used up the code; it was weighed, so it is counted before a
      // new code is fetched. With seven left, the first code takes five and the second two, and
      // the next guess returns 7. Together with the caller's own send that makes exactly the three
      // codes a day allows.
      for (let answer = 0; answer !== 2003;) {
        answer = (await h.post('/user/login', { mobile, code: wrongFor(code) })).body.code;
        if (answer === 2004) return left;
        left += 1;
      }
    }
  }

  // With wrong codes, four answers are 2002, and the fifth weighed guess voids the code and
  // answers 2003 like the 15 after it, hence 16. Seven a day less five weighed leaves 2.
  it.each([
    { what: 'the right code: one sign-in, the others find it used', right: true, answers: { 0: 1, 2003: 19 }, left: 7 },
    {
      what: 'wrong codes: five weighed, the others find it void',
      right: false,
      answers: { 2002: 4, 2003: 16 },
      left: 2,
    },
  ])('twenty logins at once with $what; only wrong guesses weighed count', async ({ right, answers, left }) => {
    const mobile = fresh();
    await send(h, mobile);
    const code = await codeOf(h, mobile);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => h.post('/user/login', { mobile, code: right ? code : wrongFor(code) })),
    );
    const tally: Record<number, number> = {};
    for (const reply of replies) tally[reply.body.code] = (tally[reply.body.code] ?? 0) + 1;
    expect(tally).toEqual(answers);
    expect(await wrongGuessesLeft(mobile)).toBe(left);
  });

  it('the right code does not count as a wrong one', async () => {
    const mobile = fresh();
    // Three rounds make six wrong guesses and three right ones. Were right codes counted too, the
    // limit of seven would be hit in the third round and its sign-in refused.
    for (let i = 0; i < 3; i += 1) {
      // In the first round nothing has been sent to this number yet, so a failure to age its code
      // is ignored.
      await ageLoginCode(h, mobile, 60_000).catch(() => undefined);
      await send(h, mobile);
      for (let j = 0; j < 2; j += 1) await h.post('/user/login', { mobile, code: wrongFor(await codeOf(h, mobile)) });
      expect((await h.post('/user/login', { mobile, code: await codeOf(h, mobile) })).body.code).toBe(0);
    }
  });
});

describe('wrong codes from one client address', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({ TAVILO_WRONG_CODES_PER_ADDRESS: '4' });
  });
  afterAll(() => h.close());

  it('stop at the limit however many guesses arrive together, across numbers', async () => {
    const mobiles = [fresh(), fresh()];
    for (const mobile of mobiles) await send(h, mobile);
    const codes = await Promise.all(mobiles.map((mobile) => codeOf(h, mobile)));
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        h.post('/user/login', { mobile: mobiles[i % 2], code: wrongFor(codes[i % 2]!) }),
      ),
    );
    // The twenty guesses alternate between two numbers, ten each, yet four are weighed in total,
    // so the count belongs to the address and not to the number.
    expect(guesses.filter((g) => g.body.code !== 2004)).toHaveLength(4);
    for (const guess of guesses) expect(guess.status).toBe(200);
    expect((await h.post('/user/login', { mobile: mobiles[0], code: codes[0] })).body.code).toBe(2004);
  });
});

describe('the client address behind a proxy', () => {
  const sendFrom = (h: Harness, forwardedFor: string) =>
    fetch(`${h.api}/user/sendCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ mobile: fresh() }),
    }).then(async (response) => ((await response.json()) as { code: number }).code);

  it.each([
    ['counts each forwarded client on its own from a trusted proxy', '127.0.0.1', [0, 0, 0, 0]],
    ['ignores the forwarded address from any other peer', '10.9.9.9', [0, 0, 2001, 2001]],
  ])('%s', async (_what, trusted, expected) => {
    const h = await startService({ TAVILO_SMS_CODES_PER_ADDRESS: '2', TAVILO_TRUSTED_PROXIES: trusted });
    try {
      const answers = [];
      // Sent one after another, because the expected list depends on the order.
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2']) {
        answers.push(await sendFrom(h, client));
      }
      expect(answers).toEqual(expected);
    } finally {
      await h.close();
    }
  });
});
