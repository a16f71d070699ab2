import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import PagedListFooter from './PagedListFooter';
import PullToRefresh from './PullToRefresh';
import { END_REACHED_THRESHOLD, usePagedList, type PageFetcher, type PagedListOptions } from '../hooks/usePagedList';

export interface PagedFlatListOptions extends PagedListOptions {
  /** Whether the first page loads when the screen first shows; without, the owner calls `handleInitData`. */
  loadOnMount?: boolean;
  /** Runs first on pull-to-refresh (see `handleRefresh`). */
  prepareRefresh?: () => Promise<unknown>;
  /** Every row's height, when all rows share one: rows are then placed without being measured. */
  rowHeight?: number;
  /** What the list shows above its rows (measured, so that rows of `rowHeight` are placed below it). */
  header?: ReactElement;
}

/** Screens of rows kept mounted around the visible one, when rows have a known height (the default is 21). */
const ROWS_WINDOW_SCREENS = 5;

/** Where the list stands: how far it is scrolled, how tall its window and its content are. */
interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/**
 * A paged list with pull-to-refresh and the paged-list footer: `listProps` to spread onto a FlatList.
 * While `canLoadMore` is false the list is not open yet, so it has no footer.
 *
 * The next page is asked for whenever the end comes near: on scrolling, and again each time the content
 * or the window changes size (a page has landed, the list opened). The list's own end-reached event fires
 * once per content length and only once its last row is rendered, which can leave a list resting at its
 * end with a spinner and no request.
 */
export function usePagedFlatList<T>(
  fetchPage: PageFetcher<T>,
  { canLoadMore = true, loadOnMount = true, prepareRefresh, rowHeight, header }: PagedFlatListOptions = {},
) {
  const { list, hasMoreData, refreshing, handleInitData, handleLoadMoreData, handleRefresh } = usePagedList(fetchPage, {
    canLoadMore,
  });

  useEffect(() => {
    if (loadOnMount) void handleInitData();
  }, [handleInitData, loadOnMount]);

  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const loadIfEndIsNear = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible > 0 && content - visible - offset <= END_REACHED_THRESHOLD * visible) handleLoadMoreData();
  }, [handleLoadMoreData]);
  // The list may open (or a refresh end) while its end is already in sight.
  useEffect(loadIfEndIsNear, [loadIfEndIsNear, canLoadMore, refreshing]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      loadIfEndIsNear();
    },
    [loadIfEndIsNear],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      loadIfEndIsNear();
    },
    [loadIfEndIsNear],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      loadIfEndIsNear();
    },
    [loadIfEndIsNear],
  );

  const headerHeight = useRef(0);
  const ListHeaderComponent = useMemo(
    () =>
      header && <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>{header}</View>,
    [header],
  );
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: headerHeight.current + rowHeight * index,
            index,
          }),
    [rowHeight],
  );

  const ListFooterComponent = useMemo(
    () => (canLoadMore ? <PagedListFooter hasMoreData={hasMoreData} /> : null),
    [canLoadMore, hasMoreData],
  );
  const refreshControl = useMemo(
    () => <PullToRefresh onRefresh={() => void handleRefresh(prepareRefresh)} refreshing={refreshing} />,
    [handleRefresh, prepareRefresh, refreshing],
  );

  const listProps = {
    data: list,
    ListHeaderComponent,
    ListFooterComponent,
    refreshControl,
    getItemLayout,
    // Rows placed by their known height are ready at once, so fewer screens of them stay mounted.
    windowSize: rowHeight === undefined ? undefined : ROWS_WINDOW_SCREENS,
    onEndReached: handleLoadMoreData,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    onScroll,
    onContentSizeChange,
    onLayout,
  };
  return { listProps, handleInitData };
}
