/*
 * Draws a fixed-size green pill with a constant label and passes presses to its owner, dimming
 * while held.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { ACCENT_COLOR } from './theme';

interface PlayButtonProps {
  onPress?: () => void;
  testID?: string;
}

/** The "秒玩" pill at the end of a game row. */
function PlayButton({ onPress, testID }: PlayButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.text}>秒玩</Text>
    </TouchableOpacity>
  );
}

/**
 * Skips redrawing only while onPress keeps its identity; a handler created anew on each render
 * defeats this.
 */
export default memo(PlayButton);

const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 28,
    borderRadius: 14,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
});
