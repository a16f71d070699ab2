import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Image, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import Loading from '../../components/Loading';
import { addBackHandler } from '../../native/backHandler';
import DefaultDisplay from './DefaultDisplay';
import { DisplayType } from './DisplayType';
import ResultList from './ResultList';
import SearchHeader from './SearchHeader';
import { useSearch } from './useSearch';

const backgroundImage = require('../../assets/img/search/background.png');

/** The route's word arrives percent-encoded; a malformed encoding is shown as it came. */
function decodeKeyword(keyword: string | undefined): string {
  if (!keyword) return '';
  try {
    return decodeURIComponent(keyword);
  } catch {
    return keyword;
  }
}

/** Searches the catalogue; the history and the hot-search games stand in until a search is made. */
export default function Search() {
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const placeholder = useMemo(() => decodeKeyword(route.params?.keyword), [route.params?.keyword]);
  const { width: windowWidth } = useWindowDimensions();
  const {
    keyword,
    display,
    history,
    hotSearchGames,
    results,
    hasMoreData,
    handleSearch,
    handleChangeText,
    handleCancel,
    handleBack,
    handleLoadMoreData,
    handleDeleteHistory,
    handleClearHistory,
  } = useSearch(placeholder);

  useFocusEffect(useCallback(() => addBackHandler(handleBack), [handleBack]));

  const handleSubmit = useCallback(() => void handleSearch(), [handleSearch]);
  const handleSearchHistory = useCallback((text: string) => void handleSearch(text), [handleSearch]);

  return (
    <View style={styles.screen} testID="search-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Image
        source={backgroundImage}
        style={[styles.background, { width: windowWidth, height: (1624 * windowWidth) / 750 }]}
      />
      <SearchHeader
        keyword={keyword}
        onCancel={handleCancel}
        onChangeText={handleChangeText}
        onSubmit={handleSubmit}
        placeholder={placeholder}
      />
      {display === DisplayType.DEFAULT ? (
        <DefaultDisplay
          history={history}
          hotSearchGames={hotSearchGames}
          onClear={handleClearHistory}
          onDelete={handleDeleteHistory}
          onSearch={handleSearchHistory}
        />
      ) : null}
      {display === DisplayType.LOADING ? <Loading /> : null}
      {display === DisplayType.FLATLIST ? (
        <ResultList hasMoreData={hasMoreData} onEndReached={handleLoadMoreData} results={results} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  background: { position: 'absolute', top: 0, left: 0 },
});
