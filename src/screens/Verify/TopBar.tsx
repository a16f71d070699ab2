import { Animated, StyleSheet, View } from 'react-native';

import Navigation from '../../widgets/Navigation';
import ScrollFadeBackground from '../../widgets/ScrollFadeBackground';

export interface TopBarProps {
  title: string;
  /** The content's vertical scroll offset. */
  scrollY: Animated.Value;
}

/** A title bar laid over the scrolling content, transparent at the top so the background picture shows. */
export default function TopBar({ title, scrollY }: TopBarProps) {
  return (
    <View style={styles.bar}>
      <ScrollFadeBackground scrollY={scrollY} testID="verify-top-bar-background" />
      <Navigation title={title} transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
