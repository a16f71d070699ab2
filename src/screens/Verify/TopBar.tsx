import { useMemo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { handleGoBack } from '../../app/navigation';
import { NAVIGATION_BAR_HEIGHT } from '../../components/Navigation';
import { useStatusBarHeight } from '../../components/useStatusBarHeight';

const backImage = require('../../assets/img/common/back.png');

/** Over this much scrolling the bar's background goes from clear to white. */
export const TOP_BAR_FADE_DISTANCE = 75;

export interface TopBarProps {
  title: string;
  /** The content's vertical scroll offset. */
  scrollY: Animated.Value;
}

/** A title bar laid over the scrolling content, transparent at the top so the background picture shows. */
export default function TopBar({ title, scrollY }: TopBarProps) {
  const statusBarHeight = useStatusBarHeight();
  const opacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, TOP_BAR_FADE_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY],
  );
  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight }]}>
      <Animated.View style={[styles.background, { opacity }]} testID="verify-top-bar-background" />
      <View style={styles.row}>
        <Pressable
          accessibilityLabel="返回"
          accessibilityRole="button"
          hitSlop={4}
          onPress={handleGoBack}
          style={styles.back}
          testID="verify-back"
        >
          <Image source={backImage} style={styles.backImage} />
        </Pressable>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  background: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  row: { height: NAVIGATION_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: NAVIGATION_BAR_HEIGHT, height: NAVIGATION_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', color: '#000', fontSize: 18, fontWeight: 'bold' },
});
