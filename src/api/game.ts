import { DEFAULT_PAGE_SIZE, GameOrderType, type GameRecommendType, type Platform } from './constants';
import { createGetRequest, createPostRequest, refuseWithoutSending } from './http';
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

/** The service keeps at most this many bytes (UTF-8) of save data per game, and refuses more with this. */
const GAME_DATA_MAX_BYTES = 1024 * 1024;
const GAME_DATA_TOO_LARGE = { code: 3002, message: '存档数据不能超过1MB' };

function exceedsSaveLimit(text: string): boolean {
  // A UTF-16 unit takes one to three bytes: only texts in between need encoding to tell.
  if (text.length > GAME_DATA_MAX_BYTES) return true;
  return text.length * 3 > GAME_DATA_MAX_BYTES && new TextEncoder().encode(text).byteLength > GAME_DATA_MAX_BYTES;
}

/**
 * `data` is the save data exactly as the game page sent it. A save over the service's limit is refused
 * here as the service refuses it: sent, it would be cut off mid-way and fail as a network error.
 */
export function gameDataUpdate(data: { gameId: number; data: string }) {
  if (exceedsSaveLimit(data.data)) return refuseWithoutSending<unknown>(GAME_DATA_TOO_LARGE);
  return createPostRequest<unknown>({ url: '/game/data/update', data });
}

export function gameDataGet(data: { gameId: number }) {
  return createGetRequest<string>({ url: '/game/data/get', data });
}

export function gameLeaderboardUpdate(data: LeaderboardEntry) {
  return createPostRequest<unknown>({ url: '/game/leaderboard/update', data });
}

/** Which leaderboard of which game: the id as the game sent it. */
export type LeaderboardQuery = {
  gameId: number;
  leaderboardId: number | string;
};

/** The board's best entries (`limit`, 10 unless given), as the service gives them: the JSON a page reads. */
export function gameLeaderboardTop(data: LeaderboardQuery & { limit?: number }) {
  return createGetRequest<unknown[]>({ url: '/game/leaderboard/top', data });
}

/** The signed-in player's rank on the board, or null when the player has no score there. */
export function gameLeaderboardRank(data: LeaderboardQuery) {
  return createGetRequest<object | null>({ url: '/game/leaderboard/rank', data });
}

/** What happened to one opening of a game (`session`, the app's own id for it). */
export type GameSessionEvent = 'opened' | 'loaded' | 'gameplayStart' | 'gameplayStop' | 'closed';

export function gameSessionReport(data: { gameId: number; session: string; event: GameSessionEvent }) {
  return createPostRequest<unknown>({ url: '/game/session/report', data });
}
