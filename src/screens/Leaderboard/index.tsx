/*
 * Shows the paged catalogue as one animated list under a floating title bar. The paging hook
 * supplies the list's data and handlers, while a single scroll value, written by the list and read
 * by the title bar, drives the fade without a React render.
 */
import { useMemo, useState } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { gameAll } from '../../api/game';
import type { Game } from '../../api/records';
import { colors } from '../../theme';
import { usePagedFlatList } from '../../widgets/usePagedFlatList';
import ScreenBackground from '../../widgets/ScreenBackground';
import { gameKey } from '../../api/gameId';
import GameItem from './GameItem';
import Header from './Header';
import TitleBar from './TitleBar';

const backgroundImage = require('../../assets/img/leaderboard/background.png');

/** The catalogue in the service's default order, most played first, 15 a page. */
async function fetchRankingPage(pageIndex: number) {
  // Only the page index is passed; page size and order come from the defaults of gameAll.
  const reply = await gameAll({ pageIndex });
  return reply.data.data;
}

// A row's place is its position in the list; the service sends none.
const renderGame: ListRenderItem<Game> = ({ item, index }) => <GameItem datasource={item} rank={index + 1} />;

const listHeader = <Header />;

/** The second tab: the whole catalogue ranked by players. */
export default function Leaderboard() {
  const { listProps } = usePagedFlatList(fetchRankingPage);
  // The initializer runs once, so the list and the title bar share the same value for as long as
  // the screen is mounted.
  const [scrollOffset] = useState(() => new Animated.Value(0));

  // The native driver moves the scroll value, and the listener passes the same event on to the
  // paging hook's own handler. That matters because this onScroll comes after the listProps spread
  // and replaces the hook's.
  const handleScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: true,
        listener: listProps.onScroll,
      }),
    [scrollOffset, listProps.onScroll],
  );

  return (
    <View style={styles.screen} testID="leaderboard-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <ScreenBackground source={backgroundImage} />
      <Animated.FlatList
        {...listProps}
        ListHeaderComponent={listHeader}
        keyExtractor={gameKey}
        onScroll={handleScroll}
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
  screen: { flex: 1, backgroundColor: colors.background },
});
