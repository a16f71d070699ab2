/*
 * Lays out category names as a wrapping row of Category tags.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import Category from './Category';
import { spacing } from '../theme';

interface CategoryTagsProps {
  names: string[];
}

/** A game's category names as tags, wrapping; nothing at all without names. */
function CategoryTags({ names }: CategoryTagsProps) {
  // An empty row would still add its top margin.
  if (names.length === 0) return null;
  return (
    <View style={styles.tags}>
      {names.map((name, index) => (
        <Category key={`${index}-${name}`} text={name} />
      ))}
    </View>
  );
}

/**
 * Names are compared by reference, so an unchanged list should keep its array.
 */
export default memo(CategoryTags);

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1], marginTop: spacing[1] },
});
