/*
 * Lays out one game as a row of icon, texts and play button. The game record feeds two hooks, one
 * resolving category names and one giving the press handler, while extraType picks the last text
 * line. The row itself has no press handling.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { HorizontalGameItemExtraType } from '../api/constants';
import type { Game } from '../api/records';
import Category from './Category';
import { useCategoryNames } from './gameCategory';
import PlayButton from './PlayButton';
import { getGameId, usePlayGame } from './usePlayGame';

export interface HorizontalGameItemProps {
  datasource: Game;
  extraType?: HorizontalGameItemExtraType;
}

/** A full-width game row; only its play button starts the game. */
function HorizontalGameItem({
  datasource,
  extraType = HorizontalGameItemExtraType.PLAYER_COUNT,
}: HorizontalGameItemProps) {
  // Empty for a game without categories or before the category model has loaded; the tag line is
  // then left out, and appears once names arrive.
  const categoryNames = useCategoryNames(datasource.category);
  const handlePress = usePlayGame(datasource);
  const gameId = getGameId(datasource);
  // Anything other than INTRODUCTION shows the player count: a missing count reads "0人玩过", a
  // missing introduction leaves the line empty.
  const extra =
    extraType === HorizontalGameItemExtraType.INTRODUCTION
      ? (datasource.introduction ?? '')
      : `${datasource.playerCount ?? 0}人玩过`;

  return (
    <View style={styles.row} testID={`horizontal-game-${gameId}`}>
      <Image source={{ uri: datasource.icon }} style={styles.icon} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {datasource.name}
        </Text>
        {categoryNames.length > 0 ? (
          <View style={styles.tags}>
            {categoryNames.map((name, index) => (
              <Category key={`${index}-${name}`} text={name} />
            ))}
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.extra} testID="horizontal-game-extra">
          {extra}
        </Text>
      </View>
      <PlayButton onPress={handlePress} testID={`play-${gameId}`} />
    </View>
  );
}

/**
 * Props are compared shallowly, so a changed game needs a new datasource object; one mutated in
 * place would not redraw the row.
 */
export default memo(HorizontalGameItem);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  icon: { width: 60, height: 60, borderRadius: 12, backgroundColor: '#f2f3f5' },
  body: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  name: { color: '#222', fontSize: 15, fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  extra: { marginTop: 4, color: '#999', fontSize: 12 },
});
