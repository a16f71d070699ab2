/*
 * Drives the whole search screen through a real navigation stack, with the service mocked and the
 * history in AsyncStorage. A test usually calls serve to set the replies, then openSearch to push
 * the screen, then acts on the input and checks the display, the requests made and the stored
 * history. The order matters: replies and stored history must be in place before the screen
 * mounts, because it loads both on mounting. Helpers end in settle so that pending promises and
 * state updates are done before the assertions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { bottomPadding, hideKeyboard, showKeyboard } from '../../../jest/keyboard';
import { renderStack, stackRouteNames } from '../../../jest/renderStack';

import type { Game } from '../../api/records';
import { TAVILO_SEARCH_HISTORY } from '../../api/storageKeys';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { simulateHardwareBack } from '../../native/backHandler';
import Search from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { drawEveryRow } from '../../../jest/lists';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

/**
 * Builds the reply pair of HTTP status and body; code 0 in the body marks success.
 */
const ok = (data: unknown): [number, unknown] => [200, { code: 0, data }];
/**
 * Ids start at 1 and play counts fall from 100, so games(3) has ids 1 to 3 with counts 100, 99 and
 * 98.
 */
const games = (size: number): Game[] =>
  Array.from({ length: size }, (_, i) => ({ id: i + 1, name: `王者${i + 1}`, playerCount: 100 - i }));
const HOT: Game[] = [{ gameId: 42, name: '热搜一', orientation: 1, ageAppropriate: 12, playerCount: 7 }];

/** Result requests that fail before the service answers again. */
let failingRequests = 0;

/** The catalogue search over `size` games whatever the keyword; returns the queries it was asked. */
function serve(size = 3) {
  // Returned at once and filled later by the handler, so a test holds a live record of the
  // requests.
  const asked: { keyword?: string; pageIndex: number }[] = [];
  mock.onGet('/game/recommend/get').reply(() => ok(HOT));
  mock.onGet('/game/all').reply(({ params }) => {
    // Noted before the failure check, so a request that fails is counted too.
    asked.push({ keyword: params.keyword, pageIndex: Number(params.pageIndex) });
    if (failingRequests > 0) {
      failingRequests -= 1;
      return [500, {}];
    }
    // With 16 games and pages of 15, page 0 takes slice(0, 15) and page 1 starts at 15 and holds
    // the one game left.
    const start = Number(params.pageIndex) * Number(params.pageSize);
    return ok({ list: games(size).slice(start, start + Number(params.pageSize)), total: size });
  });
  return asked;
}

async function openSearch(keyword = '') {
  // MainTab lies below Search so that leaving the screen has a route to return to.
  renderStack({ MainTab: ScreenPlaceholder, Search, Login: ScreenPlaceholder }, { initialRouteName: 'MainTab' });
  await settle();
  // The keyword is encoded because the screen decodes its route parameter; the space in "王者 荣耀"
  // makes the round trip visible.
  act(() => navigationRef.dispatch(StackActions.push('Search', { keyword: encodeURIComponent(keyword) })));
  await settle();
}

const input = () => screen.getByTestId('search-input');
/**
 * Without an argument the input stays untouched, which is how an empty submit is tested; an empty
 * string would still fire a change.
 */
async function submit(text?: string) {
  if (text !== undefined) fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
  await settle();
}
const chips = () =>
  screen.queryAllByTestId('search-history-item').map((chip) => within(chip).getByText(/.*/).props.children);
/** The results the list shows, once scrolled through. */
async function results(): Promise<number> {
  // A FlatList first renders part of its rows, so the rest must be drawn before counting.
  await drawEveryRow('search-results');
  return screen.queryAllByTestId(/^horizontal-game-\d+$/).length;
}
const storedHistory = () => AsyncStorage.getItem(TAVILO_SEARCH_HISTORY);

