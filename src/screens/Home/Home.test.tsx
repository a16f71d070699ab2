/*
 * Runs the home screen and its recent-play strip against a mocked service, and tests the random
 * pick behind the recommendation sections on its own. Most home tests register replies with serve,
 * mount the screen with renderHome and then read game ids back from the drawn rows' test IDs.
 * Because ids in the generated catalogue follow both sort orders, an expected order can be written
 * as plain numbers. The mock and the authorization model are shared by the tests and cleared after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderStack } from '../../../jest/renderStack';
import { GameOrderType } from '../../api/constants';

import type { Game } from '../../api/records';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import Home from '.';
import RecentPlay from './RecentPlay';
import { handleGetFixedLengthList, startHomeRequestsEarly } from './useHomeData';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';
import { drawEveryRow } from '../../../jest/lists';

const mock = new ServiceMock();

const ok = (data: unknown): [number, unknown] => [200, { code: 0, data }];

/** Game i is the i-th most played and the i-th oldest: the two orders run opposite ways. */
function catalogue(size: number): Game[] {
  // For a size of 7 the ids run from 1 to 7 and the player counts from 10000 down to 9994.
  return Array.from({ length: size }, (_, i) => ({ id: i + 1, name: `游戏${i + 1}`, playerCount: 10000 - i }));
}

/**
 * The total is a function of the games so that a test can also reply without one.
 */
interface ServeOptions {
  games?: Game[];
  recentPlay?: Game[];
  total?: (games: Game[]) => number | undefined;
}

/** The reference service's catalogue endpoints over `games`; returns the requests seen per path. */
function serve({ games = catalogue(7), recentPlay = [], total = (all) => all.length }: ServeOptions = {}) {
  // A path gets its entry with its first request, so an undefined entry means the path was never
  // asked for. The object is returned live: requests made after serve returns still show up in it.
  const seen: Record<string, Record<string, unknown>[]> = {};
  const record = (url = '', params: Record<string, unknown> = {}) => {
    (seen[url] ??= []).push(params);
  };
  mock.onGet('/game/all').reply(({ url, params }) => {
    record(url, params);
    // Copied before reversing, since reverse works in place and would flip the catalogue for the
    // next request.
    const ordered = Number(params.orderType) === GameOrderType.FIRST_PUBLISHED_TIME_DESC ? [...games].reverse() : games;
    // Page indexes start at 0 and the parameters arrive as text, hence the conversions. Page 1 of
    // 15 over 20 games starts at 15 and yields the last 5.
    const start = Number(params.pageIndex) * Number(params.pageSize);
    return ok({ list: ordered.slice(start, start + Number(params.pageSize)), total: total(games) });
  });
  mock.onGet('/common/banner').reply(({ url, params }) => {
    record(url, params);
    return ok([{ image: 'https://cdn.test/b1.png', gameId: 1, orientation: 1, ageAppropriate: 8 }]);
  });
  mock.onGet('/game/recommend/get').reply(({ url, params }) => {
    record(url, params);
    return ok([{ gameId: 3, name: '热搜一' }]);
  });
  mock.onGet('/game/recentPlay').reply(({ url, params }) => {
    record(url, params);
    return ok({ list: recentPlay, total: recentPlay.length });
  });
  return seen;
}

/**
 * The other two routes are registered so that presses leading to them have somewhere to land.
 * Settling afterwards lets the mocked replies reach the screen before a test looks at it.
 */
async function renderHome() {
  renderStack(
    { MainTab: Home, Search: ScreenPlaceholder, RecentPlay: ScreenPlaceholder },
    { initialRouteName: 'MainTab' },
  );
  await settle();
}

/**
 * Ids come back in the order drawn, so comparing them also checks the order. The pattern is
 * anchored at both ends to leave out other test IDs with the same prefix, and a section without
 * matching rows throws instead of giving an empty list.
 */
const idsIn = (testID: string, prefix: string) =>
  within(screen.getByTestId(testID))
    .getAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length + 1)));

