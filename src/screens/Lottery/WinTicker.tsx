/*
 * Feeds the winning records to a vertical carousel, which moves through them by itself. Each
 * record becomes a single line with the winner, the prize and how long ago it was won, and the
 * frame clips whatever lies outside the current row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LotteryRecord } from '../../api/records';
import { Carousel as Pager } from '../../widgets/Carousel';
import { colors, fontSizes, spacing } from '../../theme';
import { formatPastDate } from '../../utils/date';
import { px2Vw } from '../../utils/px2Vw';

const ROW_INTERVAL = 4000;
const WIDTH = px2Vw(274);
/**
 * The frame, the carousel and each row share this height; if they differed, parts of two rows
 * could show at once.
 */
const HEIGHT = px2Vw(24);

function WinnerRow({ item }: { item: LotteryRecord }) {
  return (
    <View style={styles.row} testID="lottery-ticker-row">
      <Text numberOfLines={1} style={styles.win}>
        {`${item.userName ?? ''}抽中了 `}
        <Text style={styles.prize}>{item.name}</Text> 大奖
      </Text>
      <Text style={styles.time}>{formatPastDate(item.createdAt)}</Text>
    </View>
  );
}

/**
 * Defined once outside the component, so the carousel receives the same function on every render.
 */
const renderRow = ({ item }: { item: LotteryRecord }) => <WinnerRow item={item} />;

interface WinTickerProps {
  datasource?: LotteryRecord[];
}

/** The ticker of notable wins on the board: one row at a time, rolling upwards. */
function WinTicker({ datasource = [] }: WinTickerProps) {
  return (
    <View style={styles.frame} testID="lottery-ticker">
      <Pager
        autoplayInterval={ROW_INTERVAL}
        data={datasource}
        height={HEIGHT}
        renderItem={renderRow}
        vertical
        width={WIDTH}
      />
    </View>
  );
}

/**
 * The lottery screen passes a new active index to its grid as the highlight moves; memo spares the
 * ticker those renders while its list stays the same array.
 */
export default memo(WinTicker);

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: px2Vw(27),
    alignSelf: 'center',
    width: WIDTH,
    height: HEIGHT,
    overflow: 'hidden',
  },
  row: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: px2Vw(12) },
  win: { flex: 1, fontSize: fontSizes.sm, color: colors.onColor },
  prize: { color: colors.lotteryWinPrize, fontWeight: 'bold' },
  time: { marginLeft: spacing[1.5], fontSize: fontSizes.xxs, color: colors.lotteryWinTime },
});
