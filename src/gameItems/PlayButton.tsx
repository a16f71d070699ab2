import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii } from '../theme';

interface PlayButtonProps {
  onPress?: () => void;
  testID?: string;
}

/** The "秒玩" pill at the end of a game row; it dims while pressed (a plain pressable: one per row). */
function PlayButton({ onPress, testID }: PlayButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.text}>秒玩</Text>
    </Pressable>
  );
}

export default memo(PlayButton);

const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 28,
    borderRadius: radii.round,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { color: colors.onColor, fontSize: fontSizes.md, fontWeight: 'bold' },
});
