import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, radii } from '../theme';

export interface FormButtonProps {
  title: string;
  /** Only the look: the owner checks its inputs again on every press. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
}

/** The submit pill of a form; grey and without press feedback while `disabled`, yet still pressable. */
export default function FormButton({ title, disabled = false, style, textStyle, onPress, testID }: FormButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={disabled ? 1 : 0.6}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 48,
    borderRadius: radii.round,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.buttonDisabled },
  text: { color: colors.onColor, fontSize: fontSizes.xl },
});
