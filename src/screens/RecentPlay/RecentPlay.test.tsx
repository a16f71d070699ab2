import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderStack } from '../../../jest/renderStack';

import type { Game } from '../../api/records';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import RecentPlay from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();

const entries = (size: number): Game[] =>
  Array.from({ length: size }, (_, i) => ({ gameId: i + 1, name: `最近${i + 1}`, playerCount: 5 }));

const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as Game[]).length;

afterEach(() => mock.reset());

describe('RecentPlay', () => {
  it.each([
    [0, [0]],
    [40, [0, 1, 2]],
  ])('pages through %i entries, then shows the end note and asks no more', async (size, pages) => {
    const asked: number[] = [];
    mock.onGet('/game/recentPlay').reply(({ params }) => {
      asked.push(Number(params.pageIndex));
      const start = Number(params.pageIndex) * Number(params.pageSize);
      return [
        200,
        { code: 0, data: { list: entries(size).slice(start, start + Number(params.pageSize)), total: size } },
      ];
    });
    renderStack({ MainTab: ScreenPlaceholder, RecentPlay }, { initialRouteName: 'RecentPlay' });
    await settle();
    expect(screen.getByText('最近在玩')).toBeTruthy();

    for (let i = 0; i < 4; i += 1) {
      fireEvent(screen.getByTestId('recent-play-list'), 'endReached');
      await settle();
    }
    expect(asked).toEqual(pages);
    expect(listed()).toBe(size);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });
});
