import { DEFAULT_PAGE_SIZE, GameOrderType, type GameRecommendType, type Platform } from './constants';
import { createGetRequest, createPostRequest } from './http';
import type { Game, GameCategory, LeaderboardEntry, PagedList } from './records';

export interface PageParams {
  pageSize?: number;
  pageIndex?: number;
}

export interface GameAllParams extends PageParams {
  keyword?: string;
  orderType?: GameOrderType;
  platform?: Platform;
}

export function gameAll({
  pageSize = DEFAULT_PAGE_SIZE,
  pageIndex = 0,
  keyword,
  orderType = GameOrderType.PLAYER_COUNT_DESC,
  platform,
}: GameAllParams = {}) {
  return createGetRequest<PagedList<Game>>({
    url: '/game/all',
    data: { pageSize, pageIndex, keyword, orderType, platform },
  });
}

export function categoryAll() {
  return createGetRequest<GameCategory[]>({ url: '/game/categoryAll' });
}

export function gameRecommend(data: { recommendType: GameRecommendType }) {
  return createGetRequest<Game[]>({ url: '/game/recommend/get', data });
}

export function gameRecentPlay({ pageSize = DEFAULT_PAGE_SIZE, pageIndex = 0 }: PageParams = {}) {
  return createGetRequest<PagedList<Game>>({ url: '/game/recentPlay', data: { pageSize, pageIndex } });
}

export function gameGet(data: { gameId: number }) {
  return createGetRequest<Game>({ url: '/game/get', data });
}

/** Records that the user opened the game. */
export function gamePlay(data: { gameId: number }) {
  return createPostRequest<unknown>({ url: '/game/play', data });
}

/** `data` is the save data exactly as the game page sent it. */
export function gameDataUpdate(data: { gameId: number; data: string }) {
  return createPostRequest<unknown>({ url: '/game/data/update', data });
}

export function gameDataGet(data: { gameId: number }) {
  return createGetRequest<string>({ url: '/game/data/get', data });
}

export function gameLeaderboardUpdate(data: LeaderboardEntry) {
  return createPostRequest<unknown>({ url: '/game/leaderboard/update', data });
}
