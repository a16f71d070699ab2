/*
 * Draws one search-history chip with a button to remove it. The chip binds its own text to both
 * callbacks, so the parent can give the same two functions to all chips and memo can skip those
 * whose props are unchanged.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../theme';
import IconButton from '../../widgets/IconButton';

const deleteImage = require('../../assets/img/search/delete.png');

interface HistoryItemProps {
  text: string;
  onSearch: (text: string) => void;
  onDelete: (text: string) => void;
}

/** A chip of the search history: pressing it searches its text, its cross removes it. */
function HistoryItem({ text, onSearch, onDelete }: HistoryItemProps) {
  const handleSearch = useCallback(() => onSearch(text), [onSearch, text]);
  // The button lies inside the pressable chip, and the innermost target takes the touch, so
  // removing a text does not also search for it.
  const handleDelete = useCallback(() => onDelete(text), [onDelete, text]);
  // A long text first shrinks, down to 60% of its size, and is then cut off on its single line.
  return (
    <Pressable onPress={handleSearch} style={styles.chip} testID="search-history-item">
      <Text adjustsFontSizeToFit minimumFontScale={0.6} numberOfLines={1} style={styles.text}>
        {text}
      </Text>
      <IconButton
        hitSlop={6}
        icon={deleteImage}
        iconStyle={styles.deleteImage}
        label="删除"
        onPress={handleDelete}
        style={styles.delete}
        testID="search-history-delete"
      />
    </Pressable>
  );
}

export default memo(HistoryItem);

/**
 * The width limit and the shrinking text keep the cross inside the chip. The cross is 10 wide in a
 * box of 16.
 */
const styles = StyleSheet.create({
  chip: {
    maxWidth: '100%',
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing[3],
    paddingRight: spacing[1.5],
    marginRight: spacing[2.5],
    marginBottom: spacing[2.5],
    borderRadius: radii.round,
    backgroundColor: colors.surface,
  },
  text: { flexShrink: 1, color: colors.textMuted, fontSize: fontSizes.md },
  delete: { marginLeft: spacing[1.5], width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  deleteImage: { width: 10, height: 10 },
});
