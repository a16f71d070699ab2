import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Banner, Game } from '../../api/records';
import { handlePlay } from './play';

/** The game's id: `gameId` where the record carries one (recommendation and recent-play entries), else `id`. */
export function getGameId(game: Pick<Game, 'gameId' | 'id'>): number | undefined {
  return game.gameId ?? game.id;
}

/** A list key of a game; the index keeps it unique where a list holds one game twice. */
export function gameKey(game: Pick<Game, 'gameId' | 'id'>, index: number): string {
  return `${getGameId(game)}-${index}`;
}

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
