import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { ACCENT_COLOR } from './theme';

export interface ButtonProps {
  title: string;
  /** Overrides of the pill (colour, width, margins). */
  style?: StyleProp<ViewStyle>;
  /** Overrides of the label, for buttons in another colour than the accent. */
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
}

/** The full-width accent pill; dims while pressed. */
export default function Button({ title, style, textStyle, onPress, testID }: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: 24,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 18, lineHeight: 46 },
});
