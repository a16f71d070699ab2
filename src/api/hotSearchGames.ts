import { GameRecommendType } from './constants';
import { gameRecommend } from './game';
import type { Game } from './records';

/** The hot-search games: the home header's rotating words and the search screen's cells. */
export async function fetchHotSearchGames(): Promise<Game[]> {
  const reply = await gameRecommend({ recommendType: GameRecommendType.HOT_SEARCH });
  return reply.data.data ?? [];
}
