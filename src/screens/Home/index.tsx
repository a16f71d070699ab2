import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import { GameOrderType, GameRecommendType, HorizontalGameItemExtraType } from '../../api/constants';
import { gameAll, gameRecommend } from '../../api/game';
import type { Game } from '../../api/records';
import HorizontalGameItem from '../../components/HorizontalGameItem';
import { ACCENT_COLOR } from '../../components/theme';
import { END_REACHED_THRESHOLD, usePagedList } from '../../components/usePagedList';
import { getGameId } from '../../components/usePlayGame';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';
import Header from './Header';
import ListFooter from './ListFooter';
import ListHeader from './ListHeader';
import { DEFAULT_HORIZONTAL_GAME_LIST_LENGTH } from './useHomeGameList';
import { useHomeSections } from './useHomeSections';

const selectAuthorization = (state: AuthorizationModel) => state.authorization;

/** The catalogue under "更多推荐": newest games first, 15 a page. */
async function fetchCataloguePage(pageIndex: number) {
  const reply = await gameAll({ pageIndex, orderType: GameOrderType.FIRST_PUBLISHED_TIME_DESC });
  return reply.data.data;
}

async function handleGetHotSearchGame(): Promise<Game[]> {
  const reply = await gameRecommend({ recommendType: GameRecommendType.HOT_SEARCH });
  return reply.data.data ?? [];
}

const keyExtractor = (game: Game, index: number) => `${getGameId(game)}-${index}`;

const renderGame: ListRenderItem<Game> = ({ item }) => (
  <HorizontalGameItem datasource={item} extraType={HorizontalGameItemExtraType.INTRODUCTION} />
);

/** The first tab: the search header, then banners, sections and the whole catalogue in one list. */
export default function Home() {
  const authorization = useAuthorization(selectAuthorization);
  const [hotSearchGames, setHotSearchGames] = useState<Game[]>([]);
  const [initReady, setInitReady] = useState(false);
  const { sections, handleLoadSections } = useHomeSections();
  const { list, hasMoreData, refreshing, handleInitData, handleLoadMoreData, handleRefresh } = usePagedList(
    fetchCataloguePage,
    { canLoadMore: initReady },
  );

  // On first show and on every sign-in or sign-out. The sections keep what they showed until a load succeeds.
  useEffect(() => {
    // A failure leaves the header with the words it had.
    handleGetHotSearchGame().then(setHotSearchGames, () => undefined);
    handleLoadSections()
      .catch(() => undefined) // the toast is shown; the list opens with the previous sections
      .finally(() => {
        setInitReady(true);
        void handleInitData();
      });
  }, [authorization, handleLoadSections, handleInitData]);

  const onRefresh = useCallback(() => void handleRefresh(handleLoadSections), [handleRefresh, handleLoadSections]);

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
  const listFooter = useMemo(
    () => <ListFooter hasMoreData={hasMoreData} initReady={initReady} />,
    [hasMoreData, initReady],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl colors={[ACCENT_COLOR]} onRefresh={onRefresh} refreshing={refreshing} tintColor={ACCENT_COLOR} />
    ),
    [onRefresh, refreshing],
  );

  return (
    <View style={styles.screen} testID="screen-Home">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Header marqueeTextList={marqueeTextList} />
      <FlatList
        ListFooterComponent={listFooter}
        ListHeaderComponent={listHeader}
        data={list}
        keyExtractor={keyExtractor}
        onEndReached={handleLoadMoreData}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={refreshControl}
        renderItem={renderGame}
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
