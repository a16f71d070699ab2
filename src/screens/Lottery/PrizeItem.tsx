import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LotteryPrize } from '../../api/records';
import { colors, fontSizes } from '../../components/theme';
import { px2Vw } from '../../utils/px2Vw';

const frameImage = require('../../assets/img/lottery/frame.png');
const frameActiveImage = require('../../assets/img/lottery/frame_active.png');

const CELL_HEIGHT = px2Vw(88);
const NAME_HEIGHT = 19;

interface PrizeItemProps {
  datasource: LotteryPrize;
  active?: boolean;
}

/** One prize on the board: its frame, lit while the highlight stands on it, the picture and the name. */
function PrizeItem({ datasource, active = false }: PrizeItemProps) {
  return (
    <View style={styles.cell} testID={active ? 'prize-item-active' : 'prize-item'}>
      <Image source={frameImage} style={styles.picture} />
      {/* Both frames stay loaded; lighting a prize only shows the lit one, so a fast highlight costs no reload. */}
      <Image source={frameActiveImage} style={[styles.picture, styles.over, !active && styles.hidden]} />
      <Image source={{ uri: datasource.image }} style={[styles.picture, styles.over]} />
      <Text numberOfLines={1} style={styles.name}>
        {datasource.name}
      </Text>
    </View>
  );
}

export default memo(PrizeItem);

const styles = StyleSheet.create({
  cell: { width: px2Vw(92), height: CELL_HEIGHT, marginBottom: 37, alignItems: 'center', justifyContent: 'center' },
  picture: { width: px2Vw(84), height: px2Vw(84) },
  over: { position: 'absolute' },
  hidden: { opacity: 0 },
  name: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -NAME_HEIGHT,
    lineHeight: NAME_HEIGHT,
    textAlign: 'center',
    fontSize: fontSizes.md,
    color: colors.lotteryPrizeName,
  },
});
