/*
 * Lists the recently played games page by page. usePagedFlatList calls the fetcher and returns the
 * list props, useGameRows turns the loaded games into rows, and renderGame draws them.
 */
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HorizontalGameItemExtraType } from '../../api/constants';
import { gameRecentPlay } from '../../api/game';
import { gameRowKey, useGameRows, type GameRowData } from '../../gameItems/gameCategory';
import HorizontalGameItem from '../../gameItems/HorizontalGameItem';
import Navigation from '../../widgets/Navigation';
import { colors } from '../../theme';
import { usePagedFlatList } from '../../widgets/usePagedFlatList';

/** The default page size (15) applies. */
async function fetchRecentPlayPage(pageIndex: number) {
  // Unwraps the HTTP body and then the service's envelope, leaving the page that the paging hook
  // expects.
  const reply = await gameRecentPlay({ pageIndex });
  return reply.data.data;
}

const renderGame: ListRenderItem<GameRowData> = ({ item }) => (
  <HorizontalGameItem
    categoryNames={item.categoryNames}
    datasource={item.game}
    extraType={HorizontalGameItemExtraType.PLAYER_COUNT}
  />
);

/** Every game the user has played, in the service's order, page by page. */
export default function RecentPlay() {
  // The fetcher lives outside the component, so the hook gets the same function on every render.
  const { listProps } = usePagedFlatList(fetchRecentPlayPage);
  const rows = useGameRows(listProps.data);
  // The spread has to come before data={rows}. The other way round the raw games would win, and
  // renderGame would find no item.game or item.categoryNames on them.
  return (
    <View style={styles.screen} testID="recent-play-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="最近在玩" />
      <FlatList
        {...listProps}
        data={rows}
        keyExtractor={gameRowKey}
        renderItem={renderGame}
        showsVerticalScrollIndicator={false}
        testID="recent-play-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
});
