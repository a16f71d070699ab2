/**
 * The Tavilo game SDK: a game page's side of the app's message bridge, one promise per request.
 *
 * Page to app, the page posts `JSON.stringify({ name, data? })` through `ReactNativeWebView.postMessage`;
 * app to page, the app dispatches a `CustomEvent` named after the reply on `document`, its `detail` the
 * reply's text. A `_FAIL` reply carries `{"message": ..., "code": ...}`.
 */
import {
  DEFAULT_ERROR_CODE,
  failureReply,
  LIFECYCLE_MESSAGES,
  PAUSE_EVENT,
  requestMessage,
  RESUME_EVENT,
  SAVE_BEFORE_CLOSE_EVENT,
  SAVED_BEFORE_CLOSE_MESSAGE,
  successReply,
  SYNC_FINISHED_MESSAGE,
  TOO_MANY_REQUESTS_CODE,
  type AppMessageName,
  type RequestKind,
  type VideoOutcome,
} from './protocol';
import { createStandIn } from './standIn';

export const SDK_VERSION = '1.2.0';

export {
  APP_MESSAGES,
  failureReply,
  PAUSE_EVENT,
  REQUEST_KINDS,
  requestMessage,
  RESUME_EVENT,
  SAVE_BEFORE_CLOSE_EVENT,
  successReply,
  TOO_MANY_REQUESTS_CODE,
  UNKNOWN_LEADERBOARD_CODE,
  DEFAULT_ERROR_CODE,
  ERROR_CODES,
  type AppMessageName,
  type RequestKind,
  type VideoOutcome,
} from './protocol';

/** How long a save, a load or a score waits for its reply: longer than the app waits for the service (20 s). */
export const DATA_TIMEOUT_MS = 30_000;
/**
 * How long a video waits for its reply, not counting the time the video is on screen (between the app's
 * pause and resume): a video still playing never times out, so a retry cannot stack a second one.
 */
export const VIDEO_TIMEOUT_MS = 180_000;
/** The app stops waiting for the save-before-close confirmation after 10 s; the SDK confirms before that. */
export const SAVE_BEFORE_CLOSE_LIMIT_MS = 8_000;

export const DEFAULT_ERROR_MESSAGE = '未知错误。';
export const TIMEOUT_MESSAGE = '请求超时';
export const NO_APP_MESSAGE = '请在 Tavilo 中打开游戏';
export const INVALID_REQUEST_MESSAGE = '参数异常';

/**
 * Why a request failed: the app replied with a failure (`code` and `message` are the app's); the app
 * refused it because another video of its kind is loading or showing; the app or the service refused it
 * as one of too many (`TOO_MANY_REQUESTS_CODE`; try again later); no reply came in time; the page is not
 * running inside the app; or the SDK refused arguments that the app would drop or misread.
 */
export const ERROR_REASONS = {
  failed: 'failed',
  busy: 'busy',
  tooMany: 'tooMany',
  timeout: 'timeout',
  noApp: 'noApp',
  invalid: 'invalid',
} as const;
export type TaviloErrorReason = (typeof ERROR_REASONS)[keyof typeof ERROR_REASONS];

/** The app's refusals of a video asked for while another of its kind is loading or showing. */
const BUSY_MESSAGES = ['激励视频广告加载中。', '插屏广告加载中。'];

export class TaviloError extends Error {
  /** The app's code: a number as a rule; a network failure may carry the network layer's code text. */
  readonly code: number | string;
  readonly reason: TaviloErrorReason;
  readonly request: RequestKind;

