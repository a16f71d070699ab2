/*
 * Runs the profile tab in a navigation stack with a mocked service and checks the card, counters,
 * paging, refresh and navigation, for visitors and for signed-in users. Data goes from the mocked
 * replies through the screen into the shared user and asset models, and the tests look at both the
 * screen and the models. Sign-in state is set on the authorization model, before opening the
 * screen or while it is shown. Those models outlive a test, so they are cleared after each one. A
 * closing table checks the gender lookup on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderStack } from '../../../jest/renderStack';

import { DEFAULT_AVATAR, Gender, USER_GENDER_TRANSFORM } from '../../api/profile';
import type { Game, UserWithAssets } from '../../api/records';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import Mine from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { drawEveryRow } from '../../../jest/lists';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();

/**
 * Only Mine is real. The other routes are placeholders, since the navigation tests look at the
 * name of the current route and not at its content.
 */
const screens = {
  MainTab: Mine,
  Login: ScreenPlaceholder,
  Setting: ScreenPlaceholder,
  EditInformation: ScreenPlaceholder,
};

const games = (size: number): Game[] =>
  Array.from({ length: size }, (_, i) => ({ gameId: i + 1, name: `玩过${i + 1}`, playerCount: 3 }));

/** The service holds `size` played games and answers the user with `user`; records what was asked. */
function serve(size: number, user: UserWithAssets = {}) {
  // A second call to serve replaces the earlier replies and returns a fresh list, so a test can
  // count just the requests made after that call.
  const pages: number[] = [];
  mock.onGet('/game/recentPlay').reply(({ params }) => {
    pages.push(Number(params.pageIndex));
    const start = Number(params.pageIndex) * Number(params.pageSize);
    return [200, { code: 0, data: { list: games(size).slice(start, start + Number(params.pageSize)), total: size } }];
  });
  mock.onGet('/user/getWithAssets').reply(200, { code: 0, data: user });
  return pages;
}

async function openMine() {
  renderStack(screens, { initialRouteName: 'MainTab' });
  await settle();
}

/**
 * Gives the raw children, not a rendered string: a counter yields the number 0, not '0'. It suits
 * only elements with a single text or number inside.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as unknown;
/** The names of the played games the list shows, once scrolled through. */
async function listed(): Promise<string[]> {
  await drawEveryRow('mine-list');
  // The pattern is anchored and demands digits, so other texts on the screen are not counted as
  // games.
  return screen.queryAllByText(/^玩过\d+$/).map((name) => String(name.props.children));
}
const counters = () => ['mine-game-amount', 'mine-ad-free-amount', 'mine-lottery-ticket'].map(text);

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

// The reset clears the recorded requests as well as the replies; the checks that a visitor has
// asked for nothing need a history that starts empty.
beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
});

afterEach(() => {
  jest.useRealTimers();
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
  useUserAssets.data.setAdFreeAmount(0);
  useUserAssets.data.setLotteryTicket(0);
});

afterAll(() => mock.restore());

