/*
 * Draws the top row of the search screen: a rounded box with an icon and the text input, then the
 * cancel button. It keeps no state; the text comes in as keyword and edits go out through
 * onChangeText, so the owner must feed the new text back for it to stay in the input.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

const searchImage = require('../../assets/img/common/search.png');

interface SearchHeaderProps {
  /**
   * Visible while keyword is empty; it is a hint and does not become the input's value here.
   */
  placeholder: string;
  keyword: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the owner searches the text it already holds from onChangeText.
   */
  onSubmit: () => void;
  onCancel: () => void;
}

/** The search box, focused on opening, and "取消". */
function SearchHeader({ placeholder, keyword, onChangeText, onSubmit, onCancel }: SearchHeaderProps) {
  const statusBarHeight = useStatusBarHeight();
  // The status bar's height is added to the row's own top padding, because the screen draws under
  // a translucent bar and the box would otherwise sit beneath it.
  return (
    <View style={[styles.row, { paddingTop: spacing[3.5] + statusBarHeight }]}>
      <View style={styles.box}>
        <Image source={searchImage} style={styles.searchIcon} />
        <TextInput
          autoFocus
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={colors.textPlaceholder}
          returnKeyType="search"
          style={styles.input}
          submitBehavior="blurAndSubmit"
          testID="search-input"
          underlineColorAndroid="transparent"
          value={keyword}
        />
      </View>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onCancel} testID="search-cancel">
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
    </View>
  );
}

export default memo(SearchHeader);

/**
 * The input fills the 36-high box, and padding 0 removes the platform's default inset, which could
 * clip the text at that height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4], paddingBottom: spacing[2.5] },
  box: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[3],
    borderRadius: radii.round,
    backgroundColor: colors.surface,
  },
  searchIcon: { width: 16, height: 16, marginRight: spacing[2] },
  input: {
    flex: 1,
    height: 36,
    padding: 0,
    color: colors.textTitle,
    fontSize: fontSizes.base,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { marginLeft: spacing[3.5], color: colors.textBody, fontSize: fontSizes.lg },
});
