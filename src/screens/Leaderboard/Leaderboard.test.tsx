/*
 * Renders the ranking screen in a real stack and checks it against a mocked game service that cuts
 * its pages from a generated catalogue. Each test picks the catalogue size, lets the first load
 * settle, then scrolls, refreshes or reads rows. Timers are fake throughout, so pending work moves
 * on through the settle calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderStack } from '../../../jest/renderStack';
import { GameOrderType } from '../../api/constants';

import type { Game } from '../../api/records';
import { useCategory } from '../../models/useCategory';
import Leaderboard from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { drawEveryRow } from '../../../jest/lists';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();

/**
 * Player counts fall as the id rises, so the generated order is already the ranking order: game 1
 * has 999 players and game 4 has 996.
 */
const games = (size: number): Game[] =>
  Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    name: `游戏${i + 1}`,
    category: '1,2,3',
    playerCount: 999 - i,
  }));

/**
 * Answers with the slice that the page parameters ask for and returns the growing list of
 * parameters received. With 20 games, page 1 of 15 starts at 1 * 15 = 15 and holds the last five.
 * The total stays 20 on both pages.
 */
function serve(size: number) {
  const asked: Record<string, unknown>[] = [];
  mock.onGet('/game/all').reply(({ params }) => {
    asked.push(params);
    const start = Number(params.pageIndex) * Number(params.pageSize);
    return [200, { code: 0, data: { list: games(size).slice(start, start + Number(params.pageSize)), total: size } }];
  });
  return asked;
}

async function renderLeaderboard() {
  renderStack({ MainTab: Leaderboard }, { initialRouteName: 'MainTab' });
  await settle();
}

/** The names of the games the list ranks, top first, once scrolled through. */
async function listed(): Promise<string[]> {
  await drawEveryRow('leaderboard-list');
  return screen.queryAllByText(/^游戏\d+$/).map((name) => String(name.props.children));
}
const endReached = async () => {
  fireEvent(screen.getByTestId('leaderboard-list'), 'endReached');
  await settle();
};

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  mock.reset();
  // The category store outlives a test, so names set by one test would otherwise show up as tags
  // in the next.
  useCategory.data.setCategory(undefined);
});

describe('Leaderboard', () => {
  it('ranks 20 games over two pages of the default order, then shows the end note', async () => {
    const asked = serve(20);
    await renderLeaderboard();
    expect(await listed()).toHaveLength(15);
    expect(screen.getByTestId('list-loading')).toBeTruthy();

    await endReached();
    expect(await listed()).toEqual(games(20).map((game) => game.name));
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    // Once the list is complete, reaching the end again must ask for nothing, so the two requests
    // below are the full history.
    await endReached();
    expect(asked).toEqual([
      { pageIndex: '0', pageSize: '15', orderType: String(GameOrderType.PLAYER_COUNT_DESC) },
      { pageIndex: '1', pageSize: '15', orderType: String(GameOrderType.PLAYER_COUNT_DESC) },
    ]);
  });

  it('starts again at place 1 after a pull-to-refresh, and pages on from page 1', async () => {
    const asked = serve(20);
    await renderLeaderboard();
    await endReached();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    // The refresh drops the 20 rows already gathered back to the first 15, rather than adding to
    // them.
    expect(await listed()).toEqual(games(15).map((game) => game.name));
    expect(screen.getByTestId('leaderboard-place-image-1')).toBeTruthy();
    await endReached();
    expect(asked.map(({ pageIndex }) => pageIndex)).toEqual(['0', '1', '0', '1']);
  });

  it('shows the end note at once for 15 games', async () => {
    serve(15);
    await renderLeaderboard();
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });

  it('shows place pictures for 1 to 3 and numbers from 4, with every category tag', async () => {
    serve(5);
    useCategory.data.setCategory([
      { id: 1, name: '休闲' },
      { id: 2, name: '益智' },
      { id: 3, name: '动作' },
    ]);
    await renderLeaderboard();
    for (const rank of [1, 2, 3]) {
      const row = within(screen.getByTestId(`leaderboard-game-${rank}`));
      expect(row.getByTestId(`leaderboard-place-image-${rank}`)).toBeTruthy();
      expect(row.queryByText(String(rank))).toBeNull();
    }
    expect(screen.getByTestId('leaderboard-place-4').props.children).toBe(4);
    const fourth = within(screen.getByTestId('leaderboard-game-4'));
    expect(fourth.getByText('996人玩过')).toBeTruthy();
    // A tag that is not found gives null, so the absence of null means that all three names were
    // drawn.
    expect(['休闲', '益智', '动作'].map((name) => fourth.queryByText(name))).not.toContain(null);
  });
});
