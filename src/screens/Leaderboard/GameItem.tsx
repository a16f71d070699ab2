import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Game } from '../../api/records';
import CategoryTags from '../../components/CategoryTags';
import { useCategoryNames } from '../../components/gameCategory';
import PlayButton from '../../components/PlayButton';
import { getGameId, usePlayGame } from '../../components/usePlayGame';

const PLACE_IMAGES = [
  require('../../assets/img/leaderboard/place_1.png'),
  require('../../assets/img/leaderboard/place_2.png'),
  require('../../assets/img/leaderboard/place_3.png'),
];
/** As wide as the place pictures, so numbers and pictures line up. */
const PLACE_WIDTH = 28;

export interface GameItemProps {
  datasource: Game;
  /** The place in the ranking, from 1. */
  rank: number;
}

/** A ranking row: place, icon, name with all category tags and the player count, and the play button. */
function GameItem({ datasource, rank }: GameItemProps) {
  const categoryNames = useCategoryNames(datasource.category);
  const handlePress = usePlayGame(datasource);
  const gameId = getGameId(datasource);
  const placeImage = PLACE_IMAGES[rank - 1];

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
      <Image source={{ uri: datasource.icon }} style={styles.icon} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {datasource.name}
        </Text>
        <CategoryTags names={categoryNames} />
        <Text numberOfLines={1} style={styles.count}>{`${datasource.playerCount ?? 0}人玩过`}</Text>
      </View>
      <PlayButton onPress={handlePress} testID={`play-${gameId}`} />
    </View>
  );
}

export default memo(GameItem);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  place: { width: PLACE_WIDTH, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  placeImage: { width: PLACE_WIDTH, height: 32 },
  placeText: { color: '#999', fontSize: 16, fontWeight: 'bold' },
  icon: { width: 60, height: 60, borderRadius: 12, backgroundColor: '#f2f3f5' },
  body: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  name: { color: '#222', fontSize: 15, fontWeight: 'bold' },
  count: { marginTop: 4, color: '#999', fontSize: 12 },
});
