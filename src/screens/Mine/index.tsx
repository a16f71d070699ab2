/*
 * Shows the user's card and a paged list of recent games under a bar that reacts to scrolling. A
 * new authorization starts two loads: the first page goes through usePagedList, while the user and
 * counters are written to the models, from which the user comes back here through a selector. Pull
 * to refresh repeats both loads. One Animated.Value carries the scroll offset from the list to the
 * bar.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HorizontalGameItemExtraType } from '../../api/constants';
import { gameRecentPlay } from '../../api/game';
import { gameRowKey, useGameRows, type GameRowData } from '../../gameItems/gameCategory';
import HorizontalGameItem from '../../gameItems/HorizontalGameItem';
import PullToRefresh from '../../widgets/PullToRefresh';
import ScreenBackground from '../../widgets/ScreenBackground';
import { colors } from '../../theme';
import { END_REACHED_THRESHOLD, usePagedList } from '../../hooks/usePagedList';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';
import { useUser, type UserModel } from '../../models/useUser';
import { handleUserGetWithAssets } from './handleUserGetWithAssets';
import ListFooter from './ListFooter';
import ListHeader from './ListHeader';
import TopBar from './TopBar';

const backgroundImage = require('../../assets/img/mine/background.png');

const selectAuthorization = (state: AuthorizationModel) => state.authorization;
const selectUser = (state: UserModel) => state.user;

/** The default page size (15) applies. */
async function fetchRecentPlayPage(pageIndex: number) {
  // The outer data is the HTTP body, the inner one the page inside the service's envelope.
  const reply = await gameRecentPlay({ pageIndex });
  return reply.data.data;
}

// A failure here needs nothing more: the service client has shown its toast and the card stays as it was.
const ignoreFailure = () => undefined;

const renderGame: ListRenderItem<GameRowData> = ({ item }) => (
  <HorizontalGameItem
    categoryNames={item.categoryNames}
    datasource={item.game}
    extraType={HorizontalGameItemExtraType.PLAYER_COUNT}
  />
);

/** The fourth tab: the user's card and counters, then the recently played games. */
export default function Mine() {
  const authorization = useAuthorization(selectAuthorization);
  const signedIn = Boolean(authorization);
  const user = useUser(selectUser);
  const hasVerified = user?.hasVerified;
  const [refreshing, setRefreshing] = useState(false);
  // The lazy initializer creates the value once; the list's event and the bar must share this same
  // object.
  const [scrollY] = useState(() => new Animated.Value(0));
  const { list, total, hasMoreData, loading, handleInitData, handleLoadMoreData } = usePagedList(fetchRecentPlayPage, {
    canLoadMore: signedIn && !refreshing,
  });
  const rows = useGameRows(list);
  // A visitor has nothing to load, so the list stands empty at once.
  const empty = !(signedIn && loading) && list.length === 0;

  // Runs on mount and when the authorization changes. handleInitData is a dependency, so it must
  // keep its identity between renders or the list would load again.
  useEffect(() => {
    if (!authorization) return;
    void handleInitData();
    handleUserGetWithAssets().catch(ignoreFailure);
  }, [authorization, handleInitData]);

  // Verification grants a lottery ticket.
  useEffect(() => {
    // Depends on the flag and not on the user: the fetch stores a new user object, so depending on
    // that would start the fetch over and over.
    if (hasVerified) handleUserGetWithAssets().catch(ignoreFailure);
  }, [hasVerified]);

  const handleRefresh = useCallback(() => {
    if (!signedIn) return;
    setRefreshing(true);
    // The catch comes before the finally, so a failed load also ends the spinner and leaves no
    // unhandled rejection.
    Promise.all([handleInitData(), handleUserGetWithAssets()])
      .catch(ignoreFailure)
      .finally(() => setRefreshing(false));
  }, [handleInitData, signedIn]);

  // With the native driver the offset moves without a JavaScript call per frame; this needs
  // Animated.FlatList, as a plain FlatList can't take such an event.
  const handleScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );

  const listHeader = <ListHeader gameAmount={total} signedIn={signedIn} user={user} />;

  return (
    <View style={styles.screen} testID="screen-Mine">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <ScreenBackground source={backgroundImage} />
      <Animated.FlatList
        ListFooterComponent={<ListFooter empty={empty} hasMoreData={hasMoreData} />}
        ListHeaderComponent={listHeader}
        data={rows}
        keyExtractor={gameRowKey}
        onEndReached={handleLoadMoreData}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={handleScroll}
        refreshControl={<PullToRefresh onRefresh={handleRefresh} refreshing={refreshing} />}
        renderItem={renderGame}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="mine-list"
      />
      <TopBar scrollY={scrollY} signedIn={signedIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
});
