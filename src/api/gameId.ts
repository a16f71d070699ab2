import type { Game } from './records';

/** The game's id: `gameId` where the record carries one (recommendation and recent-play entries), else `id`. */
export function getGameId(game: Pick<Game, 'gameId' | 'id'>): number | undefined {
  return game.gameId ?? game.id;
}

/** A list key of a game; the index keeps it unique where a list holds one game twice. */
export function gameKey(game: Pick<Game, 'gameId' | 'id'>, index: number): string {
  return `${getGameId(game)}-${index}`;
}
