/*
 * Draws one text as a small grey rounded tag, aligned to the start so that it is not stretched to
 * its parent's width.
 */
import { StyleSheet, Text } from 'react-native';

export interface CategoryProps {
  text: string;
}

/** A game category tag. */
export default function Category({ text }: CategoryProps) {
  return <Text style={styles.tag}>{text}</Text>;
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: '#f2f3f5',
    color: '#999',
    fontSize: 12,
  },
});
