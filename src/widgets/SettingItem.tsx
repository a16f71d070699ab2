/*
 * Draws one pressable row: a title on the left, then optional text and an arrow at the right edge.
 * It keeps no state, so what a tap does is up to the `onPress` it is given.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

const arrowImage = require('../assets/img/common/arrow_right.png');

export interface SettingItemProps {
  title: string;
  /**
   * An empty string counts as absent, just like undefined: the truthiness check then renders null
   * and the arrow stands alone.
   */
  rightText?: string;
  onPress?: () => void;
  testID?: string;
}

/** A settings row; the whole row is the touch target. */
export default function SettingItem({ title, rightText, onPress, testID }: SettingItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.right}>
        {rightText ? (
          <Text numberOfLines={1} style={styles.rightText}>
            {rightText}
          </Text>
        ) : null}
        <Image source={arrowImage} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

/**
 * The title keeps its width while `right` takes the space left over and `rightText` may shrink
 * inside it, so a long right text is cut to one line. The row sets no height; the `lineHeight` of
 * 50 gives it one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing[5],
    marginBottom: spacing[2.5],
    paddingHorizontal: spacing[4],
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  title: { flexShrink: 0, color: colors.textSecondary, fontSize: fontSizes.lg, lineHeight: 50 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: spacing[3] },
  rightText: {
    flexShrink: 1,
    color: colors.textPrimary,
    fontSize: fontSizes.lg,
    lineHeight: 50,
    marginRight: spacing[1],
  },
  arrow: { width: 14, height: 14 },
});