/** The catalogue's rows the list draws once scrolled through, by game id: the header's sections left out. */
async function catalogueIds(): Promise<number[]> {
  await drawEveryRow('home-list');
  // The header's sections use the same row test IDs as the catalogue, and one game may appear in
  // both. The rows are therefore told apart as nodes, not by id; filtering by id would drop
  // catalogue rows too.
  const inSections = new Set(
    ['today-recommend', 'hot-recommend'].flatMap((section) =>
      screen.queryByTestId(section) ? within(screen.getByTestId(section)).queryAllByTestId(/^horizontal-game-/) : [],
    ),
  );
  return within(screen.getByTestId('home-list'))
    .queryAllByTestId(/^horizontal-game-\d+$/)
    .filter((row) => !inSections.has(row))
    .map((row) => Number(String(row.props.testID).slice('horizontal-game-'.length)));
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  mock.reset();
  // The token lives in a shared model, so a sign-in would otherwise turn the next test's visitor
  // into a signed-in player.
  useAuthorization.data.setAuthorization(undefined);
});

describe('handleGetFixedLengthList', () => {
  it.each([0, 3, 12])('returns a list of %i entries as it is, as a new list', (size) => {
    const list = Array.from({ length: size }, (_, i) => i);
    const picked = handleGetFixedLengthList(list, 12);
    expect(picked).toEqual(list);
    // Even with nothing to cut the result must be a separate array, so that changing it cannot
    // alter the caller's list.
    expect(picked).not.toBe(list);
  });

  it('picks without repetition and leaves its input alone', () => {
    const list = Array.from({ length: 100 }, (_, i) => i);
    // The pick is random, so one good draw proves little; fifty are checked for repeats and
    // foreign entries.
    for (let draw = 0; draw < 50; draw += 1) {
      const picked = handleGetFixedLengthList(list, 12);
      expect(picked).toHaveLength(12);
      expect(new Set(picked).size).toBe(12);
      picked.forEach((entry) => expect(list).toContain(entry));
    }
    expect(list).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  // Two tallies are kept because a pick could be fair in which entries it takes and still favour
  // some of them for the first place.
  it('gives every entry the same chance, at every place of the pick', () => {
    const size = 20;
    const draws = 6000;
    const counts = Array.from({ length: size }, () => 0);
    const firsts = Array.from({ length: size }, () => 0);
    const list = Array.from({ length: size }, (_, i) => i);
    const bump = (tally: number[], entry: number | undefined) => {
      if (entry !== undefined) tally[entry] = (tally[entry] ?? 0) + 1;
    };
    for (let draw = 0; draw < draws; draw += 1) {
      const picked = handleGetFixedLengthList(list, 12);
      picked.forEach((entry) => bump(counts, entry));
      bump(firsts, picked[0]);
    }
    // Each entry is expected 6000 × 12 / 20 = 3600 times, give or take 288. That is more than
    // seven standard deviations, so a fair pick practically never fails here.
    counts.forEach((count) => expect(Math.abs(count - (draws * 12) / size)).toBeLessThan(0.08 * ((draws * 12) / size)));
    // Each entry should come first 6000 / 20 = 300 times, give or take 90. The share allowed is
    // wider because the smaller count scatters more in proportion.
    firsts.forEach((count) => expect(Math.abs(count - draws / size)).toBeLessThan(0.3 * (draws / size)));
  });
});

describe('Home', () => {
  it('takes the requests start-up began, asking for nothing twice', async () => {
    const seen = serve({ games: catalogue(20) });
    startHomeRequestsEarly();
    await settle();
    const asked = () => Object.values(seen).flat().length;
    const early = asked();
    // Two pools of 100, one per order, the first catalogue page, the banners and the hot-search
    // words. Recent play is missing because nobody is signed in.
    expect(early).toBe(5);
    await renderHome();
    expect(asked()).toBe(early);
    expect(idsIn('today-recommend', 'horizontal-game')).toHaveLength(4);
    expect(await catalogueIds()).toHaveLength(15);
    expect(screen.getAllByText('热搜一').length).toBeGreaterThan(0);
  });

  it('asks for the first page with the sections and shows it once they have settled', async () => {
    const games = catalogue(20);
    let releasePool = () => undefined as void;
    // Holds back the pool of the most played games alone, so the sections stay unsettled while the
    // other requests are answered. This handler does not record its request in seen.
    mock
      .onGet('/game/all', { params: { pageSize: 100, pageIndex: 0, orderType: 1 } })
      .replyOnce(() => new Promise((resolve) => (releasePool = () => resolve(ok({ list: games, total: 20 })))));
    const seen = serve({ games });
    await renderHome();
    // The page was requested while the pool was still pending, so it does not wait for the
    // sections; only its display does, as the next two checks show.
    expect((seen['/game/all'] ?? []).filter((params) => params.pageSize === '15')).toHaveLength(1);
    expect(await catalogueIds()).toHaveLength(0);
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    await act(async () => releasePool());
    await settle();
    expect(await catalogueIds()).toHaveLength(15);
    expect(idsIn('hot-recommend', 'horizontal-game')).toHaveLength(4);
  });

  it('splits a catalogue of 7 games into the four sections in service order', async () => {
    serve({ games: catalogue(7) });
    await renderHome();
    // Newest first the catalogue reads 7 to 1: the first four go to this section and the rest to
    // the next. The most played order, 1 to 7, is split the same way below. With fewer than 12
    // games nothing is drawn at random, so exact ids can be expected.
    expect(idsIn('today-recommend', 'horizontal-game')).toEqual([7, 6, 5, 4]);
    expect(idsIn('new-recommend', 'vertical-game')).toEqual([3, 2, 1]);
    expect(idsIn('hot-recommend', 'horizontal-game')).toEqual([1, 2, 3, 4]);
    expect(idsIn('editor-recommend', 'vertical-game')).toEqual([5, 6, 7]);
    expect(screen.getByText('更多推荐')).toBeOnTheScreen();
    // Seven games fit into the first page of 15, so the end is known without another request.
    expect(screen.getByText('暂无更多数据')).toBeOnTheScreen();
  });

  it('picks 12 of the first 100 of each order from a catalogue of 150, anew on a refresh', async () => {
    const seen = serve({ games: catalogue(150) });
    await renderHome();
    const pools = (seen['/game/all'] ?? []).filter((params) => params.pageSize === '100');
    expect(pools.map((params) => params.orderType).sort()).toEqual(['1', '2']);
    const newest = [...idsIn('today-recommend', 'horizontal-game'), ...idsIn('new-recommend', 'vertical-game')];
    const hottest = [...idsIn('hot-recommend', 'horizontal-game'), ...idsIn('editor-recommend', 'vertical-game')];
    expect(newest).toHaveLength(12);
    expect(hottest).toHaveLength(12);
    // The newest 100 of 150 games are ids 51 to 150, while the most played 100 are ids 1 to 100.
    newest.forEach((id) => expect(id).toBeGreaterThan(50));
    hottest.forEach((id) => expect(id).toBeLessThanOrEqual(100));
    await act(async () => {
      screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    // The draw is random, but the same four of 100 games in the same order would come up about
    // once in 94 million refreshes.
    expect(idsIn('today-recommend', 'horizontal-game')).not.toEqual(newest.slice(0, 4));
  });

  it('pages through the catalogue newest first and stops at the end', async () => {
    const seen = serve({ games: catalogue(20) });
    await renderHome();
    const list = screen.getByTestId('home-list');
    expect(await catalogueIds()).toHaveLength(15);
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    await act(async () => list.props.onEndReached());
    await settle();
    // The first page holds 20 down to 6, which leaves 5 to 1 for the second.
    expect((await catalogueIds()).slice(-5)).toEqual([5, 4, 3, 2, 1]);
    expect(screen.getByText('暂无更多数据')).toBeOnTheScreen();
    // Reaching the end again must not ask for a third page; the request list below stays at two.
    await act(async () => screen.getByTestId('home-list').props.onEndReached());
    const pages = (seen['/game/all'] ?? []).filter((params) => params.pageSize === '15');
    expect(pages).toEqual([
      { pageIndex: '0', pageSize: '15', orderType: '2' },
      { pageIndex: '1', pageSize: '15', orderType: '2' },
    ]);
  });

  it('opens the header and loads the catalogue when the section load fails', async () => {
    serve({ games: catalogue(20) });
    // Registered after serve so that it takes the place of the banner reply given there.
    mock.onGet('/common/banner').reply(500);
    await renderHome();
    // The carousel draws its frame even without banners, so finding it shows that the header
    // opened, not that banners arrived.
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-recommend')).toBeNull();
    expect(screen.getByText('更多推荐')).toBeOnTheScreen();
    expect(await catalogueIds()).toHaveLength(15);
  });

  it('keeps the sections it shows when a reload after signing in fails', async () => {
    serve({ games: catalogue(7) });
    await renderHome();
    // A visitor never asks for recent play, so this failure strikes the reload that signing in
    // starts and not the first load.
    mock.onGet('/game/recentPlay').networkError();
    await act(async () => useAuthorization.data.setAuthorization('token'));
    await settle();
    expect(idsIn('today-recommend', 'horizontal-game')).toEqual([7, 6, 5, 4]);
    expect(screen.queryByTestId('recent-play-strip')).toBeNull();
  });

  it('ends the list when a page reply carries no total', async () => {
    // Forty games would fill more than one page, so the end text can only come from the missing
    // total.
    serve({ games: catalogue(40), total: () => undefined });
    await renderHome();
    expect(screen.getByText('暂无更多数据')).toBeOnTheScreen();
  });

  it('asks visitors for no recent play, and reloads with the strip after signing in', async () => {
    const seen = serve({ recentPlay: catalogue(3).map(({ id, name }) => ({ gameId: id, name })) });
    await renderHome();
    expect(seen['/game/recentPlay']).toBeUndefined();
    expect(screen.queryByTestId('recent-play-strip')).toBeNull();
    await act(async () => useAuthorization.data.setAuthorization('token'));
    await settle();
    expect(seen['/game/recentPlay']).toEqual([{ pageIndex: '0', pageSize: '10' }]);
    // Once for the visitor and once for the reload, which fetches the sections again and not just
    // the strip.
    expect(seen['/game/recommend/get']).toHaveLength(2);
    expect(idsIn('recent-play-strip', 'recent-play')).toEqual([1, 2, 3]);
  });

  it('keeps the header without words when the hot-search words fail, and searches with an empty keyword', async () => {
    serve();
    mock.onGet('/game/recommend/get').reply(500);
    await renderHome();
    expect(screen.queryByTestId('home-search-words')).toBeNull();
    // With no words there is no carousel to ask for an index, so the press takes the last fallback
    // in the header.
    fireEvent.press(screen.getByTestId('home-search'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Search', params: { keyword: '' } });
  });
});

describe('the recent-play strip', () => {
  const entries = (n: number) =>
    catalogue(n).map(({ id, name }) => ({ gameId: id, name, icon: `https://cdn.test/${id}.png` }));

  // Nine entries are the most the strip shows. The tenth is not drawn but brings up the link to
  // the full list, and three entries fit on one page and need no dashes.
  it.each([
    [3, [1, 2, 3], false, 0],
    [6, [1, 2, 3, 4, 5, 6], false, 2],
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9], false, 2],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9], true, 2],
  ])('with %i entries shows %p, 查看全部: %p, dashes: %i', (n, shown, viewAll, dashes) => {
    renderStack(
      { MainTab: () => <RecentPlay datasource={entries(n)} />, RecentPlay: ScreenPlaceholder },
      {
        initialRouteName: 'MainTab',
      },
    );
    expect(idsIn('recent-play-strip', 'recent-play')).toEqual(shown);
    expect(screen.queryByText('查看全部') !== null).toBe(viewAll);
    expect(screen.queryAllByTestId(/^recent-play-dash/)).toHaveLength(dashes);
  });

  it('marks the second page once the row has come to rest past its start, the first again at its start, and opens the list', () => {
    renderStack(
      { MainTab: () => <RecentPlay datasource={entries(10)} />, RecentPlay: ScreenPlaceholder },
      {
        initialRouteName: 'MainTab',
      },
    );
    const pages = () => screen.getByTestId('recent-play-pages');
    const offset = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
    const currentDash = () =>
      screen.getAllByTestId(/^recent-play-dash/).findIndex((d) => d.props.testID.endsWith('current'));
    expect(currentDash()).toBe(0);
    // Scroll events alone must not move the mark, even at the second page's offset; it changes
    // when the momentum ends. The way back to the start is checked in the same two steps.
    fireEvent.scroll(pages(), offset(120));
    fireEvent.scroll(pages(), offset(358));
    expect(currentDash()).toBe(0);
    fireEvent(pages(), 'momentumScrollEnd', offset(358));
    expect(currentDash()).toBe(1);
    fireEvent.scroll(pages(), offset(0));
    expect(currentDash()).toBe(1);
    fireEvent(pages(), 'momentumScrollEnd', offset(0));
    expect(currentDash()).toBe(0);
    fireEvent.press(screen.getByTestId('recent-play-all'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecentPlay');
  });
});
