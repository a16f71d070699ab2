import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HorizontalGameItemExtraType } from '../api/constants';
import type { Game } from '../api/records';
import GameRowContent from './GameRowContent';
import { getGameId } from '../api/gameId';
import { spacing } from '../theme';

interface HorizontalGameItemProps {
  datasource: Game;
  extraType?: HorizontalGameItemExtraType;
  /** The game's category names, worked out once by the list (see `useGameRows`). */
  categoryNames: string[];
}

/** The height of every full-width game row, so that lists can place rows without measuring them. */
export const HORIZONTAL_GAME_ROW_HEIGHT = 85;

/** A full-width game row; only its play button starts the game. */
function HorizontalGameItem({
  datasource,
  extraType = HorizontalGameItemExtraType.PLAYER_COUNT,
  categoryNames,
}: HorizontalGameItemProps) {
  const extra = extraType === HorizontalGameItemExtraType.INTRODUCTION ? (datasource.introduction ?? '') : undefined;

  return (
    <View style={styles.row} testID={`horizontal-game-${getGameId(datasource)}`}>
      <GameRowContent categoryNames={categoryNames} datasource={datasource} extra={extra} />
    </View>
  );
}

export default memo(HorizontalGameItem);

const styles = StyleSheet.create({
  row: {
    height: HORIZONTAL_GAME_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[2.5],
  },
});
