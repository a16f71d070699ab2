/*
 * Runs the shared models against a mocked service: a test registers a reply for a path, calls the
 * model's fetch through `data` and reads the stored values back. The models are single instances
 * that outlive a test, so what one test stores would be seen by the next without the reset before
 * each. Besides full replies, the tests pin down two edge cases: a reply without data overwrites
 * the old value, while a failed fetch keeps it. The orientation test at the end needs no service.
 */
import { useCategory } from './useCategory';
import { useOrientation } from './useOrientation';
import { useUser } from './useUser';
import { useUserAssets } from './useUserAssets';
import { ServiceMock } from '../../jest/serviceMock';

const mock = new ServiceMock();

// The values go back through the models' own setters. `useOrientation` is not among them; its test
// sets the flag itself and leaves it false.
beforeEach(() => {
  mock.reset();
  useUser.data.setUser(undefined);
  // This empties `categoryIdRecord` as well, because the setter rebuilds the map from the list it
  // is given.
  useCategory.data.setCategory(undefined);
  useUserAssets.data.setAdFreeAmount(0);
  useUserAssets.data.setLotteryTicket(0);
  useUserAssets.data.setLotteryrewardedVideoAdChance(0);
});

afterAll(() => mock.restore());

describe('useUser', () => {
  it('stores the fetched user and hands it back', async () => {
    mock.onGet('/user/get').reply(200, { code: 0, data: { nickname: '小明', hasVerified: true } });
    await expect(useUser.data.getUser()).resolves.toEqual({ nickname: '小明', hasVerified: true });
    expect(useUser.data.user?.hasVerified).toBe(true);
  });

  it('leaves the user absent when the reply carries no data', async () => {
    // A user is stored first, so that the test tells clearing the user apart from simply not
    // writing one.
    useUser.data.setUser({ nickname: 'old' });
    mock.onGet('/user/get').reply(200, { code: 0 });
    await expect(useUser.data.getUser()).resolves.toBeUndefined();
    expect(useUser.data.user).toBeUndefined();
  });

  it('keeps the user when the fetch fails', async () => {
    useUser.data.setUser({ nickname: 'old' });
    // The HTTP status is 200 and only the non-zero `code` marks the failure. The call must still
    // reject, which ends `getUser` before its `set`.
    mock.onGet('/user/get').reply(200, { code: 5, description: '失败' });
    await expect(useUser.data.getUser()).rejects.toMatchObject({ code: 5 });
    expect(useUser.data.user).toEqual({ nickname: 'old' });
  });
});

describe('useCategory', () => {
  it('maps ids to name and icon, the later of a repeated id winning', async () => {
    mock.onGet('/game/categoryAll').reply(200, {
      code: 0,
      data: [
        { id: 1, name: '休闲', icon: 'a.png' },
        { id: 2, name: '益智', icon: 'b.png' },
        { id: 1, name: '动作', icon: 'c.png' },
      ],
    });
    await useCategory.data.getCategory();
    // The list keeps the repeated entry; only the map folds id 1 into one, where 动作 written third
    // replaces 休闲 written first.
    expect(useCategory.data.category).toHaveLength(3);
    expect(useCategory.data.categoryIdRecord).toEqual({
      1: { name: '动作', icon: 'c.png' },
      2: { name: '益智', icon: 'b.png' },
    });
  });

  it('sets an empty list and map when the reply carries no data', async () => {
    // Id 9 has to disappear from both the list and the map, which shows that the map is rebuilt
    // rather than added to.
    useCategory.data.setCategory([{ id: 9, name: '旧' }]);
    mock.onGet('/game/categoryAll').reply(200, { code: 0 });
    await expect(useCategory.data.getCategory()).resolves.toEqual([]);
    expect(useCategory.data.category).toEqual([]);
    expect(useCategory.data.categoryIdRecord).toEqual({});
  });

  it('keeps an empty map while no categories are held', () => {
    expect(useCategory.data.categoryIdRecord).toEqual({});
  });
});

describe('useUserAssets', () => {
  it.each([
    ['both counters', { ticket: 3, rewardedVideoAdChance: 2 }, 3, 2],
    ['no ticket', { rewardedVideoAdChance: 2 }, 0, 2],
    ['no data at all', undefined, 0, 0],
  ])('getLotteryChance with %s', async (_name, data, ticket, chance) => {
    // Both counters start at 7, a number no case expects, so one that the reply leaves untouched
    // would fail the test instead of passing as 0.
    useUserAssets.data.setLotteryTicket(7);
    useUserAssets.data.setLotteryrewardedVideoAdChance(7);
    mock.onGet('/lottery/chance', { params: { lotteryId: 1 } }).reply(200, { code: 0, data });
    await useUserAssets.data.getLotteryChance();
    expect(useUserAssets.data.lotteryTicket).toBe(ticket);
    expect(useUserAssets.data.lotteryRewardedVideoAdChance).toBe(chance);
  });

  it('getAdFree refreshes the amount, 0 when absent', async () => {
    mock.onGet('/adFree/get').replyOnce(200, { code: 0, data: { amount: 4 } });
    await useUserAssets.data.getAdFree();
    expect(useUserAssets.data.adFreeAmount).toBe(4);
    // The amount is 4 by now, so reading 0 afterwards proves that an absent amount is written as 0
    // and not skipped.
    mock.onGet('/adFree/get').replyOnce(200, { code: 0, data: {} });
    await useUserAssets.data.getAdFree();
    expect(useUserAssets.data.adFreeAmount).toBe(0);
  });

  it('a failed getAdFree keeps the previous amount', async () => {
    useUserAssets.data.setAdFreeAmount(2);
    // Here the HTTP status itself is the failure, and the rejection carries it with the kind
    // 'transport', unlike a 200 reply with a non-zero `code`.
    mock.onGet('/adFree/get').reply(500);
    await expect(useUserAssets.data.getAdFree()).rejects.toMatchObject({ kind: 'transport', status: 500 });
    expect(useUserAssets.data.adFreeAmount).toBe(2);
  });
});

it('useOrientation mirrors the flag into its ref as soon as it is set', () => {
  // Taking the ref out once is enough: `set` replaces the state object, but the merge carries the
  // same ref object along. The plain flag has to be read from `data` again after each change.
  const { landscapeToPortraitRef, setLandscapeToPortrait } = useOrientation.data;
  setLandscapeToPortrait(true);
  expect(landscapeToPortraitRef.current).toBe(true);
  expect(useOrientation.data.landscapeToPortrait).toBe(true);
  setLandscapeToPortrait(false);
  expect(landscapeToPortraitRef.current).toBe(false);
});
