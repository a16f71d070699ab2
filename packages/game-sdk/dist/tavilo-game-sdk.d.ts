/* Tavilo game SDK 1.2.0 */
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
declare const BRIDGE_WIRE: {
    readonly handshake: "tavilo:handshake";
    readonly message: "tavilo:message";
    readonly inject: "tavilo:inject";
};
/** The requests that the app answers, by the kind that names both of their replies. */
declare const REQUEST_KINDS: readonly ["SHOW_REWARD_VIDEO", "SHOW_FULL_SCREEN_VIDEO", "UPDATE_GAME_DATA", "GET_GAME_DATA", "UPDATE_GAME_LEADERBOARD", "GET_LEADERBOARD_TOP", "GET_LEADERBOARD_RANK"];
type RequestKind = (typeof REQUEST_KINDS)[number];
/** Page to app, without a reply: the game has loaded, play has started, play has stopped. */
declare const LIFECYCLE_MESSAGES: {
    readonly loaded: "APP_MESSAGE_GAME_LOADED";
    readonly gameplayStart: "APP_MESSAGE_GAMEPLAY_START";
    readonly gameplayStop: "APP_MESSAGE_GAMEPLAY_STOP";
};
/** Page-to-app message names. */
declare const APP_MESSAGES: readonly ["APP_MESSAGE_SHOW_REWARD_VIDEO", "APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO", "APP_MESSAGE_UPDATE_GAME_DATA", "APP_MESSAGE_GET_GAME_DATA", "APP_MESSAGE_UPDATE_GAME_LEADERBOARD", "APP_MESSAGE_GET_LEADERBOARD_TOP", "APP_MESSAGE_GET_LEADERBOARD_RANK", "APP_MESSAGE_SYNC_GAME_DATA_SUCCESS", "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS", ...("APP_MESSAGE_GAME_LOADED" | "APP_MESSAGE_GAMEPLAY_START" | "APP_MESSAGE_GAMEPLAY_STOP")[]];
type AppMessageName = (typeof APP_MESSAGES)[number];
/** What every page-to-app message name holds; the app drops a message whose name does not. */
declare const APP_MESSAGE_PREFIX = "APP_MESSAGE";
declare const requestMessage: <K extends RequestKind>(kind: K) => `APP_MESSAGE_${K}`;
declare const successReply: <K extends RequestKind>(kind: K) => `WEBVIEW_MESSAGE_${K}_SUCCESS`;
declare const failureReply: <K extends RequestKind>(kind: K) => `WEBVIEW_MESSAGE_${K}_FAIL`;
/** The page has restored its web storage (the storage sync page), and has saved before close. */
declare const SYNC_FINISHED_MESSAGE = "APP_MESSAGE_SYNC_GAME_DATA_SUCCESS";
declare const SAVED_BEFORE_CLOSE_MESSAGE = "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS";
/** An app-to-page message that is not a reply: the app is about to close the game. */
declare const SAVE_BEFORE_CLOSE_EVENT = "WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE";
/** App to page, not replies: something covers the game (detail `{"reason": ...}`), and has gone again. */
declare const PAUSE_EVENT = "WEBVIEW_MESSAGE_PAUSE";
declare const RESUME_EVENT = "WEBVIEW_MESSAGE_RESUME";
/** Debug builds only: the local game harness's inspector steers the simulated ads (`HarnessAdSettings`). */
declare const HARNESS_AD_SETTINGS_MESSAGE = "APP_MESSAGE_HARNESS_AD_SETTINGS";
/** How a video ends, as the harness's switches and the development stand-in play it. */
type VideoOutcome = 'watched' | 'closeEarly' | 'noFill' | 'loadError';
/** The data of `HARNESS_AD_SETTINGS_MESSAGE`. */
interface HarnessAdSettings {
    /** Rewarded videos play even when the player holds ad-free cards. */
    holdAdFreeCards: boolean;
    /** How the next videos end other than watched; null: watched. */
    forceError: Exclude<VideoOutcome, 'watched'> | null;
}
/** The code of a failure that came without one, as the app fills it in. */
declare const DEFAULT_ERROR_CODE = -1;
/**
 * The code of a save, load or score refused as one of too many: by the app, past 30 of a kind within 10
 * seconds from one game screen, or by the service, past its bound of such requests a minute for the player.
 */
