/** Bridge message names, as the game SDK's protocol defines them; each text equals its constant's name. */
import {
  failureReply,
  HARNESS_AD_SETTINGS_MESSAGE,
  LIFECYCLE_MESSAGES,
  PAUSE_EVENT,
  requestMessage,
  RESUME_EVENT,
  SAVE_BEFORE_CLOSE_EVENT,
  SAVED_BEFORE_CLOSE_MESSAGE,
  successReply,
  SYNC_FINISHED_MESSAGE,
} from '../../../../packages/game-sdk/src/protocol';

export { APP_MESSAGE_PREFIX } from '../../../../packages/game-sdk/src/protocol';

/** Page to app. */
export const APP_MESSAGE_SHOW_REWARD_VIDEO = requestMessage('SHOW_REWARD_VIDEO');
export const APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO = requestMessage('SHOW_FULL_SCREEN_VIDEO');
export const APP_MESSAGE_UPDATE_GAME_DATA = requestMessage('UPDATE_GAME_DATA');
export const APP_MESSAGE_GET_GAME_DATA = requestMessage('GET_GAME_DATA');
export const APP_MESSAGE_UPDATE_GAME_LEADERBOARD = requestMessage('UPDATE_GAME_LEADERBOARD');
export const APP_MESSAGE_GET_LEADERBOARD_TOP = requestMessage('GET_LEADERBOARD_TOP');
export const APP_MESSAGE_GET_LEADERBOARD_RANK = requestMessage('GET_LEADERBOARD_RANK');
export const APP_MESSAGE_SYNC_GAME_DATA_SUCCESS = SYNC_FINISHED_MESSAGE;
export const APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS = SAVED_BEFORE_CLOSE_MESSAGE;
/** Not requests: the game reports that it has loaded, and when play starts and stops. */
export const APP_MESSAGE_GAME_LOADED = LIFECYCLE_MESSAGES.loaded;
export const APP_MESSAGE_GAMEPLAY_START = LIFECYCLE_MESSAGES.gameplayStart;
export const APP_MESSAGE_GAMEPLAY_STOP = LIFECYCLE_MESSAGES.gameplayStop;

/** App to page. */
export const WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_SUCCESS = successReply('SHOW_REWARD_VIDEO');
export const WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL = failureReply('SHOW_REWARD_VIDEO');
export const WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_SUCCESS = successReply('SHOW_FULL_SCREEN_VIDEO');
export const WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL = failureReply('SHOW_FULL_SCREEN_VIDEO');
export const WEBVIEW_MESSAGE_UPDATE_GAME_DATA_SUCCESS = successReply('UPDATE_GAME_DATA');
export const WEBVIEW_MESSAGE_UPDATE_GAME_DATA_FAIL = failureReply('UPDATE_GAME_DATA');
export const WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS = successReply('GET_GAME_DATA');
export const WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL = failureReply('GET_GAME_DATA');
export const WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_SUCCESS = successReply('UPDATE_GAME_LEADERBOARD');
export const WEBVIEW_MESSAGE_UPDATE_GAME_LEADERBOARD_FAIL = failureReply('UPDATE_GAME_LEADERBOARD');
export const WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_SUCCESS = successReply('GET_LEADERBOARD_TOP');
export const WEBVIEW_MESSAGE_GET_LEADERBOARD_TOP_FAIL = failureReply('GET_LEADERBOARD_TOP');
export const WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_SUCCESS = successReply('GET_LEADERBOARD_RANK');
export const WEBVIEW_MESSAGE_GET_LEADERBOARD_RANK_FAIL = failureReply('GET_LEADERBOARD_RANK');
/** Not replies: something covers the game (a video, the menu, the background), and has gone again. */
export const WEBVIEW_MESSAGE_PAUSE = PAUSE_EVENT;
export const WEBVIEW_MESSAGE_RESUME = RESUME_EVENT;
/** Development builds: the local game harness's inspector steers the simulated ads. */
export const APP_MESSAGE_HARNESS_AD_SETTINGS = HARNESS_AD_SETTINGS_MESSAGE;
/** Not a reply: asks the page to store its data before the screen closes. */
export const WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE = SAVE_BEFORE_CLOSE_EVENT;
