/**
 * The bridge between a game page and the app, defined once: the SDK, the app, the content origin's web
 * view bridge script and the tests all take their names from here. Plain constants, no page or app code.
 *
 * Page to app, the page posts `JSON.stringify({ name, data? })`; app to page, the app dispatches a
 * `CustomEvent` named after the reply on `document`, its `detail` the reply's text. A `_FAIL` reply
 * carries `{"message": ..., "code": ...}`.
 */

/**
 * The web build's envelope types: in the app's web build the game page is a frame, and the two windows
 * speak through `postMessage` in envelopes of these types (the app's handshake with the load's token, the
 * page's messages, and the scripts the app runs in the page).
 */
export const BRIDGE_WIRE = {
  handshake: 'tavilo:handshake',
  message: 'tavilo:message',
  inject: 'tavilo:inject',
} as const;

/** The requests that the app answers, by the kind that names both of their replies. */
export const REQUEST_KINDS = [
  'SHOW_REWARD_VIDEO',
  'SHOW_FULL_SCREEN_VIDEO',
  'UPDATE_GAME_DATA',
  'GET_GAME_DATA',
  'UPDATE_GAME_LEADERBOARD',
  'GET_LEADERBOARD_TOP',
  'GET_LEADERBOARD_RANK',
] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/** Page to app, without a reply: the game has loaded, play has started, play has stopped. */
export const LIFECYCLE_MESSAGES = {
  loaded: 'APP_MESSAGE_GAME_LOADED',
  gameplayStart: 'APP_MESSAGE_GAMEPLAY_START',
  gameplayStop: 'APP_MESSAGE_GAMEPLAY_STOP',
} as const;

/** Page-to-app message names. */
export const APP_MESSAGES = [
  'APP_MESSAGE_SHOW_REWARD_VIDEO',
  'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO',
  'APP_MESSAGE_UPDATE_GAME_DATA',
  'APP_MESSAGE_GET_GAME_DATA',
  'APP_MESSAGE_UPDATE_GAME_LEADERBOARD',
  'APP_MESSAGE_GET_LEADERBOARD_TOP',
  'APP_MESSAGE_GET_LEADERBOARD_RANK',
  'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS',
  'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS',
  ...Object.values(LIFECYCLE_MESSAGES),
] as const;
export type AppMessageName = (typeof APP_MESSAGES)[number];

/** What every page-to-app message name holds; the app drops a message whose name does not. */
export const APP_MESSAGE_PREFIX = 'APP_MESSAGE';

export const requestMessage = <K extends RequestKind>(kind: K) => `APP_MESSAGE_${kind}` as const;
export const successReply = <K extends RequestKind>(kind: K) => `WEBVIEW_MESSAGE_${kind}_SUCCESS` as const;
export const failureReply = <K extends RequestKind>(kind: K) => `WEBVIEW_MESSAGE_${kind}_FAIL` as const;

/** The page has restored its web storage (the storage sync page), and has saved before close. */
export const SYNC_FINISHED_MESSAGE = 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS';
export const SAVED_BEFORE_CLOSE_MESSAGE = 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS';

/** An app-to-page message that is not a reply: the app is about to close the game. */
export const SAVE_BEFORE_CLOSE_EVENT = 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE';
/** App to page, not replies: something covers the game (detail `{"reason": ...}`), and has gone again. */
export const PAUSE_EVENT = 'WEBVIEW_MESSAGE_PAUSE';
export const RESUME_EVENT = 'WEBVIEW_MESSAGE_RESUME';

/** Debug builds only: the local game harness's inspector steers the simulated ads (`HarnessAdSettings`). */
export const HARNESS_AD_SETTINGS_MESSAGE = 'APP_MESSAGE_HARNESS_AD_SETTINGS';

/** How a video ends, as the harness's switches and the development stand-in play it. */
export type VideoOutcome = 'watched' | 'closeEarly' | 'noFill' | 'loadError';

/** The data of `HARNESS_AD_SETTINGS_MESSAGE`. */
export interface HarnessAdSettings {
  /** Rewarded videos play even when the player holds ad-free cards. */
  holdAdFreeCards: boolean;
  /** How the next videos end other than watched; null: watched. */
  forceError: Exclude<VideoOutcome, 'watched'> | null;
}

/** The code of a failure that came without one, as the app fills it in. */
export const DEFAULT_ERROR_CODE = -1;
/**
 * The code of a save, load or score refused as one of too many: by the app, past 30 of a kind within 10
 * seconds from one game screen, or by the service, past its bound of such requests a minute for the player.
 */
export const TOO_MANY_REQUESTS_CODE = 1029;
/** The code of a score for, or a read of, a leaderboard that the game's manifest does not declare. */
export const UNKNOWN_LEADERBOARD_CODE = 3003;

/**
 * Codes of failures a game may act on: a rewarded video closed before its end (no reward), no ad to show
 * (no fill), an ad that could not load, a request refused as one of too many, a leaderboard the game does
 * not declare. Any other code is the app's or the service's, to show as it is.
 */
export const ERROR_CODES = {
  notWatched: 1,
  noFill: 20001,
  loadError: 40001,
  tooMany: TOO_MANY_REQUESTS_CODE,
  unknownLeaderboard: UNKNOWN_LEADERBOARD_CODE,
} as const;
