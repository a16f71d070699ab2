/*
 * Draws one hot-search game as a half-width cell: an icon beside the name, the category tags and a
 * play count. The game record is the sole input; the category names, the id and the press handler
 * are all derived from it. Icon and title share that one handler, so a press on either starts the
 * same game, while the tags and the count take no press. The id goes into the test ids of the cell
 * and the icon, which lets a test pick out a single game.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { Game } from '../../api/records';
import CategoryTags from '../../gameItems/CategoryTags';
import { useCategoryNames } from '../../gameItems/gameCategory';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { getGameId } from '../../api/gameId';
import { usePlayGame } from '../../flows/playGate/usePlayGame';

const markImage = require('../../assets/img/search/hot_mark.png');

/** A hot-search cell shows at most this many category tags. */
const MAX_CATEGORY_TAGS = 2;

interface HotSearchGameItemProps {
  datasource: Game;
}

/** A hot-search game, two to a row: its icon and its name start it. */
function HotSearchGameItem({ datasource }: HotSearchGameItemProps) {
  const { width: windowWidth } = useWindowDimensions();
  const categoryNames = useCategoryNames(datasource.category, MAX_CATEGORY_TAGS);
  const handlePress = usePlayGame(datasource);
  const gameId = getGameId(datasource);

  // The width follows the window: at 360 it is (360 - 20) / 2 = 170, so two cells fill a row of
  // 340. A game without a playerCount shows 0 rather than "undefined".
  return (
    <View style={[styles.cell, { width: (windowWidth - 20) / 2 }]} testID={`hot-search-${gameId}`}>
      <TouchableOpacity activeOpacity={0.6} onPress={handlePress} testID={`hot-search-icon-${gameId}`}>
        <Image source={{ uri: datasource.icon }} style={styles.icon} />
      </TouchableOpacity>
      <View style={styles.body}>
        <TouchableOpacity activeOpacity={0.6} onPress={handlePress} style={styles.title}>
          <Text numberOfLines={1} style={styles.name}>
            {datasource.name}
          </Text>
          <Image source={markImage} style={styles.mark} />
        </TouchableOpacity>
        <CategoryTags names={categoryNames} />
        <Text numberOfLines={1} style={styles.count}>{`${datasource.playerCount ?? 0}人玩过`}</Text>
      </View>
    </View>
  );
}

/**
 * With memo a new render of the parent skips cells whose datasource is the same object; a window
 * resize still redraws them through the hook.
 */
export default memo(HotSearchGameItem);

/**
 * flexShrink on the name cuts a long name with an ellipsis and leaves the 14-wide mark visible
 * beside it.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[2.5], paddingVertical: spacing[2] },
  icon: { width: 60, height: 60, borderRadius: radii.lg, backgroundColor: colors.imagePlaceholder },
  body: { flex: 1, marginLeft: spacing[2], justifyContent: 'center' },
  title: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: colors.textTitle, fontSize: fontSizes.base, fontWeight: 'bold' },
  mark: { width: 14, height: 14, marginLeft: 3 },
  count: { marginTop: spacing[1], color: colors.textTertiary, fontSize: fontSizes.sm },
});
