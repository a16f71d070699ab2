/*
 * Renders the top row of the search screen: an icon, a controlled text input and a cancel control.
 * It holds no text of its own. Each edit goes out through onChangeText and comes back as keyword,
 * while the keyboard's search key and a press on cancel are handed to the caller.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

const searchImage = require('../../assets/img/common/search.png');

interface SearchHeaderProps {
  placeholder: string;
  /**
   * The input shows exactly this text, so a caller that did not store what onChangeText reports
   * would undo the typing.
   */
  keyword: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the caller must already know the current input.
   */
  onSubmit: () => void;
  onCancel: () => void;
}

/** The search box, focused on opening, and "取消". */
function SearchHeader({ placeholder, keyword, onChangeText, onSubmit, onCancel }: SearchHeaderProps) {
  // Added to the row's own 14, so a height of 24 gives a top padding of 38.
  const statusBarHeight = useStatusBarHeight();
  return (
    <View style={[styles.row, { paddingTop: 14 + statusBarHeight }]}>
      <View style={styles.box}>
        <Image source={searchImage} style={styles.searchIcon} />
        <TextInput
          autoFocus
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={colors.textSearchHint}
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

/**
 * memo skips a render only while the props are identical, so the callbacks passed in should be
 * stable.
 */
export default memo(SearchHeader);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  box: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  searchIcon: { width: 16, height: 16, marginRight: 8 },
  input: {
    flex: 1,
    height: 36,
    padding: 0,
    color: colors.textTitle,
    fontSize: fontSizes.base,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { marginLeft: 14, color: colors.textBody, fontSize: fontSizes.lg },
});
