/*
 * Draws the ranking's title, subtitle and picture as a row that scrolls with the list, since the
 * screen passes it as the list's header.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

const illustrationImage = require('../../assets/img/leaderboard/illustration.png');

/** The big title above the ranking; the floating title bar takes over as it scrolls away. */
function Header() {
  const statusBarHeight = useStatusBarHeight();
  // The screen's translucent status bar lies over the content, so its height is added to the row's
  // own 14: a height of 24 gives a padding of 38.
  return (
    <View style={[styles.row, { paddingTop: 14 + statusBarHeight }]}>
      <View style={styles.titles}>
        <Text style={styles.title}>排行榜</Text>
        <Text style={styles.subtitle}>综合精选游戏排行榜单</Text>
      </View>
      <Image source={illustrationImage} style={styles.illustration} />
    </View>
  );
}

/**
 * It takes no props, so a redraw of the parent alone does not redraw it.
 */
export default memo(Header);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 6 },
  titles: { flex: 1 },
  title: { color: colors.leaderboardTitle, fontSize: 28, fontWeight: 'bold' },
  subtitle: { marginTop: 6, color: colors.leaderboardSubtitle, fontSize: fontSizes.md },
  illustration: { width: 120, height: 100 },
});
