/*
 * Draws a track and a knob purely from `value`. A press only calls `onPress`, so the knob moves
 * once the owner renders again with the other value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii } from '../theme';

export interface SwitchProps {
  value: boolean;
  /** The owner flips `value`; the switch itself never changes. */
  onPress?: () => void;
  testID?: string;
}

/** An on/off switch that jumps between its two positions. */
export default function Switch({ value, onPress, testID }: SwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      hitSlop={8}
      onPress={onPress}
      style={[styles.track, value && styles.trackOn]}
      testID={testID}
    >
      <View style={[styles.knob, value && styles.knobOn]} />
    </Pressable>
  );
}

/**
 * The knob keeps the same 1.5 gap at both ends: on, it starts at 17.5 and is 22 wide, which leaves
 * 41 - 17.5 - 22 = 1.5. A change to the track or knob size must recompute `knobOn.left`.
 */
const styles = StyleSheet.create({
  track: { width: 41, height: 25, borderRadius: radii.round, backgroundColor: colors.divider },
  trackOn: { backgroundColor: colors.accent },
  knob: {
    position: 'absolute',
    top: 1.5,
    left: 1.5,
    width: 22,
    height: 22,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
  },
  knobOn: { left: 17.5 },
});
