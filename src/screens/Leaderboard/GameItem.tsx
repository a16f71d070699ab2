import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Game } from '../../api/records';
import GameRowContent from '../../gameItems/GameRowContent';
import { useCategoryNames } from '../../gameItems/gameCategory';
import { colors, fontSizes, spacing } from '../../theme';

const PLACE_IMAGES = [
  require('../../assets/img/leaderboard/place_1.png'),
  require('../../assets/img/leaderboard/place_2.png'),
  require('../../assets/img/leaderboard/place_3.png'),
];
/** As wide as the place pictures, so numbers and pictures line up. */
const PLACE_WIDTH = 28;

interface GameItemProps {
  datasource: Game;
  /** The place in the ranking, from 1. */
  rank: number;
}

/** A ranking row: its place before the game row's content, with the player count under the tags. */
function GameItem({ datasource, rank }: GameItemProps) {
  const placeImage = PLACE_IMAGES[rank - 1];
  const categoryNames = useCategoryNames(datasource.category);

  return (
    <View style={styles.row} testID={`leaderboard-game-${rank}`}>
      <View style={styles.place}>
        {placeImage ? (
          <Image source={placeImage} style={styles.placeImage} testID={`leaderboard-place-image-${rank}`} />
        ) : (
          <Text style={styles.placeText} testID={`leaderboard-place-${rank}`}>
            {rank}
          </Text>
        )}
      </View>
      <GameRowContent categoryNames={categoryNames} datasource={datasource} />
    </View>
  );
}

export default memo(GameItem);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4], paddingVertical: spacing[2.5] },
  place: { width: PLACE_WIDTH, alignItems: 'center', justifyContent: 'center', marginRight: spacing[2.5] },
  placeImage: { width: PLACE_WIDTH, height: 32 },
  placeText: { color: colors.textTertiary, fontSize: fontSizes.xl, fontWeight: 'bold' },
});
