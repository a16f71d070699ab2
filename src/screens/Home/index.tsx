import { useEffect, useMemo, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { GameOrderType, HorizontalGameItemExtraType } from '../../api/constants';
import { gameAll } from '../../api/game';
import type { Game } from '../../api/records';
import HorizontalGameItem, { HORIZONTAL_GAME_ROW_HEIGHT } from '../../components/HorizontalGameItem';
import { fetchHotSearchGames } from '../../components/hotSearchGames';
import { colors } from '../../components/theme';
import { usePagedFlatList } from '../../components/usePagedFlatList';
import { gameKey } from '../../components/usePlayGame';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';
import Header from './Header';
import ListHeader from './ListHeader';
import { DEFAULT_HORIZONTAL_GAME_LIST_LENGTH } from './useHomeGameList';
import { useHomeSections } from './useHomeSections';

const selectAuthorization = (state: AuthorizationModel) => state.authorization;

/** The catalogue under "更多推荐": newest games first, 15 a page. */
async function fetchCataloguePage(pageIndex: number) {
  const reply = await gameAll({ pageIndex, orderType: GameOrderType.FIRST_PUBLISHED_TIME_DESC });
  return reply.data.data;
}

const renderGame: ListRenderItem<Game> = ({ item }) => (
  <HorizontalGameItem datasource={item} extraType={HorizontalGameItemExtraType.INTRODUCTION} />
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

  // The first page waits for the sections; a refresh reloads them first and then the first page.
  const { listProps, handleInitData } = usePagedFlatList(fetchCataloguePage, {
    canLoadMore: initReady,
    loadOnMount: false,
    prepareRefresh: handleLoadSections,
    rowHeight: HORIZONTAL_GAME_ROW_HEIGHT,
    header: listHeader,
  });

  // On first show and on every sign-in or sign-out. The sections keep what they showed until a load succeeds.
  useEffect(() => {
    // A failure leaves the header with the words it had.
    fetchHotSearchGames().then(setHotSearchGames, () => undefined);
    handleLoadSections()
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
        keyExtractor={gameKey}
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
