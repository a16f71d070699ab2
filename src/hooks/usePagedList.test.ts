/*
 * Drives the paged list hook with fake services and checks which pages it asks for, in what order,
 * and which list and flags remain. A numbered catalogue answers at once; tests about overlapping
 * work hold a page back with a promise they settle by hand, so that other calls can come in
 * between. The usual path is a first page, further pages and then a refresh, disturbed here by
 * failures, missing totals and late answers. Calls are wrapped in `act` because pages land after
 * the call that asked for them.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PagedList } from '../api/records';
import { usePagedList, type PageFetcher } from './usePagedList';

const PAGE_SIZE = 15;

/** A service-side list of `size` numbered entries; `total` as the service reports it. */
function catalogue(size: number, { withTotal = true } = {}) {
  // Lists only pages served by the implementation below. Answers set with `mockReturnValueOnce` or
  // `mockRejectedValueOnce` bypass it, so tests using those look at `fetchPage.mock.calls`
  // instead.
  const asked: number[] = [];
  const fetchPage = jest.fn<ReturnType<PageFetcher<number>>, [number]>(async (pageIndex) => {
    asked.push(pageIndex);
    const start = pageIndex * PAGE_SIZE;
    // The length is clamped at both ends: with 20 entries page 1 starts at 15 and holds 5,
    // numbered 16 to 20, and a page past the end is empty rather than of negative length.
    const list = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, size - start)) }, (_, i) => start + i + 1);
    return withTotal ? { list, total: size } : { list };
  });
  return { fetchPage, asked };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `handleLoadMoreData` returns no promise, so the async `act` is what lets an immediate page land.
 * With a held page this returns while the page is still running.
 */
async function loadMore(result: { current: { handleLoadMoreData: () => void } }) {
  await act(async () => {
    result.current.handleLoadMoreData();
  });
}

