/*
 * Draws one centred line of faint text across the full width of its parent.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../theme';

export interface NoMoreDataProps {
  text: string;
  /**
   * Applied after the defaults, so it can override any of them.
   */
  style?: StyleProp<TextStyle>;
}

/** The end-of-list note. */
export default function NoMoreData({ text, style }: NoMoreDataProps) {
  return <Text style={[styles.text, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { width: '100%', textAlign: 'center', color: colors.textFaint, fontSize: fontSizes.sm, lineHeight: 28 },
});
