import { GameRecommendType } from '../api/constants';
import { gameRecommend } from '../api/game';
import type { Game } from '../api/records';

/** The hot-search games: the home header's rotating words and the search screen's cells. */
export async function fetchHotSearchGames(): Promise<Game[]> {
  const reply = await gameRecommend({ recommendType: GameRecommendType.HOT_SEARCH });
  return reply.data.data ?? [];
}
