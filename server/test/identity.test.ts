/*
 * Tests identity numbers at two levels: the checking function alone, against a fixed day, and the
 * verification endpoint of a running service, against the real clock. `idFor` builds numbers whose
 * check character is right, so that a case fails only for the reason it names, and `yearsAgo`
 * supplies birth dates around the age of 18. The service tests share one database, so they sign in
 * with different mobile numbers to keep accounts apart.
 */
import { calendarDay } from '../src/domain/clock';
import { checkIdentityNumber } from '../src/domain/identity';
import { startService, type Harness } from './harness';

/**
 * The weights of the first 17 digits, in order. For the birth date 1990-03-07 and sequence 123 the
 * weighted sum is 190, and 190 % 11 = 3 picks the character `9` at index 3 of the string below.
 */
const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** An 18-character number for a birth date, with its correct check character. */
function idFor(birth: string, sequence = '123'): string {
  const body = `110105${birth.replace(/-/g, '')}${sequence}`;
  const sum = W.reduce((total, weight, i) => total + weight * Number(body[i]), 0);
  return body + '10X98765432'[sum % 11];
}

/**
 * Counts back from today's date in Shanghai. A negative `days` moves forward: `yearsAgo(18, -1)`
 * is tomorrow's date 18 years ago, someone whose 18th birthday is tomorrow.
 */
function yearsAgo(years: number, days = 0): string {
  const d = new Date(Date.now() - days * 86_400_000);
  const t = calendarDay('Asia/Shanghai', d.getTime());
  return `${t.year - years}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}

describe('identity numbers', () => {
  // A fixed day keeps the results independent of the clock; the birth date in 2027 is in the
  // future only relative to it. Months count from 1.
  const today = { year: 2026, month: 12, day: 22 };
  // The 18-character numbers with an impossible or future date still have a correct check
  // character, so the date alone makes them invalid. The 15-digit form has a two-digit year and no
  // check character.
  it.each([
    ['a valid 18-character number', idFor('1990-03-07'), true],
    ['a lower-case x check character', '11010519491231002x', true],
    ['a wrong check character', idFor('1990-03-07').slice(0, 17) + '0', false],
    ['an impossible date (30 February)', idFor('1990-02-30'), false],
    ['a birth date after today', idFor('2027-01-01'), false],
    ['a valid 15-digit number', '110105491231002', true],
    ['a 15-digit number with month 13', '110105491331002', false],
    ['a 15-digit number with 29 February of a common year', '110105490229002', false],
    ['17 characters', idFor('1990-03-07').slice(0, 17), false],
  ])('%s', (_label, number, valid) => {
    expect(checkIdentityNumber(number, today).valid).toBe(valid);
  });
});

describe('real-name verification', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.close());

  it.each([
    ['an adult of exactly 18 today', yearsAgo(18), true],
    ['a minor one day short of 18', yearsAgo(18, -1), false],
    ['a child', yearsAgo(10), false],
    ['an adult', '1985-06-15', true],
  ])('verifies %s and reports hasAdulted', async (_label, birth, adult) => {
    // Each case needs an account that is not verified yet, because a verified one refuses
    // different data. The drawn part is padded to four digits, 42 becoming 0042, to make up the 11
    // digits of a mobile number.
    const token = await h.login(`1390000${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`);
    const identityNumber = idFor(birth);
    expect((await h.post('/user/verify', { name: '张三', identityNumber }, token)).body.code).toBe(0);
    const user = await h.get('/user/getWithAssets', token);
    expect(user.body.data).toMatchObject({
      name: '张三',
      identityNumber,
      hasVerified: true,
      hasAdulted: adult,
      lotteryTicket: 2,
    });
  });

  it('grants the verification ticket once, accepts the same data again and refuses other data', async () => {
    const token = await h.login('13900001111');
    const data = { name: '李四', identityNumber: idFor('1992-08-08') };
    await h.post('/user/verify', data, token);
    expect((await h.post('/user/verify', data, token)).body.code).toBe(0);
    // This birth date belongs to a child, so `hasAdulted` staying true below shows that the
    // refused data changed nothing. The ticket count of 2 shows that repeating the same data
    // granted no second ticket.
    const other = await h.post('/user/verify', { name: '王五', identityNumber: idFor('2015-01-01') }, token);
    expect(other.body.code).not.toBe(0);
    expect((await h.get('/user/getWithAssets', token)).body.data).toMatchObject({
      name: '李四',
      lotteryTicket: 2,
      hasAdulted: true,
    });
  });

  it.each([
    [
      'a bad check character',
      { name: '张三', identityNumber: idFor('1990-03-07').slice(0, 17) + '0' },
      '身份证号校验位错误',
    ],
    ['an impossible date', { name: '张三', identityNumber: idFor('1990-02-30') }, '身份证号中的出生日期无效'],
    ['a blank name', { name: '   ', identityNumber: idFor('1990-03-07') }, '请输入真实姓名'],
  ])('refuses %s', async (_label, body, description) => {
    const token = await h.login('13900002222');
    const reply = await h.post('/user/verify', body, token);
    expect(reply.body).toEqual({ code: expect.any(Number), description, data: null });
    // `expect.any(Number)` would accept 0 as well, which is the code for success.
    expect(reply.body.code).not.toBe(0);
    // The next case signs in with the same mobile number and so starts without a code left over
    // from this one.
    await h.server.ctx.db.deleteFrom('sms_codes').execute();
  });

  it('keeps name and identity number encrypted at rest', async () => {
    const token = await h.login('13900003333');
    const identityNumber = idFor('1991-01-01');
    await h.post('/user/verify', { name: '赵六', identityNumber }, token);
    // Reads the table directly, since the API hands both values back in plain text. The whole row
    // is searched, so a readable copy in another text column would be found too.
    const row = await h.server.ctx.db
      .selectFrom('users')
      .selectAll()
      .where('mobile', '=', '13900003333')
      .executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(identityNumber);
    expect(JSON.stringify(row)).not.toContain('赵六');
  });
});
