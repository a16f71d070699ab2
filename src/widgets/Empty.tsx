/*
 * Draws a fixed picture with an optional caption in a centred, full-width column; the caller's
 * style is merged last, so it can override the column's own layout.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

const emptyImage = require('../assets/img/common/empty.png');

export interface EmptyProps {
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The empty-state picture with a line of text under it. */
export default function Empty({ text = '', style, testID }: EmptyProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <Image source={emptyImage} style={styles.image} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The caption's minHeight reserves 20 points below the picture even when text is left empty.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  image: { width: 208, height: 151 },
  text: { color: colors.textPlaceholder, fontSize: fontSizes.base, minHeight: 20, marginTop: spacing[2] },
});