// The mock and the toast spy are shared by the whole file; resetting them keeps one test's replies
// and calls out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
  toast.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('Search', () => {
  it('shows the home word as placeholder and searches it when an empty input is submitted', async () => {
    const asked = serve();
    await openSearch('王者 荣耀');
    expect(input().props.placeholder).toBe('王者 荣耀');
    expect(input().props.value).toBe('');

    // No text was typed, so the search falls back to the placeholder, which then becomes the
    // input's text and the first history entry.
    await submit();
    expect(asked).toEqual([{ keyword: '王者 荣耀', pageIndex: 0 }]);
    expect(input().props.value).toBe('王者 荣耀');
    expect(screen.getAllByTestId(/^horizontal-game-\d+$/)).toHaveLength(3);
    expect(JSON.parse((await storedHistory()) ?? '')).toEqual(['王者 荣耀']);
  });

  it('refuses only spaces, even with a placeholder, and changes nothing', async () => {
    const asked = serve();
    // Stored before the screen opens, because the history is read once on mounting.
    await AsyncStorage.setItem(TAVILO_SEARCH_HISTORY, '["a"]');
    await openSearch('王者');
    // Three spaces are a non-empty string, so they win over the placeholder; the blank check then
    // stops the search before any request or history write.
    await submit('   ');
    expect(toast).toHaveBeenCalledWith('搜索内容不能为空');
    expect(asked).toEqual([]);
    expect(await storedHistory()).toBe('["a"]');
    expect(screen.getByTestId('search-default')).toBeTruthy();
  });

  it('pages 16 results: a failed page is asked again, then the end note shows', async () => {
    const asked = serve(16);
    await openSearch();
    await submit('王者');
    expect(await results()).toBe(15);
    expect(screen.getByTestId('list-loading')).toBeTruthy();

    // Just one request fails: page 1 is refused, the 15 rows stay, and the next endReached asks
    // for page 1 again rather than page 2.
    failingRequests = 1;
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    await settle();
    expect(await results()).toBe(15);

    // Typed but not submitted: the pages still follow the searched text.
    fireEvent.changeText(input(), '王者荣耀');
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    await settle();
    expect(await results()).toBe(16);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    // Three requests for two pages: the failed page 1 appears twice, and the text typed in between
    // appears in none.
    expect(asked).toEqual([
      { keyword: '王者', pageIndex: 0 },
      { keyword: '王者', pageIndex: 1 },
      { keyword: '王者', pageIndex: 1 },
    ]);
  });

  it('still shows the list after a failed search, with the previous results', async () => {
    serve();
    await openSearch();
    await submit('王者');
    // The second search fails on its first page, yet the display still moves from loading to the
    // list, which keeps the three games of the first search.
    failingRequests = 1;
    await submit('王者荣耀');
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(await results()).toBe(3);
    expect(input().props.value).toBe('王者荣耀');
  });

  it('shows "暂无数据" without a footer when nothing is found', async () => {
    serve(0);
    await openSearch();
    await submit('没有这个');
    // The notice is drawn in place of the FlatList, so neither the end note nor the loading footer
    // can appear with it.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('searches a chip, moving it to the front; deleting and clearing update the store', async () => {
    serve();
    await AsyncStorage.setItem(TAVILO_SEARCH_HISTORY, '["b","a"]');
    await openSearch();
    expect(chips()).toEqual(['b', 'a']);

    // Index 1 is "a". Searching it puts it first and drops its old place, turning b, a into a, b
    // without a duplicate.
    fireEvent.press(screen.getAllByTestId('search-history-item')[1]!);
    await settle();
    expect(input().props.value).toBe('a');
    // On the results, cancel returns to the history and empties the input; it does not leave the
    // screen.
    fireEvent.press(screen.getByTestId('search-cancel'));
    expect(input().props.value).toBe('');
    expect(chips()).toEqual(['a', 'b']);

    fireEvent.press(within(screen.getAllByTestId('search-history-item')[0]!).getByTestId('search-history-delete'));
    await settle();
    expect(chips()).toEqual(['b']);
    // One chip is left, so the delete button can be found without looking inside a chip.
    fireEvent.press(screen.getByTestId('search-history-delete'));
    await settle();
    expect(screen.queryByTestId('search-history')).toBeNull();
    // Deleting the last entry stores an empty array, whereas clearing, checked below, removes the
    // key and reads back as null.
    expect(await storedHistory()).toBe('[]');

    await submit('c');
    fireEvent.press(screen.getByTestId('search-cancel'));
    fireEvent.press(screen.getByTestId('search-history-clear'));
    await settle();
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(await storedHistory()).toBeNull();
  });

  it('treats a damaged stored history as empty and overwrites it with the next search', async () => {
    serve();
    // The array is cut off, so JSON.parse throws and the history reads as empty; the next search
    // then stores just its own text.
    await AsyncStorage.setItem(TAVILO_SEARCH_HISTORY, '["a",');
    await openSearch();
    expect(screen.queryByTestId('search-history')).toBeNull();
    await submit('b');
    expect(await storedHistory()).toBe('["b"]');
  });

  it('goes back from the results to the history with the text kept; the next back leaves', async () => {
    serve();
    await openSearch();
    await submit('王者');
    act(() => simulateHardwareBack());
    expect(screen.getByTestId('search-default')).toBeTruthy();
    expect(input().props.value).toBe('王者');
    expect(stackRouteNames()).toEqual(['MainTab', 'Search']);

    // The history is showing now, so the screen's handler declines the key and the stack pops.
    act(() => simulateHardwareBack());
    await settle();
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  it('leaves with "取消" outside the results', async () => {
    serve();
    await openSearch();
    // Typing alone starts no search, so the display is still the history and cancel leaves the
    // screen.
    fireEvent.changeText(input(), '王者');
    fireEvent.press(screen.getByTestId('search-cancel'));
    await settle();
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  it('starts a hot-search game through the play gate with its gameId', async () => {
    serve();
    await openSearch();
    fireEvent.press(screen.getByTestId('hot-search-icon-42'));
    await settle();
    // No one is signed in, so the gate opens Login and hands over what it needs to return to the
    // game.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Login',
      params: { returnUrlType: 1, gameId: 42, ageAppropriate: 12, returnUrl: 'Portrait' },
    });
  });
});

// The screen gives way by bottom padding equal to the keyboard height: 280 while shown, 0 once
// hidden.
it('ends the history and the results at the keyboard while it is up, and gives the space back after', async () => {
  await openSearch();
  showKeyboard(280);
  expect(bottomPadding('search-screen')).toBe(280);
  hideKeyboard();
  expect(bottomPadding('search-screen')).toBe(0);
});
