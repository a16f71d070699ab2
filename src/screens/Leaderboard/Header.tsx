/*
 * Draws the title, the subtitle and a fixed-size illustration side by side. It takes no props, so
 * with memo it redraws only when the status bar height it reads from the hook changes.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

const illustrationImage = require('../../assets/img/leaderboard/illustration.png');

/** The big title above the ranking; the floating title bar takes over as it scrolls away. */
function Header() {
  // Added to the row's top padding because the screen makes the status bar translucent and draws
  // beneath it. With a height of 24, the padding is spacing[3.5] + 24.
  const statusBarHeight = useStatusBarHeight();
  return (
    <View style={[styles.row, { paddingTop: spacing[3.5] + statusBarHeight }]}>
      <View style={styles.titles}>
        <Text style={styles.title}>排行榜</Text>
        <Text style={styles.subtitle}>综合精选游戏排行榜单</Text>
      </View>
      <Image source={illustrationImage} style={styles.illustration} />
    </View>
  );
}

export default memo(Header);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[5], paddingBottom: spacing[1.5] },
  titles: { flex: 1 },
  title: { color: colors.leaderboardTitle, fontSize: 28, fontWeight: 'bold' },
  subtitle: { marginTop: spacing[1.5], color: colors.leaderboardSubtitle, fontSize: fontSizes.md },
  illustration: { width: 120, height: 100 },
});
