/*
 * Runs the lottery, the privacy switches and profile editing against one shared service, looking
 * at limits and at what remains after a refusal. Each test that needs an account logs in with a
 * mobile number of its own, so balances and profiles do not mix. Starting balances are written
 * straight into the database, while results are read back through the API.
 */
import { startService, uploadImage, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

async function setAssets(mobile: string, values: { lottery_ticket?: number; ad_free_amount?: number }) {
  // Changes only a row that already exists: call it after `login`, since an update that matches no
  // user raises no error and leaves the balance as it was.
  await h.server.ctx.db.updateTable('users').set(values).where('mobile', '=', mobile).execute();
}

describe('the lottery', () => {
  it('shows six prizes, recent notable wins with masked names and refuses an unknown lottery', async () => {
    const prizes = (await h.get('/lottery/prize')).body.data as { id: number; image: string; resultImage: string }[];
    expect(prizes).toHaveLength(6);
    expect(prizes.every((p) => p.image.startsWith('http') && p.resultImage.startsWith('http'))).toBe(true);
    const wins = (await h.get('/lottery/history/excellent')).body.data as { userName: string; createdAt: number }[];
    // No draw has been made at this point, so a new database must already come with wins to show.
    // The length is checked first because `every` is true for an empty list.
    expect(wins.length).toBeGreaterThan(0);
    expect(wins.every((w) => w.userName.includes('*'))).toBe(true);
    expect((await h.get('/lottery/prize?lotteryId=2')).body.code).toBe(4003);
  });

  it('credits ad-free cards won as prizes and pages the own history', async () => {
    const token = await h.login('13300000004');
    await setAssets('13300000004', { lottery_ticket: 20, ad_free_amount: 0 });
    const won: number[] = [];
    for (let i = 0; i < 20; i += 1)
      won.push(((await h.post('/lottery', undefined, token)).body.data as { id: number }).id);
    // Draws are not predictable, so the expected balance is worked out from the prizes won: prize
    // 5 is worth three cards and prize 6 one. Winning 5, 6 and 6 gives 3 + 1 + 1 = 5.
    const cards = won.reduce((sum, id) => sum + (id === 5 ? 3 : id === 6 ? 1 : 0), 0);
    expect((await h.get('/adFree/get', token)).body.data).toEqual({ amount: cards });
    const page = (await h.get('/lottery/history?pageSize=15&pageIndex=1', token)).body.data as {
      total: number;
      list: unknown[];
    };
    expect(page).toMatchObject({ total: 20 });
    // Pages count from 0: with 20 draws and 15 to a page, page 0 holds 15 and page 1 the remaining
    // 5.
    expect(page.list).toHaveLength(5);
  });
});

describe('privacy and profile', () => {
  it('keeps privacy switches, on by default', async () => {
    const token = await h.login('13300000005');
    expect((await h.get('/privacy/get', token)).body.data).toEqual({
      personalRecommend: true,
      adPersonalRecommend: true,
    });
    // Only one switch changes, which shows that the two are stored independently.
    await h.post('/privacy/update', { personalRecommend: false, adPersonalRecommend: true }, token);
    expect((await h.get('/privacy/get', token)).body.data).toEqual({
      personalRecommend: false,
      adPersonalRecommend: true,
    });
  });

  it('updates the profile and refuses bad values', async () => {
    const token = await h.login('13300000006');
    // The upload must come first, as a profile update takes an avatar address only if this user
    // uploaded the picture.
    const avatar = (await uploadImage(h, token)).data;
    const profile = { avatar, nickname: '小明同学', gender: 2, dateOfBirth: '2001-02-03', introduction: '喜欢玩2048' };
    expect((await h.post('/user/update', profile, token)).body.code).toBe(0);
    expect((await h.get('/user/get', token)).body.data).toMatchObject(profile);
    // Each variant spoils one field of an accepted profile, such as a nickname of 16 characters or
    // an introduction of 31. The final read shows that the valid fields sent beside it were not
    // stored either.
    for (const bad of [
      { ...profile, nickname: '' },
      { ...profile, nickname: '一二三四五六七八九十一二三四五六' },
      { ...profile, introduction: 'x'.repeat(31) },
      { ...profile, gender: 3 },
      { ...profile, dateOfBirth: '2001-02-30' },
      { ...profile, dateOfBirth: '2999-01-01' },
      { ...profile, avatar: 'javascript:alert(1)' },
    ]) {
      expect((await h.post('/user/update', bad, token)).body.code).not.toBe(0);
    }
    expect((await h.get('/user/get', token)).body.data).toMatchObject(profile);
  });

  it('takes as avatar only a picture the user uploaded here, the one held already, or none', async () => {
    const token = await h.login('13300000007');
    const other = await h.login('13300000008');
    const mine = (await uploadImage(h, token)).data as string;
    const theirs = (await uploadImage(h, other)).data as string;
    // Returns whether the update was accepted and which avatar the user has afterwards, so one
    // comparison covers both the answer and the stored state.
    const avatarAfter = async (avatar: string) => {
      const reply = await h.post('/user/update', { avatar }, token);
      return [reply.body.code === 0, ((await h.get('/user/get', token)).body.data as { avatar?: string }).avatar];
    };
    expect(await avatarAfter(mine)).toEqual([true, mine]);
    expect(await avatarAfter(mine)).toEqual([true, mine]);
    // Belonging to the content server is not enough: another user's upload, a seeded icon and even
    // the own address with a query added are refused, and the avatar stays `mine`.
    for (const foreign of [
      'http://169.254.169.254/latest',
      'https://example.com/a.png',
      theirs,
      `${h.content}/media/uploads/${'0'.repeat(32)}.png`,
      `${h.content}/media/seed/icons/1.png`,
      `${mine}?x=1`,
    ]) {
      expect(await avatarAfter(foreign)).toEqual([false, mine]);
    }
    // An empty text removes the avatar, after which the field is absent from the answer instead of
    // null.
    expect(await avatarAfter('')).toEqual([true, undefined]);
  });
});
