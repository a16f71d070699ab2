import { useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HorizontalGameItemExtraType } from '../../api/constants';
import { gameRecentPlay } from '../../api/game';
import type { Game } from '../../api/records';
import HorizontalGameItem from '../../components/HorizontalGameItem';
import Navigation from '../../components/Navigation';
import PagedListFooter from '../../components/PagedListFooter';
import { ACCENT_COLOR } from '../../components/theme';
import { END_REACHED_THRESHOLD, usePagedList } from '../../components/usePagedList';
import { getGameId } from '../../components/usePlayGame';

/** The default page size (15) applies. */
async function fetchRecentPlayPage(pageIndex: number) {
  const reply = await gameRecentPlay({ pageIndex });
  return reply.data.data;
}

const keyExtractor = (game: Game, index: number) => `${getGameId(game)}-${index}`;

const renderGame: ListRenderItem<Game> = ({ item }) => (
  <HorizontalGameItem datasource={item} extraType={HorizontalGameItemExtraType.PLAYER_COUNT} />
);

/** Every game the user has played, in the service's order, page by page. */
export default function RecentPlay() {
  const { list, hasMoreData, refreshing, handleInitData, handleLoadMoreData, handleRefresh } =
    usePagedList(fetchRecentPlayPage);

  useEffect(() => {
    void handleInitData();
  }, [handleInitData]);

  const listFooter = useMemo(() => <PagedListFooter hasMoreData={hasMoreData} />, [hasMoreData]);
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

  return (
    <View style={styles.screen} testID="recent-play-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="最近在玩" />
      <FlatList
        ListFooterComponent={listFooter}
        data={list}
        keyExtractor={keyExtractor}
        onEndReached={handleLoadMoreData}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={refreshControl}
        renderItem={renderGame}
        showsVerticalScrollIndicator={false}
        testID="recent-play-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f8f8' },
});
