import { useEffect, useMemo } from 'react';
import { RefreshControl } from 'react-native';

import PagedListFooter from './PagedListFooter';
import { ACCENT_COLOR } from './theme';
import { END_REACHED_THRESHOLD, usePagedList, type PageFetcher, type PagedListOptions } from './usePagedList';

export interface PagedFlatListOptions extends PagedListOptions {
  /** Whether the first page loads when the screen first shows; without, the owner calls `handleInitData`. */
  loadOnMount?: boolean;
  /** Runs first on pull-to-refresh (see `handleRefresh`). */
  prepareRefresh?: () => Promise<unknown>;
}

/**
 * A paged list with pull-to-refresh and the paged-list footer: `listProps` to spread onto a FlatList.
 * While `canLoadMore` is false the list is not open yet, so it has no footer.
 */
export function usePagedFlatList<T>(
  fetchPage: PageFetcher<T>,
  { canLoadMore = true, loadOnMount = true, prepareRefresh }: PagedFlatListOptions = {},
) {
  const { list, hasMoreData, refreshing, handleInitData, handleLoadMoreData, handleRefresh } = usePagedList(fetchPage, {
    canLoadMore,
  });

  useEffect(() => {
    if (loadOnMount) void handleInitData();
  }, [handleInitData, loadOnMount]);

  const ListFooterComponent = useMemo(
    () => (canLoadMore ? <PagedListFooter hasMoreData={hasMoreData} /> : null),
    [canLoadMore, hasMoreData],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        colors={[ACCENT_COLOR]}
        onRefresh={() => void handleRefresh(prepareRefresh)}
        refreshing={refreshing}
        tintColor={ACCENT_COLOR}
      />
    ),
    [handleRefresh, prepareRefresh, refreshing],
  );

  const listProps = {
    data: list,
    ListFooterComponent,
    refreshControl,
    onEndReached: handleLoadMoreData,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
  };
  return { listProps, handleInitData };
}
