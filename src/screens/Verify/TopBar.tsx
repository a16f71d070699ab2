import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import Navigation from '../../components/Navigation';

/** Over this much scrolling the bar's background goes from clear to white. */
const TOP_BAR_FADE_DISTANCE = 75;

export interface TopBarProps {
  title: string;
  /** The content's vertical scroll offset. */
  scrollY: Animated.Value;
}

/** A title bar laid over the scrolling content, transparent at the top so the background picture shows. */
export default function TopBar({ title, scrollY }: TopBarProps) {
  const opacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, TOP_BAR_FADE_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY],
  );
  return (
    <View style={styles.bar}>
      <Animated.View style={[styles.background, { opacity }]} testID="verify-top-bar-background" />
      <Navigation title={title} transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  background: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
