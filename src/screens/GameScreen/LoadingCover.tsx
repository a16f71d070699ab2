/*
 * Draws the cover that hides a game page while it loads. It keeps no state: the rating picks the
 * badge, the layout's icon size sets the ring, and the caller decides when it mounts and goes. Its
 * layout event is handed to the caller, which can then measure the game area from the cover as
 * well as from the page.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { GameAgeAppropriate } from '../../api/constants';
import Loading from '../../widgets/Loading';
import { colors, fontSizes, spacing } from '../../theme';
import type { GameScreenVariant } from './variants';

/**
 * A rating without an entry reads as undefined, which `Partial` makes visible to the type checker,
 * and no badge is drawn. The paths are written out in full because the bundler resolves `require`
 * at build time.
 */
const AGE_BADGES: Partial<Record<number, ImageSourcePropType>> = {
  [GameAgeAppropriate.EIGHT_PLUS]: require('../../assets/img/portrait/age_8.png'),
  [GameAgeAppropriate.TWELVE_PLUS]: require('../../assets/img/portrait/age_12.png'),
  [GameAgeAppropriate.SIXTEEN_PLUS]: require('../../assets/img/portrait/age_16.png'),
};

/**
 * Each line is also its own React key, so no two may be the same.
 */
export const ADVISORY_LINES = [
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
];

/**
 * Counted per side and including the ring's border of 1, so 3 units stay visible between border
 * and icon.
 */
const RING_GAP = 4;

export interface LoadingCoverProps {
  ageAppropriate: number;
  /**
   * Without an address the ring is still drawn at full size, so the name below it does not move.
   */
  icon?: string;
  name?: string;
  layout: GameScreenVariant['cover'];
  onLayout: (event: LayoutChangeEvent) => void;
}

/** White over the loading game page: age badge, the game's ringed icon and name, the health advisory. */
export default function LoadingCover({ ageAppropriate, icon, name, layout, onLayout }: LoadingCoverProps) {
  const badge = AGE_BADGES[ageAppropriate];
  // An icon of 80 gives a ring of 88; half of that as the radius makes it a circle.
  const ring = layout.iconSize + RING_GAP * 2;
  return (
    <View onLayout={onLayout} style={[styles.cover, { paddingTop: layout.paddingTop }]} testID="game-loading-cover">
      {badge ? <Image source={badge} style={styles.badge} testID={`game-age-badge-${ageAppropriate}`} /> : null}
      <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]}>
        {icon ? (
          <Image
            source={{ uri: icon }}
            style={{ width: layout.iconSize, height: layout.iconSize, borderRadius: layout.iconSize / 2 }}
            testID="game-loading-icon"
          />
        ) : null}
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <Loading />
      <View style={styles.advisory}>
        {ADVISORY_LINES.map((line) => (
          <Text key={line} style={styles.advisoryLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so showing or omitting it does not shift the centred column.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', backgroundColor: colors.background },
  badge: { position: 'absolute', left: 12, top: 12, width: 44, height: 56 },
  ring: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  name: {
    marginTop: spacing[3.5],
    maxWidth: '80%',
    color: colors.textStrong,
    fontSize: fontSizes.xxl,
    fontWeight: '600',
  },
  advisory: { marginTop: spacing[2], paddingHorizontal: spacing[5], alignItems: 'center' },
  advisoryLine: { marginTop: spacing[1], color: colors.textTertiary, fontSize: fontSizes.xs, textAlign: 'center' },
});