declare const TOO_MANY_REQUESTS_CODE = 1029;
/** The code of a score for, or a read of, a leaderboard that the game's manifest does not declare. */
declare const UNKNOWN_LEADERBOARD_CODE = 3003;
/**
 * Codes of failures a game may act on: a rewarded video closed before its end (no reward), no ad to show
 * (no fill), an ad that could not load, a request refused as one of too many, a leaderboard the game does
 * not declare. Any other code is the app's or the service's, to show as it is.
 */
declare const ERROR_CODES: {
    readonly notWatched: 1;
    readonly noFill: 20001;
    readonly loadError: 40001;
    readonly tooMany: 1029;
    readonly unknownLeaderboard: 3003;
};
/**
 * The Tavilo game SDK: a game page's side of the app's message bridge, one promise per request.
 *
 * Page to app, the page posts `JSON.stringify({ name, data? })` through `ReactNativeWebView.postMessage`;
 * app to page, the app dispatches a `CustomEvent` named after the reply on `document`, its `detail` the
 * reply's text. A `_FAIL` reply carries `{"message": ..., "code": ...}`.
 */
export declare const SDK_VERSION = "1.2.0";
export { APP_MESSAGES, failureReply, PAUSE_EVENT, REQUEST_KINDS, requestMessage, RESUME_EVENT, SAVE_BEFORE_CLOSE_EVENT, successReply, TOO_MANY_REQUESTS_CODE, UNKNOWN_LEADERBOARD_CODE, DEFAULT_ERROR_CODE, ERROR_CODES, type AppMessageName, type RequestKind, type VideoOutcome, };
/** How long a save, a load or a score waits for its reply: longer than the app waits for the service (20 s). */
export declare const DATA_TIMEOUT_MS = 30000;
/**
 * How long a video waits for its reply, not counting the time the video is on screen (between the app's
 * pause and resume): a video still playing never times out, so a retry cannot stack a second one.
 */
export declare const VIDEO_TIMEOUT_MS = 180000;
/** The app stops waiting for the save-before-close confirmation after 10 s; the SDK confirms before that. */
export declare const SAVE_BEFORE_CLOSE_LIMIT_MS = 8000;
export declare const DEFAULT_ERROR_MESSAGE = "\u672A\u77E5\u9519\u8BEF\u3002";
export declare const TIMEOUT_MESSAGE = "\u8BF7\u6C42\u8D85\u65F6";
export declare const NO_APP_MESSAGE = "\u8BF7\u5728 Tavilo \u4E2D\u6253\u5F00\u6E38\u620F";
export declare const INVALID_REQUEST_MESSAGE = "\u53C2\u6570\u5F02\u5E38";
/**
 * Why a request failed: the app replied with a failure (`code` and `message` are the app's); the app
 * refused it because another video of its kind is loading or showing; the app or the service refused it
 * as one of too many (`TOO_MANY_REQUESTS_CODE`; try again later); no reply came in time; the page is not
 * running inside the app; or the SDK refused arguments that the app would drop or misread.
 */
export declare const ERROR_REASONS: {
    readonly failed: "failed";
    readonly busy: "busy";
    readonly tooMany: "tooMany";
    readonly timeout: "timeout";
    readonly noApp: "noApp";
    readonly invalid: "invalid";
};
export type TaviloErrorReason = (typeof ERROR_REASONS)[keyof typeof ERROR_REASONS];
export declare class TaviloError extends Error {
    /** The app's code: a number as a rule; a network failure may carry the network layer's code text. */
    readonly code: number | string;
    readonly reason: TaviloErrorReason;
    readonly request: RequestKind;
    constructor(request: RequestKind, reason: TaviloErrorReason, message: string, code: number | string);
}
/** Per-call settings. `timeoutMs: Infinity` waits for ever. */
export interface RequestOptions {
    timeoutMs?: number;
}
export type FullScreenVideoType = 'FULL_SCREEN' | 'HALF_SCREEN';
/** Which full-screen video: absent members take the app's defaults (a full-screen video, skippable after 5 s). */
export interface FullScreenVideoOptions extends RequestOptions {
    type?: FullScreenVideoType;
    /** Seconds before the video can be skipped: 5, 10 or 15 for "FULL_SCREEN"; 0, 5, 10 or 15 for "HALF_SCREEN". */
    skipSecond?: 0 | 5 | 10 | 15;
}
export interface Score {
    /** The leaderboard's id, as the game's manifest declares it (a number stands for its decimal text). */
    leaderboardId: number | string;
    /** The value the leaderboard ranks by; never 0. */
    score: number | string;
    /** How the score is shown, e.g. "12 层". */
    scoreText?: string;
}
/** Whether the page runs inside the app (or the app's web build), where the bridge is present. */
export declare function isInApp(): boolean;
export interface StandInOptions {
    /** How videos end; "watched" unless given. */
    videos?: VideoOutcome;
}
/**
 * Development: lets a page outside the app (`isInApp()` false) play as if inside it. Saves go to the
 * page's own `localStorage`, scores to the console, and videos are drawn in the page, ending as
 * `options.videos` says. Inside the app it does nothing. Returns a function that changes how videos end.
 */
