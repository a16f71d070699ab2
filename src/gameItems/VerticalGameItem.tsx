/*
 * Draws a game as a tile a quarter of a row wide, sized from the window width. The icon and the
 * name share one press handler from usePlayGame, and the line below shows either category tags or
 * the player count, as extraType says.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { VerticalGameItemExtraType } from '../api/constants';
import type { Game } from '../api/records';
import { useCategoryNames } from './gameCategory';
import { colors, fontSizes, radii, spacing } from '../theme';
import { getGameId } from '../api/gameId';
import { usePlayGame } from '../flows/playGate/usePlayGame';

interface VerticalGameItemProps {
  datasource: Game;
  extraType?: VerticalGameItemExtraType;
}

/** Four tiles fill a row inside a container that keeps 11 free on each side. */
export const TILE_CONTAINER_INSET = 11;
const MAX_TILE_CATEGORIES = 2;

/**
 * Takes the inset off both sides before dividing: a window 390 wide gives (390 - 22) / 4 = 92.
 */
function getTileWidth(windowWidth: number): number {
  return (windowWidth - TILE_CONTAINER_INSET * 2) / 4;
}

/** A compact game tile; its icon and its name start the game. */
function VerticalGameItem({ datasource, extraType = VerticalGameItemExtraType.CATEGORY }: VerticalGameItemProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Called for either extraType, since hooks must run in the same order on every render. The limit
  // applies after unknown ids are skipped, so of three ids with the first unknown, the other two
  // are shown.
  const categoryNames = useCategoryNames(datasource.category, MAX_TILE_CATEGORIES);
  const handlePress = usePlayGame(datasource);
  const gameId = getGameId(datasource);
  const tileWidth = getTileWidth(windowWidth);
  // Leaves 9 free on each side of the centred icon: a tile 92 wide has an icon 74 wide. The name
  // below is held to the same width.
  const iconSide = tileWidth - 18;

  return (
    <View style={[styles.tile, { width: tileWidth }]} testID={`vertical-game-${gameId}`}>
      <TouchableOpacity activeOpacity={0.6} onPress={handlePress} testID={`vertical-game-icon-${gameId}`}>
        <Image source={{ uri: datasource.icon }} style={[styles.icon, { width: iconSide, height: iconSide }]} />
      </TouchableOpacity>
      <Pressable onPress={handlePress} style={{ width: iconSide }}>
        <Text numberOfLines={1} style={styles.name}>
          {datasource.name}
        </Text>
      </Pressable>
      {extraType === VerticalGameItemExtraType.CATEGORY ? (
        <View style={styles.tags}>
          {categoryNames.map((name, index) => (
            <Text key={`${index}-${name}`} style={styles.tag}>
              {name}
            </Text>
          ))}
        </View>
      ) : (
        <Text numberOfLines={1} style={styles.extra}>{`${datasource.playerCount ?? 0}人玩过`}</Text>
      )}
    </View>
  );
}

/**
 * Skips renders while the props are the same; changes of the window size or the category names
 * still arrive through the hooks inside.
 */
export default memo(VerticalGameItem);

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginBottom: spacing[3.5] },
  icon: { borderRadius: radii.xl, backgroundColor: colors.imagePlaceholder },
  name: { marginTop: spacing[1.5], color: colors.textTitle, fontSize: fontSizes.md, textAlign: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 3, marginTop: spacing[1] },
  tag: {
    overflow: 'hidden',
    paddingHorizontal: 3,
    borderRadius: radii.xs,
    backgroundColor: colors.tag,
    color: colors.textTertiary,
    fontSize: fontSizes.xxs,
    lineHeight: 15,
  },
  extra: { marginTop: spacing[1], color: colors.textTertiary, fontSize: fontSizes.xs },
});
