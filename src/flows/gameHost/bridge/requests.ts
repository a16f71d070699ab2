import { adFreeUse } from '../../../api/adFree';
import { GameOrientation } from '../../../api/constants';
import {
  gameDataGet,
  gameDataUpdate,
  gameLeaderboardRank,
  gameLeaderboardTop,
  gameLeaderboardUpdate,
} from '../../../api/game';
import {
  DEFAULT_ERROR_CODE,
  getTTFullScreenVideoAdCodeId,
  LNADSCAPE_REWARD_VIDEO_AD_CODE_ID,
  PORTRAIT_REWARD_VIDEO_AD_CODE_ID,
  showTTFullScreenVideoAd,
  showTTRewardVideoAd,
} from '../../../ads';
import { simulatedAdSettings } from '../../../native/ads';
import { showToast } from '../../../notices/toast';
import { useUserAssets } from '../../../models/useUserAssets';
import { logger } from '../../../utils/logger';
import { failureDetail, toBridgeFailure } from './failureDetail';
import {
  WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL,
  WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS,
  WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_FAIL,
  WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_SUCCESS,
  WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_FAIL,
  WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_SUCCESS,
  WEBVIEW_MESSAGE_PAUSE,
  WEBVIEW_MESSAGE_RESUME,
  WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL,
  WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_SUCCESS,
  WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL,
  WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS,
  WEBVIEW_MESSAGE_UPDATE_GAME_DATA_FAIL,
  WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS,
  WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL,
  WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_SUCCESS,
} from './messages';
import { membersOf, parseJson } from './parseMessage';

const AD_FREE_USED_TOAST = '已使用免广告卡为您跳过广告';
const LEADERBOARD_PARAMETER_ERROR = '参数异常';

/** Sends one app-to-page message to the web view that asked; `data` becomes the event's detail. */
type Reply = (event: string, data?: string) => void;

/** One page request as the handlers below take it. */
export interface BridgeRequest {
  orientation: GameOrientation;
  data?: string;
  gameId: number;
  reply: Reply;
  /** Sends a service request once the screen's earlier ones of this kind have settled, within the bound. */
  inTurn: <T>(send: () => Promise<T>) => Promise<T>;
}

/** Replies `success` (with the detail that `detailOf` reads from the result) or `fail` with the failure. */
async function replyWhenSettled<T>(
  work: Promise<T>,
  reply: Reply,
  success: string,
  fail: string,
  detailOf: (result: T) => string | undefined = () => undefined,
): Promise<void> {
  let result: T;
  try {
    result = await work;
  } catch (error) {
    reply(fail, failureDetail(toBridgeFailure(error)));
    return;
  }
  reply(success, detailOf(result));
}

/** Spends one ad-free card; false when the service refused (its toast has been shown). */
async function spendAdFreeCard(): Promise<boolean> {
  try {
    await adFreeUse();
  } catch {
    // The service client has told the user; the rewarded video stands in for the card.
    return false;
  }
  showToast(AD_FREE_USED_TOAST);
  // The next request must not count on the card just spent while the refresh is under way.
  const { adFreeAmount, setAdFreeAmount } = useUserAssets.data;
  setAdFreeAmount(Math.max(0, adFreeAmount - 1));
  useUserAssets.data.getAdFree().catch((error: unknown) => {
    // The lowered count stands until the next refresh; the page has its reward already.
    logger.warn('ad-free count refresh failed', error instanceof Error ? error.message : error);
  });
  return true;
}

/** The detail of the pause and resume around a video. */
const VIDEO_COVERS_GAME = JSON.stringify({ reason: 'video' });

/** Plays a video for the page, which hears that it is paused while the video is on screen and resumed after. */
function playOverPage(reply: Reply, play: (onShow: () => void) => Promise<void>): Promise<void> {
  let shown = false;
  return play(() => {
    shown = true;
    reply(WEBVIEW_MESSAGE_PAUSE, VIDEO_COVERS_GAME);
  }).finally(() => {
    if (shown) reply(WEBVIEW_MESSAGE_RESUME, VIDEO_COVERS_GAME);
  });
}

export async function handleShowRewardVideo({ orientation, reply }: BridgeRequest): Promise<void> {
  // The count held now decides; it is not fetched again first.
  const { holdAdFreeCards } = simulatedAdSettings;
  if (!holdAdFreeCards && useUserAssets.data.adFreeAmount > 0 && (await spendAdFreeCard())) {
    reply(WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS);
    return;
  }
  const codeId =
    orientation === GameOrientation.PORTRAIT ? PORTRAIT_REWARD_VIDEO_AD_CODE_ID : LNADSCAPE_REWARD_VIDEO_AD_CODE_ID;
  await replyWhenSettled(
    playOverPage(reply, (onShow) => showTTRewardVideoAd({ codeId, onShow })),
    reply,
    WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS,
    WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL,
  );
}

