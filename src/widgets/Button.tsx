import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

export interface ButtonProps {
  title: string;
  /** Overrides of the pill (colour, width, margins). */
  style?: StyleProp<ViewStyle>;
  /** Overrides of the label, for buttons in another colour than the accent. */
  textStyle?: StyleProp<TextStyle>;
  /** A small picture before the title. */
  icon?: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
}

/** The full-width accent pill; dims while pressed. */
export default function Button({ title, style, textStyle, icon, onPress, testID }: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: radii.round,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16, marginRight: spacing[1] },
  text: { color: colors.onColor, fontSize: fontSizes.xxxl, lineHeight: 46 },
});