describe('usePagedList', () => {
  it.each([
    [16, [15, 16]],
    [20, [15, 20]],
    [15, [15]],
    [40, [15, 30, 40]],
  ])('pages through %i entries and then stops asking', async (size, lengths) => {
    const { fetchPage, asked } = catalogue(size);
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(() => result.current.handleInitData());
    const seen = [result.current.list.length];
    // Makes two calls more than needed: 16 entries take one further page, yet the loop calls three
    // times. The surplus calls must neither grow the list nor reach the service.
    for (let i = 1; i < lengths.length + 2; i += 1) {
      await loadMore(result);
      if (result.current.list.length !== seen[seen.length - 1]) seen.push(result.current.list.length);
    }
    expect(seen).toEqual(lengths);
    // One request per recorded length, with indexes counting up from 0, shows that the surplus
    // calls asked nothing.
    expect(asked).toEqual(lengths.map((_, index) => index));
    expect(result.current.list).toEqual(Array.from({ length: size }, (_, i) => i + 1));
    expect(result.current.hasMoreData).toBe(false);
    expect(result.current.loading).toBe(false);
  });

  it('counts a missing total as 0, so one page ends the list', async () => {
    const { fetchPage } = catalogue(40, { withTotal: false });
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(() => result.current.handleInitData());
    // The service holds 40 entries, but the 15 loaded already exceed a total of 0.
    expect(result.current.hasMoreData).toBe(false);
    await loadMore(result);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('asks for the same page again after a failed one, keeping the list', async () => {
    const { fetchPage } = catalogue(20);
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(() => result.current.handleInitData());
    // Applies to the next call only, which is page 1; the retry gets the catalogue's real answer.
    fetchPage.mockRejectedValueOnce(new Error('offline'));
    await loadMore(result);
    expect(result.current.list).toHaveLength(15);
    expect(result.current.hasMoreData).toBe(true);
    expect(result.current.loading).toBe(false);
    await loadMore(result);
    // Page 1 appears twice because a failure does not move the page index on.
    expect(fetchPage.mock.calls.map(([pageIndex]) => pageIndex)).toEqual([0, 1, 1]);
    expect(result.current.list).toHaveLength(20);
  });

  it('keeps the list when the first page fails, and settles', async () => {
    const fetchPage = jest.fn<ReturnType<PageFetcher<number>>, [number]>().mockRejectedValue(new Error('down'));
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(() => result.current.handleInitData());
    // A failed first page says nothing about the end of the list, so `hasMoreData` stays true, and
    // no rejection reaches the caller.
    expect(result.current).toMatchObject({ list: [], hasMoreData: true, loading: false, refreshing: false });
  });

  it('asks nothing before the first page has settled or while a page is running', async () => {
    const { fetchPage } = catalogue(50);
    const { result } = renderHook(() => usePagedList(fetchPage));
    await loadMore(result);
    expect(fetchPage).not.toHaveBeenCalled();
    await act(() => result.current.handleInitData());
    const gate = deferred<PagedList<number>>();
    fetchPage.mockReturnValueOnce(gate.promise);
    // Both calls come before any render, so the second can only be refused by something that
    // changes at once, not by rendered state.
    await act(async () => {
      result.current.handleLoadMoreData();
      result.current.handleLoadMoreData();
    });
    await loadMore(result);
    // The first page and one further page; three of the four load calls asked nothing.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await act(async () => gate.resolve({ list: [16], total: 50 }));
    expect(result.current.list).toHaveLength(16);
  });

  it('renders once per page: when it lands, not when it is asked for', async () => {
    const { fetchPage } = catalogue(50);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return usePagedList(fetchPage);
    });
    await act(() => result.current.handleInitData());
    // One render for mounting and one for the landed first page.
    expect(renders).toBe(2);
    const gate = deferred<PagedList<number>>();
    fetchPage.mockReturnValueOnce(gate.promise);
    await loadMore(result);
    expect(renders).toBe(2);
    // The flag reads false although a page is running, since asking for one causes no render. A
    // caller cannot use it to detect a further page in progress.
    expect(result.current.loading).toBe(false);
    await act(async () => gate.resolve({ list: [16, 17], total: 50 }));
    expect(renders).toBe(3);
    expect(result.current.list).toHaveLength(17);
  });

  it('asks nothing while a refresh runs, and reloads the first page after its preparation', async () => {
    const { fetchPage, asked } = catalogue(50);
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(() => result.current.handleInitData());
    await loadMore(result);
    const preparation = deferred<void>();
    let refresh: Promise<void> = Promise.resolve();
    await act(async () => {
      refresh = result.current.handleRefresh(() => preparation.promise);
    });
    expect(result.current.refreshing).toBe(true);
    await loadMore(result);
    expect(asked).toEqual([0, 1]);
    await act(async () => {
      // A failed preparation neither stops the reload nor rejects the refresh, as `await refresh`
      // would otherwise throw here.
      preparation.reject(new Error('sections failed'));
      await refresh;
    });
    expect(asked).toEqual([0, 1, 0]);
    expect(result.current).toMatchObject({ refreshing: false, list: Array.from({ length: 15 }, (_, i) => i + 1) });
    // The refresh also resets the position: the next page is 1 again, although page 1 had been
    // loaded before.
    await loadMore(result);
    expect(asked).toEqual([0, 1, 0, 1]);
  });

  it('drops a further page that was running when a refresh replaced the list', async () => {
    const { fetchPage } = catalogue(50);
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(() => result.current.handleInitData());
    const late = deferred<PagedList<number>>();
    fetchPage.mockReturnValueOnce(late.promise);
    await loadMore(result);
    await act(() => result.current.handleRefresh());
    // The old page 1 answers after the refresh has put in a new list; adding its 99 would mix two
    // generations of the list.
    await act(async () => late.resolve({ list: [99], total: 50 }));
    expect(result.current.list).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    await loadMore(result);
    // The last request is for page 1, so the dropped answer did not advance the index either.
    expect(fetchPage.mock.calls.map(([pageIndex]) => pageIndex)).toEqual([0, 1, 0, 1]);
  });

  it('waits for its owner when further pages are not allowed yet', async () => {
    const { fetchPage } = catalogue(50);
    const { result, rerender } = renderHook(
      ({ ready }: { ready: boolean }) => usePagedList(fetchPage, { canLoadMore: ready }),
      {
        initialProps: { ready: false },
      },
    );
    // The flag holds back further pages only; the first one loads while it is false.
    await act(() => result.current.handleInitData());
    await loadMore(result);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    rerender({ ready: true });
    await loadMore(result);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});
