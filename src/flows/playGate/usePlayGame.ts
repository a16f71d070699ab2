import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { getGameId } from '../../api/gameId';
import type { Banner, Game } from '../../api/records';
import { handlePlay } from './play';

/** A press handler that starts `game` through the play gate with the screen's own navigator. */
export function usePlayGame(game: Game | Banner): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    void handlePlay(navigation, {
      orientation: game.orientation,
      gameId: getGameId(game),
      ageAppropriate: game.ageAppropriate,
    });
  }, [navigation, game]);
}
