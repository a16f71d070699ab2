/*
 * Shows a given text centred across the full width in small grey type; the caller's style comes
 * last, so it overrides these defaults.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

export interface NoMoreDataProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** The end-of-list note. */
export default function NoMoreData({ text, style }: NoMoreDataProps) {
  return <Text style={[styles.text, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { width: '100%', textAlign: 'center', color: '#c4c4c4', fontSize: 12, lineHeight: 28 },
});
