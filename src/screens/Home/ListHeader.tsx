/*
 * Lays out what scrolls above the catalogue rows, from arrays its parent has already picked.
 * `initReady` gates the whole block; after that, each of the five game sections is mounted only
 * when its own array has entries, so an empty one leaves no title behind. It keeps no state and
 * asks for nothing itself.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Banner, Game } from '../../api/records';
import Loading from '../../widgets/Loading';
import BannerCarousel from './BannerCarousel';
import RecentPlay from './RecentPlay';
import SectionTitle from './SectionTitle';
import { EditorRecommend, HotRecommend, NewRecommend, TodayRecommend } from './recommendSections';

interface ListHeaderProps {
  initReady?: boolean;
  carouselDatasource?: Banner[];
  recentPlayDatasource?: Game[];
  todayRecommendDatasource?: Game[];
  hotRecommendDatasource?: Game[];
  newRecommendDatasource?: Game[];
  editorRecommendDatasource?: Game[];
}

/** Everything above the catalogue list: a spinner until ready, then the banners and the non-empty sections. */
function ListHeader({
  initReady = false,
  carouselDatasource = [],
  recentPlayDatasource = [],
  todayRecommendDatasource = [],
  hotRecommendDatasource = [],
  newRecommendDatasource = [],
  editorRecommendDatasource = [],
}: ListHeaderProps) {
  if (!initReady) return <Loading />;
  // A first load that fails also sets `initReady`, with the arrays still empty; then only the
  // carousel and the closing title are mounted.
  return (
    <View style={styles.header}>
      <BannerCarousel datasource={carouselDatasource} />
      {recentPlayDatasource.length > 0 ? <RecentPlay datasource={recentPlayDatasource} /> : null}
      {todayRecommendDatasource.length > 0 ? <TodayRecommend datasource={todayRecommendDatasource} /> : null}
      {hotRecommendDatasource.length > 0 ? <HotRecommend datasource={hotRecommendDatasource} /> : null}
      {newRecommendDatasource.length > 0 ? <NewRecommend datasource={newRecommendDatasource} /> : null}
      {editorRecommendDatasource.length > 0 ? <EditorRecommend datasource={editorRecommendDatasource} /> : null}
      <SectionTitle title="更多推荐" />
    </View>
  );
}

/**
 * The props are compared shallowly, so an array has to be replaced, not changed in place, for the
 * header to redraw.
 */
export default memo(ListHeader);

const styles = StyleSheet.create({
  header: { paddingTop: 6 },
});
