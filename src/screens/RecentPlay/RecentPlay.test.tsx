/*
 * Tests paging of the recent games against a mock that cuts a generated list by the requested page
 * index and size. It records the pages asked for, so the test can compare both the requests and
 * the rows with the list's size.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../../jest/renderStack';

import type { Game } from '../../api/records';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import RecentPlay from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { drawEveryRow } from '../../../jest/lists';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();

/**
 * IDs and names count from 1, and the names fit the pattern that listed() counts.
 */
const entries = (size: number): Game[] =>
  Array.from({ length: size }, (_, i) => ({ gameId: i + 1, name: `最近${i + 1}`, playerCount: 5 }));

/** The entries the list shows, once scrolled through. */
async function listed(): Promise<number> {
  // FlatList draws a window of rows, so counting without this step could fall short of 40.
  await drawEveryRow('recent-play-list');
  return screen.queryAllByText(/^最近\d+$/).length;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  mock.reset();
  jest.useRealTimers();
});

describe('RecentPlay', () => {
  // With 15 to a page, 40 entries come as 15 + 15 + 10, pages 0 to 2. An empty list still takes
  // one request to find out.
  it.each([
    [0, [0]],
    [40, [0, 1, 2]],
  ])('pages through %i entries, then shows the end note and asks no more', async (size, pages) => {
    const asked: number[] = [];
    mock.onGet('/game/recentPlay').reply(({ params }) => {
      asked.push(Number(params.pageIndex));
      // Pages count from 0: page 2 starts at 30, and the slice ends early at 40.
      const start = Number(params.pageIndex) * Number(params.pageSize);
      return [
        200,
        { code: 0, data: { list: entries(size).slice(start, start + Number(params.pageSize)), total: size } },
      ];
    });
    renderStack({ MainTab: ScreenPlaceholder, RecentPlay }, { initialRouteName: 'RecentPlay' });
    await settle();
    expect(screen.getByText('最近在玩')).toBeTruthy();

    // Four signals are more than the two that 40 entries need, so the extra ones prove that paging
    // stops.
    for (let i = 0; i < 4; i += 1) {
      fireEvent(screen.getByTestId('recent-play-list'), 'endReached');
      await settle();
    }
    expect(asked).toEqual(pages);
    expect(await listed()).toBe(size);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });
});
