/*
 * Lays out the home screen's top row, with hot-search words scrolling vertically inside a box that
 * acts as a button. The box holds no text input: a press asks the carousel, through its ref, which
 * word is showing and pushes the search screen with that word as its keyword. The words come from
 * the parent, and while there are none the box shows its icon alone and can still be pressed.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Carousel, type CarouselRef } from '../../widgets/Carousel';
import { colors, fontSizes } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

const logoImage = require('../../assets/img/home/logo.png');
const searchImage = require('../../assets/img/common/search.png');

/**
 * Serves as the carousel's page height and as the word's height and line height, so one word fills
 * exactly one page. Change it here and not in one of those places.
 */
const WORD_HEIGHT = 25;
/** Logo, paddings and the search icon take this much of the window's width. */
const WORD_WIDTH_OFFSET = 184.5;

const renderWord = ({ item }: { item: string }) => (
  <Text numberOfLines={1} style={styles.word}>
    {item}
  </Text>
);

interface HeaderProps {
  marqueeTextList?: string[];
}

/** The fixed top of the home screen: the logo and the search box with the rotating hot-search words. */
function Header({ marqueeTextList = [] }: HeaderProps) {
  const navigation = useNavigation();
  const statusBarHeight = useStatusBarHeight();
  const { width: windowWidth } = useWindowDimensions();
  const words = useRef<CarouselRef>(null);
  // The offset adds up from the styles below: 16 and 16 for the row's padding, 96 and 12 for the
  // logo and its margin, 12 and 8.5 for the box's padding, 16 and 8 for the icon and its margin,
  // 184.5 in all. A window 375 wide leaves 190.5 for the word. Changing any of these styles means
  // changing the offset.
  const wordWidth = windowWidth - WORD_WIDTH_OFFSET;

  const handlePress = useCallback(() => {
    // The index is read at press time, so the rotation needs no state here. Without a carousel it
    // counts as 0, and an index beyond a list that has since become shorter falls back to the
    // first word.
    const shown = marqueeTextList[words.current?.getCurrentIndex() ?? 0] ?? marqueeTextList[0] ?? '';
    // The keyword travels percent-encoded, so "a b" is passed on as "a%20b".
    navigation.dispatch(StackActions.push('Search', { keyword: encodeURIComponent(shown) }));
  }, [marqueeTextList, navigation]);

  return (
    <View style={[styles.row, { paddingTop: 14 + statusBarHeight }]}>
      <Image source={logoImage} style={styles.logo} />
      <Pressable onPress={handlePress} style={styles.box} testID="home-search">
        <Image source={searchImage} style={styles.searchIcon} />
        {marqueeTextList.length > 0 ? (
          <Carousel
            autoplayInterval={5000}
            data={marqueeTextList}
            height={WORD_HEIGHT}
            ref={words}
            renderItem={renderWord}
            testID="home-search-words"
            vertical
            width={wordWidth}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

export default memo(Header);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: colors.surface,
  },
  logo: { width: 96, height: 30, marginRight: 12 },
  box: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8.5,
    borderRadius: 18,
    backgroundColor: colors.searchBox,
    overflow: 'hidden',
  },
  searchIcon: { width: 16, height: 16, marginRight: 8 },
  word: { height: WORD_HEIGHT, lineHeight: WORD_HEIGHT, color: colors.textPlaceholder, fontSize: fontSizes.base },
});
