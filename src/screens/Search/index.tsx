/*
 * Joins the search state to the views. The route's keyword is decoded into a placeholder and given
 * to useSearch, which owns the text, the display, the history and the results. The header stays in
 * place while the display value picks the body beneath it: the history with the hot-search games,
 * a loading sign, or the results. User actions go back into the hook's handlers, and the next
 * display comes from there.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { decodeParam } from '../../navigation/decodeParam';
import type { RootStackParamList } from '../../navigation/routes';
import Loading from '../../widgets/Loading';
import ScreenBackground from '../../widgets/ScreenBackground';
import { colors } from '../../theme';
import { useKeyboardInset } from '../../hooks/useKeyboardInset';
import { addBackHandler } from '../../native/backHandler';
import DefaultDisplay from './DefaultDisplay';
import { DisplayType } from './DisplayType';
import ResultList from './ResultList';
import SearchHeader from './SearchHeader';
import { useSearch } from './useSearch';

const backgroundImage = require('../../assets/img/search/background.png');

/** Searches the catalogue; the history and the hot-search games stand in until a search is made. */
export default function Search() {
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  // A screen opened without params passes undefined to decodeParam; the optional chaining keeps
  // that from throwing.
  const placeholder = useMemo(() => decodeParam(route.params?.keyword), [route.params?.keyword]);
  const search = useSearch(placeholder);
  const { display, handleBack, handleSearch } = search;
  // The history and the results end at the keyboard, so that their last rows can be scrolled into sight.
  const keyboardInset = useKeyboardInset();

  // The handler is registered while the screen has focus, and the value addBackHandler returns
  // serves as the cleanup on blur. useCallback is needed here, since useFocusEffect runs its
  // effect again whenever it gets a new function.
  useFocusEffect(useCallback(() => addBackHandler(handleBack), [handleBack]));

  // Drops the event that the input passes on submit; given straight to handleSearch, it would be
  // taken for the text to search.
  const handleSubmit = useCallback(() => void handleSearch(), [handleSearch]);
  // A pressed history entry is passed on as the text, so it goes ahead of whatever the input
  // holds.
  const handleSearchHistory = useCallback((text: string) => void handleSearch(text), [handleSearch]);

  return (
    <View style={[styles.screen, { paddingBottom: keyboardInset }]} testID="search-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <ScreenBackground source={backgroundImage} />
      <SearchHeader
        keyword={search.keyword}
        onCancel={search.handleCancel}
        onChangeText={search.handleChangeText}
        onSubmit={handleSubmit}
        placeholder={placeholder}
      />
      {display === DisplayType.DEFAULT ? (
        <DefaultDisplay
          history={search.history}
          hotSearchGames={search.hotSearchGames}
          onClear={search.handleClearHistory}
          onDelete={search.handleDeleteHistory}
          onSearch={handleSearchHistory}
        />
      ) : null}
      {display === DisplayType.LOADING ? <Loading /> : null}
      {display === DisplayType.FLATLIST ? (
        <ResultList
          hasMoreData={search.hasMoreData}
          onEndReached={search.handleLoadMoreData}
          results={search.results}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
});
