/*
 * Shows the games a search found as a scrolling list, or a centred notice when there are none. The
 * results pass through useGameRows, which pairs a game with its category names for the row
 * renderer. Reaching the end of the list calls back to the owner, which holds the paging state and
 * passes the longer list down again.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HorizontalGameItemExtraType } from '../../api/constants';
import type { Game } from '../../api/records';
import Empty from '../../widgets/Empty';
import { gameRowKey, useGameRows, type GameRowData } from '../../gameItems/gameCategory';
import HorizontalGameItem from '../../gameItems/HorizontalGameItem';
import PagedListFooter from '../../widgets/PagedListFooter';
import { END_REACHED_THRESHOLD } from '../../hooks/usePagedList';

const NO_RESULT_TEXT = '暂无数据';

/**
 * Kept outside the component so that the function is the same on each render and FlatList is not
 * given a new renderItem.
 */
const renderGame: ListRenderItem<GameRowData> = ({ item }) => (
  <HorizontalGameItem
    categoryNames={item.categoryNames}
    datasource={item.game}
    extraType={HorizontalGameItemExtraType.PLAYER_COUNT}
  />
);

interface ResultListProps {
  results: Game[];
  hasMoreData: boolean;
  onEndReached: () => void;
}

/** The results of a search, page by page, or the empty notice. */
function ResultList({ results, hasMoreData, onEndReached }: ResultListProps) {
  // Must stay above the early return: hooks have to run in the same order whether or not there are
  // results.
  const rows = useGameRows(results);
  if (results.length === 0) {
    return (
      <View style={styles.empty}>
        <Empty testID="search-empty" text={NO_RESULT_TEXT} />
      </View>
    );
  }
  // With "always" a tap reaches a row while the keyboard is up, instead of being spent on closing
  // it.
  return (
    <FlatList
      ListFooterComponent={<PagedListFooter hasMoreData={hasMoreData} />}
      data={rows}
      keyExtractor={gameRowKey}
      keyboardShouldPersistTaps="always"
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      renderItem={renderGame}
      showsVerticalScrollIndicator={false}
      testID="search-results"
    />
  );
}

export default memo(ResultList);

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
});
