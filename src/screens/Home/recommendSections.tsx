/*
 * Makes Home's four recommendation sections from two factories, one for full-width rows and one
 * for wrapped tiles. Title, test ID and the extra detail on each game are fixed when the module
 * loads; only the games arrive as props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HorizontalGameItemExtraType, VerticalGameItemExtraType } from '../../api/constants';
import type { Game } from '../../api/records';
import { gameRowKey, useGameRows } from '../../gameItems/gameCategory';
import HorizontalGameItem from '../../gameItems/HorizontalGameItem';
import { gameKey } from '../../api/gameId';
import VerticalGameItem, { TILE_CONTAINER_INSET } from '../../gameItems/VerticalGameItem';
import SectionTitle from './SectionTitle';

interface SectionProps {
  datasource: Game[];
}

/**
 * Call this at module level only: each call returns a new component type, so calling it during a
 * render would remount the section every time.
 */
function rowsSection(title: string, testID: string, extraType: HorizontalGameItemExtraType) {
  function RowsSection({ datasource }: SectionProps) {
    const rows = useGameRows(datasource);
    return (
      <View testID={testID}>
        <SectionTitle title={title} />
        {rows.map((row, index) => (
          <HorizontalGameItem
            categoryNames={row.categoryNames}
            datasource={row.game}
            extraType={extraType}
            key={gameRowKey(row, index)}
          />
        ))}
      </View>
    );
  }
  // The parent's slices are memoized, so an unchanged array skips the redraw.
  return memo(RowsSection);
}

/**
 * Tiles take the game as it is, so no rows are built here. `styles` is declared further down,
 * which works because it is read only when a section renders.
 */
function tilesSection(title: string, testID: string, extraType: VerticalGameItemExtraType) {
  function TilesSection({ datasource }: SectionProps) {
    return (
      <View testID={testID}>
        <SectionTitle title={title} />
        <View style={styles.tiles}>
          {datasource.map((game, index) => (
            <VerticalGameItem datasource={game} extraType={extraType} key={gameKey(game, index)} />
          ))}
        </View>
      </View>
    );
  }
  return memo(TilesSection);
}

export const TodayRecommend = rowsSection('今日推荐', 'today-recommend', HorizontalGameItemExtraType.INTRODUCTION);
export const HotRecommend = rowsSection('热门游戏', 'hot-recommend', HorizontalGameItemExtraType.PLAYER_COUNT);
/**
 * Home feeds this from the same pick as `TodayRecommend`, starting at the fifth game.
 */
export const NewRecommend = tilesSection('新游速递', 'new-recommend', VerticalGameItemExtraType.CATEGORY);
export const EditorRecommend = tilesSection('编辑精选', 'editor-recommend', VerticalGameItemExtraType.PLAYER_COUNT);

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: TILE_CONTAINER_INSET },
});
