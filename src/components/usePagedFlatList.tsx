import { useEffect, useMemo } from 'react';
import { RefreshControl } from 'react-native';

import PagedListFooter from './PagedListFooter';
import { ACCENT_COLOR } from './theme';
import { END_REACHED_THRESHOLD, usePagedList, type PageFetcher } from './usePagedList';

/**
 * A paged list that loads its first page when the screen first shows, with pull-to-refresh and the
 * paged-list footer: the props to spread onto a FlatList.
 */
export function usePagedFlatList<T>(fetchPage: PageFetcher<T>) {
  const { list, hasMoreData, refreshing, handleInitData, handleLoadMoreData, handleRefresh } = usePagedList(fetchPage);

  useEffect(() => {
    void handleInitData();
  }, [handleInitData]);

  const ListFooterComponent = useMemo(() => <PagedListFooter hasMoreData={hasMoreData} />, [hasMoreData]);
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        colors={[ACCENT_COLOR]}
        onRefresh={() => void handleRefresh()}
        refreshing={refreshing}
        tintColor={ACCENT_COLOR}
      />
    ),
    [handleRefresh, refreshing],
  );

  return {
    data: list,
    ListFooterComponent,
    refreshControl,
    onEndReached: handleLoadMoreData,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
  };
}
