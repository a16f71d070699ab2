import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../theme';

/** Over this much scrolling the background goes from clear to white. */
const FADE_DISTANCE = 75;

export interface ScrollFadeBackgroundProps {
  /** The content's vertical scroll offset. */
  scrollY: Animated.Value;
  testID?: string;
}

/** The white ground of a bar laid over scrolling content: clear at the top, so the picture behind shows. */
export default function ScrollFadeBackground({ scrollY, testID }: ScrollFadeBackgroundProps) {
  const opacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, FADE_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY],
  );
  return <Animated.View style={[styles.background, { opacity }]} testID={testID} />;
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
});
