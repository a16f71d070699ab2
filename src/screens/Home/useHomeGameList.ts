import { useCallback, useState } from 'react';

import { GameOrderType } from '../../api/constants';
import { gameAll } from '../../api/game';
import type { Game } from '../../api/records';

/** Games fetched for each pool. */
const DEFAULT_DATASOURCE_PAGE_SIZE = 100;
/** Games kept from each pool by random pick. */
export const DEFAULT_GAME_LIST_LENGTH = 12;
/** Games of each wide section; the rest of a pick goes to the tile sections. */
export const DEFAULT_HORIZONTAL_GAME_LIST_LENGTH = 4;

/**
 * `length` entries drawn at random without repetition, in the order of drawing; a list of `length`
 * or fewer comes back as it is, in the service's order. The input is left untouched.
 */
export function handleGetFixedLengthList<T>(datasource: readonly T[], length: number): T[] {
  const left = [...datasource];
  if (left.length <= length) return left;
  const result: T[] = [];
  for (let drawn = 0; drawn < length; drawn += 1) {
    const index = Math.floor(Math.random() * left.length);
    result.push(...left.splice(index, 1));
  }
  return result;
}

export async function fetchPool(orderType: GameOrderType): Promise<Game[]> {
  const reply = await gameAll({ pageSize: DEFAULT_DATASOURCE_PAGE_SIZE, orderType });
  return reply.data.data?.list ?? [];
}

/** The two pools from which the home sections pick their games. */
export function useHomeGameList() {
  const [newestGameDatasource, setNewestGameDatasource] = useState<Game[]>([]);
  const [hottestGameDatasource, setHottestGameDatasource] = useState<Game[]>([]);

  // Each takes the pool's request when it is already under way.
  const handleGetNewestGame = useCallback(async (started?: Promise<Game[]>) => {
    const list = await (started ?? fetchPool(GameOrderType.FIRST_PUBLISHED_TIME_DESC));
    setNewestGameDatasource(list);
    return list;
  }, []);

  const handleGetHottestGame = useCallback(async (started?: Promise<Game[]>) => {
    const list = await (started ?? fetchPool(GameOrderType.PLAYER_COUNT_DESC));
    setHottestGameDatasource(list);
    return list;
  }, []);

  return {
    newestGameDatasource,
    hottestGameDatasource,
    handleGetNewestGame,
    handleGetHottestGame,
    handleGetFixedLengthList,
  };
}
