import { useCallback, useEffect, useRef, useState } from 'react';

import type { PagedList } from '../api/records';
import { shallowEqual } from '../utils/shallowEqual';

/** A further page is asked for when the end of the list comes within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.3;

/** Asks the service for one page (counted from 0) of the list. */
export type PageFetcher<T> = (pageIndex: number) => Promise<PagedList<T> | null | undefined>;

export interface PagedListOptions {
  /** An extra condition for asking for further pages (the home list waits for its sections). */
  canLoadMore?: boolean;
}

interface PagedListState<T> {
  list: T[];
  /** How many entries the service holds, by its latest reply (0 until one has come, or when absent). */
  total: number;
  hasMoreData: boolean;
  /**
   * A first-page load is running, or none has settled yet: until it is false an empty list is not known to
   * be empty. Further pages do not touch it, so a page costs one render, when it lands.
   */
  loading: boolean;
  refreshing: boolean;
  /** Loads page `pageIndex` (0 unless given) in place of the list. Settles without failing. */
  handleInitData: (pageIndex?: number) => Promise<void>;
  /** The end-of-list trigger: the next page, unless one is running, a refresh runs or nothing is left. */
  handleLoadMoreData: () => void;
  /**
   * Pull-to-refresh: the first page again. With `prepare`, that runs first and the spinner stops once it
   * has settled, before the first page is asked for; without, the spinner stops with the first page.
   */
  handleRefresh: (prepare?: () => Promise<unknown>) => Promise<void>;
}

interface Book<T> {
  list: T[];
  total: number;
  pageIndex: number;
  hasMoreData: boolean;
  /** Page requests running, and of them the first-page loads. */
  running: number;
  firstPagesRunning: number;
  settledOnce: boolean;
  refreshing: boolean;
  /** Bumped by every first-page load, so a further page asked for before it cannot land on the new list. */
  generation: number;
}

/** What the service holds beyond the entries listed; `total` counts as 0 when absent. */
function hasMoreThan(total: number | undefined, listed: number): boolean {
  return (total ?? 0) > listed;
}

function newBook<T>(): Book<T> {
  return {
    list: [],
    total: 0,
    pageIndex: 0,
    hasMoreData: true,
    running: 0,
    firstPagesRunning: 0,
    settledOnce: false,
    refreshing: false,
    generation: 0,
  };
}

function viewOf<T>(book: Book<T>) {
  return {
    list: book.list,
    total: book.total,
    hasMoreData: book.hasMoreData,
    loading: book.firstPagesRunning > 0 || !book.settledOnce,
    refreshing: book.refreshing,
  };
}

/**
 * A list loaded page by page (15 entries a page by the endpoints' default). The guards read the live
 * book rather than rendered state, so two end-reached events in one frame still ask only once.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, { canLoadMore = true }: PagedListOptions = {}) {
  const fetchRef = useRef(fetchPage);
  const canLoadMoreRef = useRef(canLoadMore);
  useEffect(() => {
    fetchRef.current = fetchPage;
    canLoadMoreRef.current = canLoadMore;
  });
  const bookRef = useRef<Book<T>>(newBook());
  const [view, setView] = useState(() => viewOf(newBook<T>()));
  // Renders only when something shown changed.
  const publish = useCallback(() => {
    const next = viewOf(bookRef.current);
    setView((shown) => (shallowEqual(shown, next) ? shown : next));
  }, []);

  const request = useCallback(
    async (pageIndex: number, apply: (page: PagedList<T>) => void, isCurrent: () => boolean) => {
      const book = bookRef.current;
      book.running += 1;
      try {
        const page = (await fetchRef.current(pageIndex)) ?? {};
        if (isCurrent()) apply(page);
      } catch {
        // The service client has already shown its toast; a failed page changes nothing, so the next
        // approach to the end asks for the same page again.
      } finally {
        book.running -= 1;
        book.settledOnce = true;
      }
    },
    [],
  );

  const handleInitData = useCallback(
    async (pageIndex = 0) => {
      const book = bookRef.current;
      book.generation += 1;
      book.firstPagesRunning += 1;
      publish();
      // Of two first-page loads, the reply that arrives last sets the list.
      await request(
        pageIndex,
        ({ list = [], total }) => {
          book.list = list;
          book.total = total ?? 0;
          book.hasMoreData = hasMoreThan(total, list.length);
          book.pageIndex = pageIndex + 1;
        },
        () => true,
      );
      book.firstPagesRunning -= 1;
      book.refreshing = false;
      publish();
    },
    [publish, request],
  );

  const handleLoadMoreData = useCallback(() => {
    const book = bookRef.current;
    const blocked = book.running > 0 || !book.settledOnce || book.refreshing || !book.hasMoreData;
    if (blocked || !canLoadMoreRef.current) return;
    const generation = book.generation;
    const task = request(
      book.pageIndex,
      ({ list = [], total }) => {
        book.list = [...book.list, ...list];
        book.total = total ?? 0;
        book.hasMoreData = hasMoreThan(total, book.list.length);
        book.pageIndex += 1;
      },
      () => generation === book.generation,
    );
    void task.then(publish);
  }, [publish, request]);

  const handleRefresh = useCallback(
    async (prepare?: () => Promise<unknown>) => {
      const book = bookRef.current;
      book.refreshing = true;
      publish();
      if (prepare) {
        await prepare().catch(() => undefined); // its failure toast is shown; the list reloads regardless
        book.refreshing = false;
        publish();
      }
      await handleInitData();
    },
    [handleInitData, publish],
  );

  return { ...view, handleInitData, handleLoadMoreData, handleRefresh } satisfies PagedListState<T>;
}
