/* Tavilo game SDK 1.1.0 */
export declare const SDK_VERSION = "1.1.0";
/** Page-to-app message names. */
export declare const APP_MESSAGES: readonly ["APP_MESSAGE_SHOW_REWARD_VIDEO", "APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO", "APP_MESSAGE_UPDATE_GAME_DATA", "APP_MESSAGE_GET_GAME_DATA", "APP_MESSAGE_UPDATE_GAME_LEADERBOARD", "APP_MESSAGE_SYNC_GAME_DATA_SUCCESS", "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS"];
export type AppMessageName = (typeof APP_MESSAGES)[number];
/** The requests that the app answers, by the kind that names both of their replies. */
export declare const REQUEST_KINDS: readonly ["SHOW_REWARD_VIDEO", "SHOW_FULL_SCREEN_VIDEO", "UPDATE_GAME_DATA", "GET_GAME_DATA", "UPDATE_GAME_LEADERBOARD"];
export type RequestKind = (typeof REQUEST_KINDS)[number];
/** An app-to-page message that is not a reply: the app is about to close the game. */
export declare const SAVE_BEFORE_CLOSE_EVENT = "WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE";
/** App to page, not replies: a video covers the game (detail `{"reason":"video"}`), and has gone again. */
export declare const PAUSE_EVENT = "WEBVIEW_MESSAGE_PAUSE";
export declare const RESUME_EVENT = "WEBVIEW_MESSAGE_RESUME";
export declare const requestMessage: (kind: RequestKind) => AppMessageName;
export declare const successReply: (kind: RequestKind) => string;
export declare const failureReply: (kind: RequestKind) => string;
/** How long a save, a load or a score waits for its reply: longer than the app waits for the service (20 s). */
export declare const DATA_TIMEOUT_MS = 30000;
/**
 * How long a video waits for its reply, not counting the time the video is on screen (between the app's
 * pause and resume): a video still playing never times out, so a retry cannot stack a second one.
 */
export declare const VIDEO_TIMEOUT_MS = 180000;
/** The app stops waiting for the save-before-close confirmation after 10 s; the SDK confirms before that. */
export declare const SAVE_BEFORE_CLOSE_LIMIT_MS = 8000;
/** The code of a failure that came without one, as the app fills it in. */
export declare const DEFAULT_ERROR_CODE = -1;
export declare const DEFAULT_ERROR_MESSAGE = "\u672A\u77E5\u9519\u8BEF\u3002";
export declare const TIMEOUT_MESSAGE = "\u8BF7\u6C42\u8D85\u65F6";
export declare const NO_APP_MESSAGE = "\u8BF7\u5728 Tavilo \u4E2D\u6253\u5F00\u6E38\u620F";
export declare const INVALID_REQUEST_MESSAGE = "\u53C2\u6570\u5F02\u5E38";
/**
 * The code of a save, load or score refused as one of too many: by the app, past 30 of a kind within 10
 * seconds from one game screen, or by the service, past its bound of such requests a minute for the player.
 */
export declare const TOO_MANY_REQUESTS_CODE = 1029;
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
/**
 * Codes of failures a game may act on: a rewarded video closed before its end (no reward), no ad to show
 * (no fill), an ad that could not load, a request refused as one of too many. Any other code is the app's
 * or the service's, to show as it is.
 */
export declare const ERROR_CODES: {
    readonly notWatched: 1;
    readonly noFill: 20001;
    readonly loadError: 40001;
    readonly tooMany: 1029;
};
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
    /** The leaderboard's id, as registered for the game. */
    leaderboardId: number | string;
    /** The value the leaderboard ranks by; never 0. */
    score: number | string;
    /** How the score is shown, e.g. "12 层". */
    scoreText?: string;
}
/** Whether the page runs inside the app (or the app's web build), where the bridge is present. */
export declare function isInApp(): boolean;
/** How the development stand-in's videos end, as the harness's switches: watched, closed early, no fill, load error. */
export type VideoOutcome = 'watched' | 'closeEarly' | 'noFill' | 'loadError';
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
export {};
export as namespace TaviloGameSdk;
