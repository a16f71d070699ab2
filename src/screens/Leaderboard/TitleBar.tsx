import { memo } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

/** The list's scroll offsets between which the floating title bar fades in. */
const TITLE_BAR_FADE_START = 25;
const TITLE_BAR_FADE_END = 75;

interface TitleBarProps {
  scrollOffset: Animated.Value;
}

/** "排行榜" on white, over the list; its opacity follows the scroll offset so no row redraws. */
function TitleBar({ scrollOffset }: TitleBarProps) {
  const statusBarHeight = useStatusBarHeight();
  const opacity = scrollOffset.interpolate({
    inputRange: [TITLE_BAR_FADE_START, TITLE_BAR_FADE_END],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.bar, { paddingTop: statusBarHeight + 4, opacity }]} testID="leaderboard-title-bar">
      <Text style={styles.title}>排行榜</Text>
    </Animated.View>
  );
}

export default memo(TitleBar);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  title: { height: 40, lineHeight: 40, color: colors.textPrimary, fontSize: fontSizes.xxxl, fontWeight: 'bold' },
});