export async function handleShowFullScreenVideo({ orientation, data, reply }: BridgeRequest): Promise<void> {
  // Data that is absent or not JSON leaves both choices absent, so the defaults apply.
  const { type, skipSecond } = membersOf(parseJson(data)?.value);
  const codeId = getTTFullScreenVideoAdCodeId({ orientation, type, skipSecond });
  await replyWhenSettled(
    playOverPage(reply, (onShow) => showTTFullScreenVideoAd({ codeId, onShow })),
    reply,
    WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_SUCCESS,
    WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL,
  );
}

export async function handleUpdateGameData({ gameId, data, reply, inTurn }: BridgeRequest): Promise<void> {
  if (!gameId || !data) return;
  await replyWhenSettled(
    inTurn(() => gameDataUpdate({ gameId, data })),
    reply,
    WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS,
    WEBVIEW_MESSAGE_UPDATE_GAME_DATA_FAIL,
  );
}

export async function handleGetGameData({ gameId, reply, inTurn }: BridgeRequest): Promise<void> {
  if (!gameId) return;
  await replyWhenSettled(
    inTurn(() => gameDataGet({ gameId })),
    reply,
    WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS,
    WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL,
    // Nothing stored: the success reply goes without a detail.
    (result) => (typeof result.data.data === 'string' && result.data.data !== '' ? result.data.data : undefined),
  );
}

/** A leaderboard id or score the service can take: a non-zero number or a non-empty text. */
function isLeaderboardValue(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) || (typeof value === 'string' && value !== '')
  );
}

export async function handleUpdateGameLeaderboard({ gameId, data, reply, inTurn }: BridgeRequest): Promise<void> {
  if (!gameId || !data) return;
  const parsed = parseJson(data);
  if (!parsed) return;
  const { leaderboardId, score, scoreText } = membersOf(parsed.value);
  if (!isLeaderboardValue(leaderboardId) || !isLeaderboardValue(score)) {
    reply(
      WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL,
      failureDetail({ message: LEADERBOARD_PARAMETER_ERROR, code: DEFAULT_ERROR_CODE }),
    );
    return;
  }
  await replyWhenSettled(
    inTurn(() =>
      gameLeaderboardUpdate({
        gameId,
        leaderboardId,
        score,
        ...(typeof scoreText === 'string' ? { scoreText } : {}),
      }),
    ),
    reply,
    WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_SUCCESS,
    WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL,
  );
}

/** A page's read of a leaderboard: the board's id and, for the best entries, how many (a whole number or absent). */
function boardRead(data: string | undefined): { leaderboardId: number | string; limit?: number } | undefined {
  const { leaderboardId, limit } = membersOf(parseJson(data)?.value);
  if (!isLeaderboardValue(leaderboardId)) return undefined;
  if (limit !== undefined && !Number.isInteger(limit)) return undefined;
  return { leaderboardId, ...(typeof limit === 'number' ? { limit } : {}) };
}

const BOARD_READ_INVALID = failureDetail({ message: LEADERBOARD_PARAMETER_ERROR, code: DEFAULT_ERROR_CODE });

export async function handleGetLeaderboardTop({ gameId, data, reply, inTurn }: BridgeRequest): Promise<void> {
  const read = boardRead(data);
  if (!gameId || !read) {
    reply(WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_FAIL, BOARD_READ_INVALID);
    return;
  }
  await replyWhenSettled(
    inTurn(() => gameLeaderboardTop({ gameId, ...read })),
    reply,
    WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_SUCCESS,
    WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_FAIL,
    (result) => JSON.stringify(result.data.data ?? []),
  );
}

export async function handleGetLeaderboardRank({ gameId, data, reply, inTurn }: BridgeRequest): Promise<void> {
  const read = boardRead(data);
  if (!gameId || !read) {
    reply(WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_FAIL, BOARD_READ_INVALID);
    return;
  }
  await replyWhenSettled(
    inTurn(() => gameLeaderboardRank({ gameId, leaderboardId: read.leaderboardId })),
    reply,
    WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_SUCCESS,
    WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_FAIL,
    // No score on the board: the success reply goes without a detail.
    (result) => (result.data.data ? JSON.stringify(result.data.data) : undefined),
  );
}