  constructor(request: RequestKind, reason: TaviloErrorReason, message: string, code: number | string) {
    super(message);
    this.name = 'TaviloError';
    this.request = request;
    this.reason = reason;
    this.code = code;
  }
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

/** The page-to-app side of the bridge: the app's, or the development stand-in. */
interface Bridge {
  postMessage(text: string): void;
}

const appBridge = () => (globalThis as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
/** The development stand-in for the app, once a page outside the app has turned it on. */
let standIn: Bridge | undefined;

function bridge(): Bridge | undefined {
  return appBridge() ?? standIn;
}

/** Whether the page runs inside the app (or the app's web build), where the bridge is present. */
export function isInApp(): boolean {
  return appBridge() !== undefined;
}

export interface StandInOptions {
  /** How videos end; "watched" unless given. */
  videos?: VideoOutcome;
}

/**
 * Development: lets a page outside the app (`isInApp()` false) play as if inside it. Saves go to the
 * page's own `localStorage`, scores to the console, and videos are drawn in the page, ending as
 * `options.videos` says. Inside the app it does nothing. Returns a function that changes how videos end.
 */
export function startDevelopmentStandIn(options: StandInOptions = {}): (videos: VideoOutcome) => void {
  const settings = { videos: options.videos ?? 'watched' };
  if (!isInApp() && !standIn) standIn = createStandIn(settings);
  return (videos) => {
    settings.videos = videos;
  };
}

function post(name: AppMessageName, data?: string): void {
  bridge()?.postMessage(JSON.stringify(data === undefined ? { name } : { name, data }));
}

function reasonOf(code: unknown, message: string): TaviloErrorReason {
  if (code === TOO_MANY_REQUESTS_CODE) return 'tooMany';
  return BUSY_MESSAGES.includes(message) ? 'busy' : 'failed';
}

/** The app's failure detail as an error; whatever does not parse takes the app's defaults. */
function failureFrom(request: RequestKind, detail: unknown): TaviloError {
  let message: unknown;
  let code: unknown;
  try {
    ({ message, code } = (JSON.parse(String(detail)) ?? {}) as { message?: unknown; code?: unknown });
  } catch {
    // A detail that is not JSON says nothing; the defaults stand in for it.
  }
  const text = typeof message === 'string' && message !== '' ? message : DEFAULT_ERROR_MESSAGE;
  return new TaviloError(
    request,
    reasonOf(code, text),
    text,
    typeof code === 'number' || (typeof code === 'string' && code !== '') ? code : DEFAULT_ERROR_CODE,
  );
}

/** Why the game is paused: a video on screen, the game menu open, or the app in the background. */
export type PauseReason = 'video' | 'menu' | 'background';

/** The reason of a pause or resume event; a video's when it names none it knows. */
function pauseReason(event: Event): PauseReason {
  let reason: unknown;
  try {
    ({ reason } = (JSON.parse(String((event as CustomEvent<unknown>).detail)) ?? {}) as { reason?: unknown });
  } catch {
    // No readable detail: the app's first pauses were a video's.
  }
  return reason === 'menu' || reason === 'background' ? reason : 'video';
}
const isVideoPause = (event: Event) => pauseReason(event) === 'video';

/** Sends one request and settles by its reply; the reply's detail text, or null when it has none. */
function exchange(kind: RequestKind, data: string | undefined, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    if (!bridge()) {
      reject(new TaviloError(kind, 'noApp', NO_APP_MESSAGE, DEFAULT_ERROR_CODE));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startClock = () => {
      if (!Number.isFinite(timeoutMs)) return;
      // A second resume (another video's end) restarts the clock rather than leaving the first one armed.
      clearTimeout(timer);
      timer = setTimeout(() => {
        done();
        reject(new TaviloError(kind, 'timeout', TIMEOUT_MESSAGE, DEFAULT_ERROR_CODE));
      }, timeoutMs);
    };
    // A video on screen stops the clock; it starts afresh once the video has gone. Other pauses (the
    // game menu, the app in the background) leave it running.
    const stopClock = () => clearTimeout(timer);
    const onPause = (event: Event) => {
      if (isVideoPause(event)) stopClock();
    };
    const onResume = (event: Event) => {
      if (isVideoPause(event)) startClock();
    };
    const video = kind === 'SHOW_REWARD_VIDEO' || kind === 'SHOW_FULL_SCREEN_VIDEO';
    const done = () => {
      document.removeEventListener(successReply(kind), onSuccess);
      document.removeEventListener(failureReply(kind), onFailure);
      document.removeEventListener(PAUSE_EVENT, onPause);
      document.removeEventListener(RESUME_EVENT, onResume);
      stopClock();
    };
    const onSuccess = (event: Event) => {
      done();
      const { detail } = event as CustomEvent<unknown>;
      resolve(typeof detail === 'string' ? detail : null);
    };
    const onFailure = (event: Event) => {
      done();
      reject(failureFrom(kind, (event as CustomEvent<unknown>).detail));
    };
    document.addEventListener(successReply(kind), onSuccess);
    document.addEventListener(failureReply(kind), onFailure);
    if (video) {
      document.addEventListener(PAUSE_EVENT, onPause);
      document.addEventListener(RESUME_EVENT, onResume);
    }
    startClock();
    post(requestMessage(kind), data);
  });
}

const lastOfKind = new Map<RequestKind, Promise<unknown>>();

/**
 * Replies carry no request id, so a page cannot tell apart two replies of one kind: requests of one kind
 * go out one after another, each once the one before has settled.
 */
function request(kind: RequestKind, data: string | undefined, timeoutMs: number): Promise<string | null> {
  const previous = lastOfKind.get(kind) ?? Promise.resolve();
  const next = previous.then(
    () => exchange(kind, data, timeoutMs),
    () => exchange(kind, data, timeoutMs),
  );
  lastOfKind.set(kind, next);
  return next;
}

const invalid = (kind: RequestKind): Promise<never> =>
  Promise.reject(new TaviloError(kind, 'invalid', INVALID_REQUEST_MESSAGE, DEFAULT_ERROR_CODE));

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/** A time limit: positive milliseconds, or Infinity. */
const isLimit = (value: unknown) => value === undefined || (typeof value === 'number' && value > 0);
/** A leaderboard id or score the service takes: a non-zero number or a non-empty text. */
const isRankValue = (value: unknown) =>
  (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) || (typeof value === 'string' && value !== '');
const FULL_SCREEN_TYPES: readonly unknown[] = [undefined, 'FULL_SCREEN', 'HALF_SCREEN'];
const SKIP_SECONDS: readonly unknown[] = [undefined, 0, 5, 10, 15];

/**
 * Sends a request once its arguments pass the same local checks for every call: options an object with a
 * valid `timeoutMs`, and the call's own arguments as its type says. Anything else fails as `invalid`.
 */
function checked(
  kind: RequestKind,
  options: unknown,
  defaultLimit: number,
  data: () => string | undefined | false,
): Promise<string | null> {
  if (options !== undefined && !isObject(options)) return invalid(kind);
  const timeoutMs = (options as RequestOptions | undefined)?.timeoutMs;
  const text = data();
  if (!isLimit(timeoutMs) || text === false) return invalid(kind);
  return request(kind, text, timeoutMs ?? defaultLimit);
}

/** Resolves once the player has earned the reward (or an ad-free card stood in for the video). */
export async function showRewardedVideo(options?: RequestOptions): Promise<void> {
  await checked('SHOW_REWARD_VIDEO', options, VIDEO_TIMEOUT_MS, () => undefined);
}

/** Resolves once the video has been closed. */
export async function showFullScreenVideo(options?: FullScreenVideoOptions): Promise<void> {
  await checked('SHOW_FULL_SCREEN_VIDEO', options, VIDEO_TIMEOUT_MS, () => {
    const { type, skipSecond } = options ?? {};
    if (!FULL_SCREEN_TYPES.includes(type) || !SKIP_SECONDS.includes(skipSecond)) return false;
    return type === undefined && skipSecond === undefined ? undefined : JSON.stringify({ type, skipSecond });
  });
}

/** Stores the save data (any non-empty text) on the service for the signed-in player. */
export async function saveData(text: string, options?: RequestOptions): Promise<void> {
  // The app drops an empty save without a reply.
  await checked('UPDATE_GAME_DATA', options, DATA_TIMEOUT_MS, () => typeof text === 'string' && text !== '' && text);
}

/** The stored save data exactly as saved, or null when nothing is stored. */
export function loadData(options?: RequestOptions): Promise<string | null> {
  return checked('GET_GAME_DATA', options, DATA_TIMEOUT_MS, () => undefined);
}

/** Submits a score to one of the game's leaderboards. */
export async function submitScore(entry: Score, options?: RequestOptions): Promise<void> {
  await checked('UPDATE_GAME_LEADERBOARD', options, DATA_TIMEOUT_MS, () => {
    if (!isObject(entry)) return false;
    const { leaderboardId, score, scoreText } = entry;
    const valid =
      isRankValue(leaderboardId) && isRankValue(score) && ['undefined', 'string'].includes(typeof scoreText);
    return valid && JSON.stringify({ leaderboardId, score, scoreText });
  });
}

/** The most entries `getLeaderboardTop` reads at once; 10 unless `limit` says otherwise. */
export const LEADERBOARD_TOP_LIMIT = 100;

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

const isBoardId = (value: unknown) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isInteger(value) && value > 0);
const isTopLimit = (value: unknown) =>
  value === undefined ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= LEADERBOARD_TOP_LIMIT);

