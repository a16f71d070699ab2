/*
 * Runs the prize history screen inside a real navigation stack against a mocked service and checks
 * its empty state, paging, end note and retry after a failed page. A test first registers the
 * replies, then opens the screen, then fires the list's end event by hand, since no real scrolling
 * happens here. Fake timers are on throughout, and pending work is let through by settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../../jest/renderStack';

import type { LotteryRecord } from '../../api/records';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import LotteryHistory from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { drawEveryRow } from '../../../jest/lists';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();

/**
 * The time is built from local date parts, where month 0 is January, so it reads 2026-01-02
 * 03:04:05 whatever the time zone of the machine.
 */
const records = (size: number): LotteryRecord[] =>
  Array.from({ length: size }, (_, i) => ({
    name: `奖品${i + 1}`,
    createdAt: new Date(2026, 0, 2, 3, 4, 5).getTime(),
    historyImage: `https://cdn.test/${i}.png`,
  }));

/** Serves `all` page by page as the service does (but fails the request numbered `failRequest`); notes each page asked for. */
function servePages(all: LotteryRecord[], { failRequest }: { failRequest?: number } = {}): number[] {
  const asked: number[] = [];
  const total = all.length;
  mock.onGet('/lottery/history').reply(({ params }) => {
    asked.push(Number(params.pageIndex));
    // The page is noted before the failure is decided, so a failed request still appears in the
    // list. Requests count from 1: failRequest 2 fails the second one, and undefined matches none.
    if (asked.length === failRequest) return [500];
    // With a page size of 15, page 1 starts at 15, so 16 records leave a single row for it.
    const start = Number(params.pageIndex) * Number(params.pageSize);
    return [200, { code: 0, data: { list: all.slice(start, start + Number(params.pageSize)), total } }];
  });
  // The array is returned while still empty and fills as requests come in, so read it only after
  // the screen has settled.
  return asked;
}

async function showHistory() {
  renderStack({ MainTab: ScreenPlaceholder, LotteryHistory }, { initialRouteName: 'LotteryHistory' });
  await settle();
}

/** The prizes the list shows, once scrolled through. */
async function listed(): Promise<number> {
  await drawEveryRow('lottery-history-list');
  return screen.queryAllByTestId('history-item').length;
}

const reachEnd = async () => {
  fireEvent(screen.getByTestId('lottery-history-list'), 'endReached');
  await settle();
};

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  mock.reset();
  jest.useRealTimers();
});

describe('LotteryHistory', () => {
  it.each([
    ['a user who never won', () => servePages([])],
    ['a failed first page', () => mock.onGet('/lottery/history').reply(500)],
  ])('%s sees "暂无数据"', async (_, serve) => {
    serve();
    await showHistory();
    expect(screen.getByText('我的奖品')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The empty state replaces the list instead of sitting inside it.
    expect(screen.queryByTestId('lottery-history-list')).toBeNull();
  });

  it.each([
    [15, [0]],
    [16, [0, 1]],
    [40, [0, 1, 2]],
  ])('pages through %i prizes and then says there are no more', async (size, pages) => {
    const asked = servePages(records(size));
    await showHistory();
    expect(await listed()).toBe(Math.min(size, 15));
    expect(screen.getAllByText('2026-01-02 03:04:05').length).toBeGreaterThan(0);
    // Four end events are more than any case needs: 40 prizes take two further pages (15 + 15 +
    // 10). The surplus events must not cause requests, which the exact page list below proves.
    for (let i = 0; i < 4; i += 1) await reachEnd();
    expect(asked).toEqual(pages);
    expect(await listed()).toBe(size);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });

  it('with 15 of 16 prizes shows the loading footer until the last page', async () => {
    servePages(records(16));
    await showHistory();
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });

  it('asks for a failed further page again and keeps the rows it has', async () => {
    const asked = servePages(records(20), { failRequest: 2 });
    await showHistory();
    await reachEnd();
    expect(await listed()).toBe(15);
    await reachEnd();
    // Page 1 appears twice because the failed request must not advance the page; skipping to page
    // 2 would lose the last five prizes.
    expect(asked).toEqual([0, 1, 1]);
    expect(await listed()).toBe(20);
  });

  it('shows a prize without a picture by its name and time', async () => {
    // Here createdAt is already a formatted string, not a timestamp, and must come out unchanged.
    servePages([{ name: '免广告卡', createdAt: '2026-05-06 07:08:09' }]);
    await showHistory();
    expect(screen.getByText('免广告卡')).toBeTruthy();
    expect(screen.getByText('2026-05-06 07:08:09')).toBeTruthy();
  });
});
