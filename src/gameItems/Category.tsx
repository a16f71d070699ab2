/*
 * Draws one short text as a small rounded tag, styled from the theme.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii } from '../theme';

export interface CategoryProps {
  text: string;
}

/** A game category tag. */
export default function Category({ text }: CategoryProps) {
  return <Text style={styles.tag}>{text}</Text>;
}

/**
 * alignSelf keeps the tag as wide as its text where a column would stretch it.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: radii.xs,
    backgroundColor: colors.tag,
    color: colors.textTertiary,
    fontSize: fontSizes.sm,
  },
});
