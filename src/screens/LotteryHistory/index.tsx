import { useEffect } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { lotteryHistory } from '../../api/lottery';
import type { LotteryRecord } from '../../api/records';
import Empty from '../../widgets/Empty';
import Navigation from '../../widgets/Navigation';
import PagedListFooter from '../../widgets/PagedListFooter';
import { colors, spacing } from '../../theme';
import { END_REACHED_THRESHOLD, usePagedList } from '../../hooks/usePagedList';
import HistoryItem from './HistoryItem';

/** The default page size (15) applies. */
async function fetchHistoryPage(pageIndex: number) {
  const reply = await lotteryHistory({ pageIndex });
  return reply.data.data;
}

// The service sends no id for a draw; the order of the list is the service's and does not change.
const keyByPosition = (_: LotteryRecord, index: number) => String(index);
const renderRecord: ListRenderItem<LotteryRecord> = ({ item }) => <HistoryItem datasource={item} />;

/** The prizes the user has won, newest first as the service sends them, page by page. */
export default function LotteryHistory() {
  const { list, loading, hasMoreData, handleInitData, handleLoadMoreData } = usePagedList(fetchHistoryPage);

  useEffect(() => {
    void handleInitData();
  }, [handleInitData]);

  return (
    <View style={styles.screen} testID="lottery-history-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="我的奖品" />
      {!loading && list.length === 0 ? (
        <Empty style={styles.empty} testID="lottery-history-empty" text="暂无数据" />
      ) : (
        <FlatList
          data={list}
          keyExtractor={keyByPosition}
          ListFooterComponent={<PagedListFooter hasMoreData={hasMoreData} />}
          onEndReached={handleLoadMoreData}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          renderItem={renderRecord}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="lottery-history-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  empty: { flex: 1 },
  list: { marginTop: spacing[4] },
});
