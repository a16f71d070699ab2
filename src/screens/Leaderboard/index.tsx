import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, RefreshControl, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { gameAll } from '../../api/game';
import type { Game } from '../../api/records';
import PagedListFooter from '../../components/PagedListFooter';
import { ACCENT_COLOR } from '../../components/theme';
import { END_REACHED_THRESHOLD, usePagedList } from '../../components/usePagedList';
import { getGameId } from '../../components/usePlayGame';
import GameItem from './GameItem';
import Header from './Header';
import TitleBar from './TitleBar';

const backgroundImage = require('../../assets/img/leaderboard/background.png');

/** The catalogue in the service's default order, most played first, 15 a page. */
async function fetchRankingPage(pageIndex: number) {
  const reply = await gameAll({ pageIndex });
  return reply.data.data;
}

const keyExtractor = (game: Game, index: number) => `${getGameId(game)}-${index}`;

// A row's place is its position in the list; the service sends none.
const renderGame: ListRenderItem<Game> = ({ item, index }) => <GameItem datasource={item} rank={index + 1} />;

const listHeader = <Header />;

/** The second tab: the whole catalogue ranked by players. */
export default function Leaderboard() {
  const { width: windowWidth } = useWindowDimensions();
  const { list, hasMoreData, refreshing, handleInitData, handleLoadMoreData, handleRefresh } =
    usePagedList(fetchRankingPage);
  const [scrollOffset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    void handleInitData();
  }, [handleInitData]);

  const handleScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], { useNativeDriver: true }),
    [scrollOffset],
  );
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
    <View style={styles.screen} testID="leaderboard-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Image
        source={backgroundImage}
        style={[styles.background, { width: windowWidth, height: (1624 * windowWidth) / 750 }]}
      />
      <Animated.FlatList
        ListFooterComponent={listFooter}
        ListHeaderComponent={listHeader}
        data={list}
        keyExtractor={keyExtractor}
        onEndReached={handleLoadMoreData}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={handleScroll}
        refreshControl={refreshControl}
        renderItem={renderGame}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="leaderboard-list"
      />
      <TitleBar scrollOffset={scrollOffset} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  background: { position: 'absolute', top: 0, left: 0 },
});
