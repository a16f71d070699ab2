import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HorizontalGameItemExtraType } from '../../api/constants';
import type { Game } from '../../api/records';
import { gameRowKey, useGameRows, type GameRowData } from '../../gameItems/gameCategory';
import HorizontalGameItem, { HORIZONTAL_GAME_ROW_HEIGHT } from '../../gameItems/HorizontalGameItem';
import { colors } from '../../theme';
import { usePagedFlatList } from '../../widgets/usePagedFlatList';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';
import { fetchCataloguePage, startHomeRequests, takeEarlyHomeRequests, type HomeRequests } from './earlyRequests';
import Header from './Header';
import ListHeader from './ListHeader';
import { DEFAULT_HORIZONTAL_GAME_LIST_LENGTH } from './useHomeGameList';
import { useHomeSections } from './useHomeSections';

const selectAuthorization = (state: AuthorizationModel) => state.authorization;

const renderGame: ListRenderItem<GameRowData> = ({ item }) => (
  <HorizontalGameItem
    categoryNames={item.categoryNames}
    datasource={item.game}
    extraType={HorizontalGameItemExtraType.INTRODUCTION}
  />
);

/** The first tab: the search header, then banners, sections and the whole catalogue in one list. */
export default function Home() {
  const authorization = useAuthorization(selectAuthorization);
  const [hotSearchGames, setHotSearchGames] = useState<Game[]>([]);
  const [initReady, setInitReady] = useState(false);
  const { sections, handleLoadSections } = useHomeSections();
  const marqueeTextList = useMemo(() => hotSearchGames.map((game) => game.name ?? ''), [hotSearchGames]);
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

  // A load asks for the first page together with the sections; the list takes it once they have settled.
  const startedFirstPage = useRef<HomeRequests['firstPage']>(undefined);
  const fetchPage = useCallback((pageIndex: number) => {
    const started = pageIndex === 0 ? startedFirstPage.current : undefined;
    startedFirstPage.current = undefined;
    return started ?? fetchCataloguePage(pageIndex);
  }, []);

  // A refresh reloads the sections first and then the first page.
  const { listProps, handleInitData } = usePagedFlatList(fetchPage, {
    canLoadMore: initReady,
    loadOnMount: false,
    prepareRefresh: handleLoadSections,
    rowHeight: HORIZONTAL_GAME_ROW_HEIGHT,
    header: listHeader,
  });
  const rows = useGameRows(listProps.data);

  // On first show (with what start-up has already asked for) and on every sign-in or sign-out. The
  // sections keep what they showed until a load succeeds.
  useEffect(() => {
    const requests = takeEarlyHomeRequests() ?? startHomeRequests();
    startedFirstPage.current = requests.firstPage;
    // A failure leaves the header with the words it had.
    requests.hotSearchGames.then(setHotSearchGames, () => undefined);
    handleLoadSections(requests)
      .catch(() => undefined) // the toast is shown; the list opens with the previous sections
      .finally(() => {
        setInitReady(true);
        void handleInitData();
      });
  }, [authorization, handleLoadSections, handleInitData]);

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