describe('Mine for a visitor', () => {
  it('shows the defaults, zero counters and the empty list without asking the service', async () => {
    await openMine();
    expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: DEFAULT_AVATAR });
    expect(text('mine-nickname')).toBe('游客');
    expect(text('mine-introduction')).toBe('好游戏，一起玩！');
    expect(counters()).toEqual([0, 0, 0]);
    expect(screen.getByText('我的游戏')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // The refresh handler is called directly, and the async act waits for the promise it may
    // return, so its state changes are applied before the checks. A visitor's pull and end event
    // must both end without a request, with the spinner off.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent(screen.getByTestId('mine-list'), 'endReached');
    await settle();
    expect(mock.history.get).toHaveLength(0);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // A visitor is sent to the login from the edit icon too; the same icon opens profile editing
  // once signed in. Settings are open to both.
  it.each([
    ['mine-login', 'Login'],
    ['mine-edit', 'Login'],
    ['mine-setting', 'Setting'],
  ])('%s opens %s', async (control, route) => {
    await openMine();
    await press(control);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});

describe('Mine for a signed-in user', () => {
  // Set before the screen is opened, so the first load already runs as a signed-in user.
  beforeEach(() => useAuthorization.data.setAuthorization('token'));

  // The second row holds the difference between the fields: an empty avatar falls back to the
  // default picture, while an empty nickname and introduction stay empty.
  it.each<[string, UserWithAssets, string, string, string]>([
    ['nothing set', {}, DEFAULT_AVATAR, '游客', '好游戏，一起玩！'],
    ['empty texts', { avatar: '', nickname: '', introduction: '' }, DEFAULT_AVATAR, '', ''],
    [
      'own values',
      { avatar: 'https://cdn.example/a.png', nickname: '小明', introduction: '爱玩' },
      'https://cdn.example/a.png',
      '小明',
      '爱玩',
    ],
  ])('with %s shows the card accordingly', async (_, user, avatar, nickname, introduction) => {
    serve(0, user);
    await openMine();
    expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: avatar });
    expect(text('mine-nickname')).toBe(nickname);
    expect(text('mine-introduction')).toBe(introduction);
    expect(screen.queryByTestId('mine-login')).toBeNull();
  });

  it('shows the counters from the service, stores them and the user, and the edit icon opens profile editing', async () => {
    serve(3, { nickname: '小明', adFreeAmount: 4, lotteryTicket: 2, hasVerified: false });
    await openMine();
    // The first number is the total sent with the games list; the other two come with the user.
    expect(counters()).toEqual([3, 4, 2]);
    expect(useUserAssets.data).toMatchObject({ adFreeAmount: 4, lotteryTicket: 2 });
    // An exact match: the asset counts that arrive in the same reply must be split off and not
    // stored with the user.
    expect(useUser.data.user).toEqual({ nickname: '小明', hasVerified: false });
    expect(screen.getByText('玩过3')).toBeTruthy();
    await press('mine-edit');
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditInformation');
  });

  it.each([
    [15, [0]],
    [16, [0, 1]],
  ])('with %i played games pages %j and ends with the end note', async (size, asked) => {
    const pages = serve(size);
    await openMine();
    // With 16 games the first page leaves one over, so the loading footer shows and 15 rows are
    // listed. With 15 the list is already complete.
    if (size > 15) {
      expect(screen.getByTestId('list-loading')).toBeTruthy();
      expect(await listed()).toHaveLength(15);
    }
    // For 16 games the first end event fetches page 1 and the second must do nothing; for 15
    // neither may send a request. The page list below would show any extra one.
    fireEvent(screen.getByTestId('mine-list'), 'endReached');
    await settle();
    fireEvent(screen.getByTestId('mine-list'), 'endReached');
    await settle();
    expect(pages).toEqual(asked);
    const names = await listed();
    expect(names).toHaveLength(size);
    expect(names[size - 1]).toBe(`玩过${size}`);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    // The counter shows the service's total, which equals the number of rows only now that the
    // last page is in.
    expect(text('mine-game-amount')).toBe(size);
  });

  it('pull-to-refresh reloads the first page and the counters', async () => {
    serve(2, { lotteryTicket: 1 });
    await openMine();
    const pages = serve(3, { lotteryTicket: 5 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // The list belongs to the second serve call, so the single 0 means one reload of the first
    // page, without the request made on opening.
    expect(pages).toEqual([0]);
    // The reply carries no adFreeAmount, and the counter still reads 0.
    expect(counters()).toEqual([3, 0, 5]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed reload keeps the list and the card as they were', async () => {
    serve(2, { nickname: '小明', lotteryTicket: 1 });
    await openMine();
    // The earlier replies are dropped first, so the catch-all 500 answers the games and the user
    // request alike.
    mock.reset();
    mock.onAny().reply(500);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('玩过2')).toBeTruthy();
    expect(text('mine-nickname')).toBe('小明');
    expect(counters()).toEqual([2, 0, 1]);
  });
});

describe('Mine reloads', () => {
  it('on sign-in while shown, and again when the user becomes verified', async () => {
    serve(1, { lotteryTicket: 1 });
    await openMine();
    expect(mock.history.get).toHaveLength(0);

    // The screen is already mounted here, so the load has to come from the change of authorization
    // and not from opening the tab.
    act(() => useAuthorization.data.setAuthorization('token'));
    await settle();
    expect(screen.getByText('玩过1')).toBeTruthy();
    expect(screen.queryByTestId('mine-login')).toBeNull();

    // The new reply has to be in place before the flag changes, because that change starts the
    // reload. It also carries hasVerified: true, so the stored user agrees with the flag just set.
    // The ticket count going from 1 to 2 proves the second load.
    serve(1, { lotteryTicket: 2, hasVerified: true });
    act(() => useUser.data.setUser({ hasVerified: true }));
    await settle();
    expect(text('mine-lottery-ticket')).toBe(2);
  });
});

// One table serves both directions, code to label and label to code. Object keys are strings, so a
// code may also be given as text: '1' finds the same label as Gender.MALE.
describe('gender codes', () => {
  it.each([
    [Gender.MALE, '男'],
    ['1', '男'],
    [Gender.FEMALE, '女'],
    ['2', '女'],
    ['男', Gender.MALE],
    ['女', Gender.FEMALE],
  ])('%p finds %p', (key, value) => {
    expect(USER_GENDER_TRANSFORM[key]).toBe(value);
  });
});