/** The reply's JSON, or `fallback` when it has none or it does not parse. */
function replyJson<T>(detail: string | null, fallback: T): T {
  if (detail === null) return fallback;
  try {
    return (JSON.parse(detail) as T | null) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * The best entries of one of the game's leaderboards, best first. A board the game's manifest does not
 * declare fails with `ERROR_CODES.unknownLeaderboard`.
 */
export async function getLeaderboardTop(
  leaderboardId: number | string,
  options?: LeaderboardTopOptions,
): Promise<LeaderboardEntry[]> {
  const detail = await checked('GET_LEADERBOARD_TOP', options, DATA_TIMEOUT_MS, () => {
    const limit = (options as LeaderboardTopOptions | undefined)?.limit;
    return isBoardId(leaderboardId) && isTopLimit(limit) && JSON.stringify({ leaderboardId, limit });
  });
  return replyJson<LeaderboardEntry[]>(detail, []);
}

/** The signed-in player's rank on one of the game's leaderboards, or null when the player has no score there. */
export async function getPlayerRank(
  leaderboardId: number | string,
  options?: RequestOptions,
): Promise<PlayerRank | null> {
  const detail = await checked(
    'GET_LEADERBOARD_RANK',
    options,
    DATA_TIMEOUT_MS,
    () => isBoardId(leaderboardId) && JSON.stringify({ leaderboardId }),
  );
  return replyJson<PlayerRank | null>(detail, null);
}

let loadedReported = false;

/**
 * Tells the app that the game has loaded and can be played (call it once, when the first screen shows):
 * the platform counts the games that are opened but never finish loading. Later calls send nothing.
 */
export function reportGameLoaded(): void {
  if (loadedReported) return;
  loadedReported = true;
  post(LIFECYCLE_MESSAGES.loaded);
}

/**
 * Tells the app that play has started (a round begins, or play goes on after a menu or a video), and
 * `reportGameplayStop` that it has stopped (the round is over, a menu or a video comes up). The time
 * between the two counts as time played; a page that closes while playing counts until it closes.
 */
export function reportGameplayStart(): void {
  post(LIFECYCLE_MESSAGES.gameplayStart);
}

export function reportGameplayStop(): void {
  post(LIFECYCLE_MESSAGES.gameplayStop);
}

/** Tells the app that the storage sync page has restored the game's web storage. */
export function reportSyncFinished(): void {
  post(SYNC_FINISHED_MESSAGE);
}

type SaveBeforeClose = () => unknown;
let saveBeforeClose: SaveBeforeClose | undefined;
let listening = false;
let saving = false;

const within = (work: Promise<unknown>, ms: number) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);

async function answerSaveBeforeClose(): Promise<void> {
  // Asked again while saving (a second press of back): the confirmation that follows answers both.
  if (saving) return;
  saving = true;
  try {
    if (saveBeforeClose) await within(Promise.resolve().then(saveBeforeClose), SAVE_BEFORE_CLOSE_LIMIT_MS);
  } catch {
    // A failed save must not keep the player in the game: the app closes once the page confirms.
  } finally {
    saving = false;
  }
  post(SAVED_BEFORE_CLOSE_MESSAGE);
}

/**
 * Sets what runs when the app is about to close a game whose play address asks to save first. From the
 * first call on, the SDK answers each such question: it confirms once `handler` has settled (or after
 * `SAVE_BEFORE_CLOSE_LIMIT_MS`), also when it failed, and at once when the handler has been removed.
 * Returns a function that removes the handler.
 */
export function onSaveBeforeClose(handler: SaveBeforeClose): () => void {
  saveBeforeClose = handler;
  // Listening only from here on keeps loading the SDK free of side effects.
  if (!listening) {
    listening = true;
    document.addEventListener(SAVE_BEFORE_CLOSE_EVENT, () => void answerSaveBeforeClose());
  }
  return () => {
    if (saveBeforeClose === handler) saveBeforeClose = undefined;
  };
}

/** Listens to one app-to-page event; returns a function that stops listening. */
function listen(event: string, handler: (reason: PauseReason) => void): () => void {
  const listener = (happened: Event) => handler(pauseReason(happened));
  document.addEventListener(event, listener);
  return () => document.removeEventListener(event, listener);
}

/**
 * Calls `handler` each time the app pauses the game, with the reason: a video covers it, the game menu is
 * open, or the app has gone to the background. Its timers and music should stop. Pauses of different
 * reasons may overlap; each ends with a resume of its reason. Returns a function that removes the handler.
 */
export const onPause = (handler: (reason: PauseReason) => void) => listen(PAUSE_EVENT, handler);

/** Calls `handler` each time a pause ends, with its reason. Returns a function that removes the handler. */
export const onResume = (handler: (reason: PauseReason) => void) => listen(RESUME_EVENT, handler);
