import { banner } from '../../api/common';
import { GameOrderType } from '../../api/constants';
import { gameAll } from '../../api/game';
import type { Banner, Game } from '../../api/records';
import { fetchHotSearchGames } from '../../api/hotSearchGames';
import { fetchPool } from './useHomeGameList';

/** Home's requests that need no login: what its first show waits for. */
export interface HomeRequests {
  banners: Promise<Banner[]>;
  newestPool: Promise<Game[]>;
  hottestPool: Promise<Game[]>;
  hotSearchGames: Promise<Game[]>;
  firstPage: ReturnType<typeof fetchCataloguePage>;
}

export async function fetchBanners(): Promise<Banner[]> {
  const reply = await banner();
  return reply.data.data ?? [];
}

/** The catalogue under "更多推荐": newest games first, 15 a page. */
export async function fetchCataloguePage(pageIndex: number) {
  const reply = await gameAll({ pageIndex, orderType: GameOrderType.FIRST_PUBLISHED_TIME_DESC });
  return reply.data.data;
}

/** All of them at once. Each failure has its toast from the service client and reaches whoever awaits it. */
export function startHomeRequests(): HomeRequests {
  const requests: HomeRequests = {
    banners: fetchBanners(),
    newestPool: fetchPool(GameOrderType.FIRST_PUBLISHED_TIME_DESC),
    hottestPool: fetchPool(GameOrderType.PLAYER_COUNT_DESC),
    hotSearchGames: fetchHotSearchGames(),
    firstPage: fetchCataloguePage(0),
  };
  // Awaited later, or never (a start that does not reach Home): not an unhandled failure meanwhile.
  for (const request of Object.values(requests) as Promise<unknown>[]) request.catch(() => undefined);
  return requests;
}

let early: HomeRequests | undefined;

/**
 * Starts Home's requests while start-up still runs (they need no login), so that Home finds them under
 * way when it first shows rather than asking only then. Once until Home has taken them.
 */
export function startHomeRequestsEarly(): void {
  early ??= startHomeRequests();
}

/** The requests started early, for the one Home that shows first; later loads ask anew. */
export function takeEarlyHomeRequests(): HomeRequests | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
