import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { LotteryPrize } from '../../api/records';
import { colors, fontSizes } from '../../theme';
import { px2Vw } from '../../utils/px2Vw';

const frameImage = require('../../assets/img/lottery/frame.png');
const frameActiveImage = require('../../assets/img/lottery/frame_active.png');

const CELL_HEIGHT = px2Vw(88);
const NAME_HEIGHT = 19;

interface PrizeItemProps {
  datasource: LotteryPrize;
  active?: boolean;
}

/** The parts of a cell that the highlight leaves as they are: a step redraws only the lit frame's layer. */
const PlainFrame = memo(function PlainFrame() {
  return <Image source={frameImage} style={styles.picture} />;
});

const LitFrame = memo(function LitFrame() {
  return <Image source={frameActiveImage} style={styles.picture} />;
});

const PrizeFace = memo(function PrizeFace({ datasource }: { datasource: LotteryPrize }) {
  return (
    <>
      <Image source={{ uri: datasource.image }} style={[styles.picture, styles.over]} />
      <Text numberOfLines={1} style={styles.name}>
        {datasource.name}
      </Text>
    </>
  );
});

/** One prize on the board: its frame, lit while the highlight stands on it, the picture and the name. */
function PrizeItem({ datasource, active = false }: PrizeItemProps) {
  return (
    <View style={styles.cell} testID={active ? 'prize-item-active' : 'prize-item'}>
      <PlainFrame />
      {/* Both frames stay loaded; lighting a prize only shows the lit one, so a fast highlight costs no reload. */}
      <View style={[styles.over, styles.litLayer, active ? styles.lit : styles.unlit]}>
        <LitFrame />
      </View>
      <PrizeFace datasource={datasource} />
    </View>
  );
}

export default memo(PrizeItem);

const styles = StyleSheet.create({
  cell: { width: px2Vw(92), height: CELL_HEIGHT, marginBottom: 37, alignItems: 'center', justifyContent: 'center' },
  picture: { width: px2Vw(84), height: px2Vw(84) },
  over: { position: 'absolute' },
  // In the browser the lit frame is a compositor layer of its own, and lit it stays just short of opaque
  // (no visible difference): a change between two opacities below one is the compositor's alone, so a
  // step repaints nothing and leaves the page's layers as they are.
  litLayer: Platform.select<ViewStyle>({ web: { willChange: 'opacity' } as ViewStyle, default: {} }),
  lit: { opacity: Platform.OS === 'web' ? 0.999 : 1 },
  unlit: { opacity: 0 },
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
