import { StyleSheet, Text, View } from 'react-native';

import type { Game } from '../api/records';
import CategoryTags from './CategoryTags';
import GameIcon from './GameIcon';
import PlayButton from './PlayButton';
import { colors, fontSizes, spacing } from '../theme';
import { getGameId } from '../api/gameId';
import { usePlayGame } from '../flows/playGate/usePlayGame';

export interface GameRowContentProps {
  datasource: Game;
  /** The game's category names, worked out by the list (see `useGameRows`). */
  categoryNames: string[];
  /** The line under the category tags; the player count unless given. */
  extra?: string;
}

const EXTRA_LINE_HEIGHT = 17;

/**
 * The inside of a full-width game row: icon, name, all category tags, one more line, and the play button
 * that alone starts the game. It reads no model: lists draw many rows, and work out their data once.
 */
export default function GameRowContent({ datasource, categoryNames, extra }: GameRowContentProps) {
  const handlePress = usePlayGame(datasource);
  const line = extra ?? `${datasource.playerCount ?? 0}人玩过`;
  return (
    <>
      <GameIcon uri={datasource.icon} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {datasource.name}
        </Text>
        <CategoryTags names={categoryNames} />
        <Text numberOfLines={1} style={styles.extra} testID="horizontal-game-extra">
          {line}
        </Text>
      </View>
      <PlayButton onPress={handlePress} testID={`play-${getGameId(datasource)}`} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: spacing[3], justifyContent: 'center' },
  name: { color: colors.textTitle, fontSize: fontSizes.lg, fontWeight: 'bold' },
  // The line keeps its height when its text is empty, so every row is as tall as its neighbours.
  extra: {
    marginTop: spacing[1],
    color: colors.textTertiary,
    fontSize: fontSizes.sm,
    lineHeight: EXTRA_LINE_HEIGHT,
    minHeight: EXTRA_LINE_HEIGHT,
  },
});