export declare function startDevelopmentStandIn(options?: StandInOptions): (videos: VideoOutcome) => void;
/** Why the game is paused: a video on screen, the game menu open, or the app in the background. */
export type PauseReason = 'video' | 'menu' | 'background';
/** Resolves once the player has earned the reward (or an ad-free card stood in for the video). */
export declare function showRewardedVideo(options?: RequestOptions): Promise<void>;
/** Resolves once the video has been closed. */
export declare function showFullScreenVideo(options?: FullScreenVideoOptions): Promise<void>;
/** Stores the save data (any non-empty text) on the service for the signed-in player. */
export declare function saveData(text: string, options?: RequestOptions): Promise<void>;
/** The stored save data exactly as saved, or null when nothing is stored. */
export declare function loadData(options?: RequestOptions): Promise<string | null>;
/** Submits a score to one of the game's leaderboards. */
export declare function submitScore(entry: Score, options?: RequestOptions): Promise<void>;
/** The most entries `getLeaderboardTop` reads at once; 10 unless `limit` says otherwise. */
export declare const LEADERBOARD_TOP_LIMIT = 100;
export interface LeaderboardTopOptions extends RequestOptions {
    /** How many of the best entries: 1 to `LEADERBOARD_TOP_LIMIT`, 10 unless given. */
    limit?: number;
}
/** One player's best on a leaderboard: only the name and picture the player shows to others. */
export interface LeaderboardEntry {
    /** 1 for the best; equal scores share a rank, and the next rank counts them all (1, 2, 2, 4). */
    rank: number;
    /** Left out when the player has set none. */
    nickname?: string;
    /** The address of the player's picture; left out when the player has set none. */
    avatar?: string;
    score: number;
    scoreText?: string;
}
/** The signed-in player's place on a leaderboard. */
export interface PlayerRank {
    /** 1 for the best; one more than the players whose score is better. */
    rank: number;
    score: number;
    scoreText?: string;
}
/**
 * The best entries of one of the game's leaderboards, best first. A board the game's manifest does not
 * declare fails with `ERROR_CODES.unknownLeaderboard`.
 */
export declare function getLeaderboardTop(leaderboardId: number | string, options?: LeaderboardTopOptions): Promise<LeaderboardEntry[]>;
/** The signed-in player's rank on one of the game's leaderboards, or null when the player has no score there. */
export declare function getPlayerRank(leaderboardId: number | string, options?: RequestOptions): Promise<PlayerRank | null>;
/**
 * Tells the app that the game has loaded and can be played (call it once, when the first screen shows):
 * the platform counts the games that are opened but never finish loading. Later calls send nothing.
 */
export declare function reportGameLoaded(): void;
/**
 * Tells the app that play has started (a round begins, or play goes on after a menu or a video), and
 * `reportGameplayStop` that it has stopped (the round is over, a menu or a video comes up). The time
 * between the two counts as time played; a page that closes while playing counts until it closes.
 */
export declare function reportGameplayStart(): void;
export declare function reportGameplayStop(): void;
/** Tells the app that the storage sync page has restored the game's web storage. */
export declare function reportSyncFinished(): void;
type SaveBeforeClose = () => unknown;
/**
 * Sets what runs when the app is about to close a game whose play address asks to save first. From the
 * first call on, the SDK answers each such question: it confirms once `handler` has settled (or after
 * `SAVE_BEFORE_CLOSE_LIMIT_MS`), also when it failed, and at once when the handler has been removed.
 * Returns a function that removes the handler.
 */
export declare function onSaveBeforeClose(handler: SaveBeforeClose): () => void;
/**
 * Calls `handler` each time the app pauses the game, with the reason: a video covers it, the game menu is
 * open, or the app has gone to the background. Its timers and music should stop. Pauses of different
 * reasons may overlap; each ends with a resume of its reason. Returns a function that removes the handler.
 */
export declare const onPause: (handler: (reason: PauseReason) => void) => () => void;
/** Calls `handler` each time a pause ends, with its reason. Returns a function that removes the handler. */
export declare const onResume: (handler: (reason: PauseReason) => void) => () => void;
export as namespace TaviloGameSdk;
