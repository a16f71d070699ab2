import { StyleSheet } from 'react-native';

import Empty from '../../widgets/Empty';
import PagedListFooter from '../../widgets/PagedListFooter';

export interface ListFooterProps {
  hasMoreData?: boolean;
  empty?: boolean;
}

/** Under the played games: the empty state when there are none, else the paged list's footer. */
export default function ListFooter({ hasMoreData = true, empty = false }: ListFooterProps) {
  if (empty) return <Empty style={styles.empty} testID="mine-empty" text="暂无数据" />;
  return <PagedListFooter hasMoreData={hasMoreData} />;
}

const styles = StyleSheet.create({ empty: { marginTop: 44 } });
