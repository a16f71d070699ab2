/*
 * Draws one cell per prize and lights the cell whose position equals the index read from an
 * external store.
 */
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LotteryPrize } from '../../api/records';
import { px2Vw } from '../../utils/px2Vw';
import PrizeItem from './PrizeItem';
import type { ActiveIndexSource } from './useLotteryDraw';

interface PrizeGridProps {
  prizes: LotteryPrize[];
  activeIndex: ActiveIndexSource;
}

/** The prizes in reading order, three to a row; the highlight redraws this grid alone. */
function PrizeGrid({ prizes, activeIndex }: PrizeGridProps) {
  // With nothing lit the store gives undefined, which equals no position, so all cells stay dark.
  // `subscribe` keeps its identity; a new one per render would resubscribe each time.
  const active = useSyncExternalStore(activeIndex.subscribe, activeIndex.get);
  return (
    <View style={styles.grid}>
      {prizes.map((prize, index) => (
        <PrizeItem active={index === active} datasource={prize} key={prize.id} />
      ))}
    </View>
  );
}

export default memo(PrizeGrid);

const styles = StyleSheet.create({
  grid: {
    position: 'absolute',
    top: px2Vw(97),
    alignSelf: 'center',
    width: px2Vw(276),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
});
