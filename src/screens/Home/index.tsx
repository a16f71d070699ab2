/*
 * Joins Home's data hook to the paged list and draws the result. `useHomeData` supplies the
 * sections and the page reader, `usePagedFlatList` turns that reader into list props, and
 * `useGameRows` turns the loaded games into rows. The effect hands `handleInitData` to `load`,
 * which calls it once the sections have settled, so the list doesn't load on mount by itself.
 */
import { useEffect, useMemo } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HorizontalGameItemExtraType } from '../../api/constants';
import { gameRowKey, useGameRows, type GameRowData } from '../../gameItems/gameCategory';
import HorizontalGameItem, { HORIZONTAL_GAME_ROW_HEIGHT } from '../../gameItems/HorizontalGameItem';
import { colors } from '../../theme';
import { usePagedFlatList } from '../../widgets/usePagedFlatList';
import Header from './Header';
import ListHeader from './ListHeader';
import { DEFAULT_HORIZONTAL_GAME_LIST_LENGTH, useHomeData } from './useHomeData';

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const renderGame: ListRenderItem<GameRowData> = ({ item }) => (
  <HorizontalGameItem
    categoryNames={item.categoryNames}
    datasource={item.game}
    extraType={HorizontalGameItemExtraType.INTRODUCTION}
  />
);

/** The first tab: the search header, then banners, sections and the whole catalogue in one list. */
export default function Home() {
  // `load` changes identity with the authorization, and that is what runs the effect below again.
  const { marqueeTextList, sections, initReady, fetchPage, handleLoadSections, load } = useHomeData();
  // Each pick of up to 12 games is split without overlap: the first 4 go to a wide section, the
  // other 8 to tiles. A pick of 4 or fewer leaves its tile section empty, and so hidden.
  const listHeader = useMemo(() => {
    const { bannerData, newestGameData, hottestGameData, gameRecentPlayData } = sections;
    return (
      <ListHeader
        carouselDatasource={bannerData}
        editorRecommendDatasource={hottestGameData.slice(DEFAULT_HORIZONTAL_GAME_LIST_LENGTH)}
        hotRecommendDatasource={hottestGameData.slice(0, DEFAULT_HORIZONTAL_GAME_LIST_LENGTH)}
        initReady={initReady}
        newRecommendDatasource={newestGameData.slice(DEFAULT_HORIZONTAL_GAME_LIST_LENGTH)}
        recentPlayDatasource={gameRecentPlayData}
        todayRecommendDatasource={newestGameData.slice(0, DEFAULT_HORIZONTAL_GAME_LIST_LENGTH)}
      />
    );
  }, [sections, initReady]);

  // A refresh reloads the sections first and then the first page.
  const { listProps, handleInitData } = usePagedFlatList(fetchPage, {
    canLoadMore: initReady,
    loadOnMount: false,
    prepareRefresh: handleLoadSections,
    rowHeight: HORIZONTAL_GAME_ROW_HEIGHT,
    header: listHeader,
  });
  const rows = useGameRows(listProps.data);

  // On first show and on every sign-in or sign-out. The sections keep what they showed until a load succeeds.
  useEffect(() => load(handleInitData), [load, handleInitData]);

  // In the list, `data` must follow the spread, so that the rows replace the plain games in
  // `listProps`.
  return (
    <View style={styles.screen} testID="screen-Home">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Header marqueeTextList={marqueeTextList} />
      <FlatList
        {...listProps}
        data={rows}
        keyExtractor={gameRowKey}
        renderItem={renderGame}
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
