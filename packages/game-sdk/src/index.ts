/**
 * The Tavilo game SDK: a game page's side of the app's message bridge, one promise per request.
 *
 * Page to app, the page posts `JSON.stringify({ name, data? })` through `ReactNativeWebView.postMessage`;
 * app to page, the app dispatches a `CustomEvent` named after the reply on `document`, its `detail` the
 * reply's text. A `_FAIL` reply carries `{"message": ..., "code": ...}`.
 */

export const SDK_VERSION = '1.0.0';

/** Page-to-app message names. */
export const APP_MESSAGES = [
  'APP_MESSAGE_SHOW_REWARD_VIDEO',
  'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO',
  'APP_MESSAGE_UPDATE_GAME_DATA',
  'APP_MESSAGE_GET_GAME_DATA',
  'APP_MESSAGE_UPDATE_GAME_LEADERBOARD',
  'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS',
  'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS',
] as const;
export type AppMessageName = (typeof APP_MESSAGES)[number];

/** The requests that the app answers, by the kind that names both of their replies. */
export const REQUEST_KINDS = [
  'SHOW_REWARD_VIDEO',
  'SHOW_FULL_SCREEN_VIDEO',
  'UPDATE_GAME_DATA',
  'GET_GAME_DATA',
  'UPDATE_GAME_LEADERBOARD',
] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/** An app-to-page message that is not a reply: the app is about to close the game. */
export const SAVE_BEFORE_CLOSE_EVENT = 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE';
/** App to page, not replies: a video covers the game (detail `{"reason":"video"}`), and has gone again. */
export const PAUSE_EVENT = 'WEBVIEW_MESSAGE_PAUSE';
export const RESUME_EVENT = 'WEBVIEW_MESSAGE_RESUME';

export const requestMessage = (kind: RequestKind) => `APP_MESSAGE_${kind}` as AppMessageName;
export const successReply = (kind: RequestKind) => `WEBVIEW_MESSAGE_${kind}_SUCCESS`;
export const failureReply = (kind: RequestKind) => `WEBVIEW_MESSAGE_${kind}_FAIL`;

/** How long a save, a load or a score waits for its reply: longer than the app waits for the service (20 s). */
export const DATA_TIMEOUT_MS = 30_000;
/**
 * How long a video waits for its reply, not counting the time the video is on screen (between the app's
 * pause and resume): a video still playing never times out, so a retry cannot stack a second one.
 */
export const VIDEO_TIMEOUT_MS = 180_000;
/** The app stops waiting for the save-before-close confirmation after 10 s; the SDK confirms before that. */
export const SAVE_BEFORE_CLOSE_LIMIT_MS = 8_000;

/** The code of a failure that came without one, as the app fills it in. */
export const DEFAULT_ERROR_CODE = -1;
export const DEFAULT_ERROR_MESSAGE = '未知错误。';
export const TIMEOUT_MESSAGE = '请求超时';
export const NO_APP_MESSAGE = '请在 Tavilo 中打开游戏';
export const INVALID_REQUEST_MESSAGE = '参数异常';
/**
 * The code of a save, load or score refused as one of too many: by the app, past 30 of a kind within 10
 * seconds from one game screen, or by the service, past its bound of such requests a minute for the player.
 */
export const TOO_MANY_REQUESTS_CODE = 1029;

/**
 * Why a request failed: the app replied with a failure (`code` and `message` are the app's), the app or
 * the service refused it as one of too many (`TOO_MANY_REQUESTS_CODE`; try again later), no reply came in
 * time, the page is not running inside the app, or the SDK refused a request that the app would drop
 * without a reply.
 */
export type TaviloErrorReason = 'failed' | 'tooMany' | 'timeout' | 'noApp' | 'invalid';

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
  /** The leaderboard's id, as registered for the game. */
  leaderboardId: number | string;
  /** The value the leaderboard ranks by; never 0. */
  score: number | string;
  /** How the score is shown, e.g. "12 层". */
  scoreText?: string;
}

interface Bridge {
  postMessage(text: string): void;
}

function bridge(): Bridge | undefined {
  return (globalThis as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
}

/** Whether the page runs inside the app (or the app's web build), where the bridge is present. */
export function isInApp(): boolean {
  return bridge() !== undefined;
}

function post(name: AppMessageName, data?: string): void {
  bridge()?.postMessage(JSON.stringify(data === undefined ? { name } : { name, data }));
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
  return new TaviloError(
    request,
    code === TOO_MANY_REQUESTS_CODE ? 'tooMany' : 'failed',
    typeof message === 'string' && message !== '' ? message : DEFAULT_ERROR_MESSAGE,
    typeof code === 'number' || (typeof code === 'string' && code !== '') ? code : DEFAULT_ERROR_CODE,
  );
}

/** Sends one request and settles by its reply; the reply's detail text, or null when it has none. */
function exchange(kind: RequestKind, data: string | undefined, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    if (!isInApp()) {
      reject(new TaviloError(kind, 'noApp', NO_APP_MESSAGE, DEFAULT_ERROR_CODE));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startClock = () => {
      if (!Number.isFinite(timeoutMs)) return;
      timer = setTimeout(() => {
        done();
        reject(new TaviloError(kind, 'timeout', TIMEOUT_MESSAGE, DEFAULT_ERROR_CODE));
      }, timeoutMs);
    };
    // A video on screen stops the clock; it starts afresh once the video has gone.
    const stopClock = () => clearTimeout(timer);
    const video = kind === 'SHOW_REWARD_VIDEO' || kind === 'SHOW_FULL_SCREEN_VIDEO';
    const done = () => {
      document.removeEventListener(successReply(kind), onSuccess);
      document.removeEventListener(failureReply(kind), onFailure);
      document.removeEventListener(PAUSE_EVENT, stopClock);
      document.removeEventListener(RESUME_EVENT, startClock);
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
      document.addEventListener(PAUSE_EVENT, stopClock);
      document.addEventListener(RESUME_EVENT, startClock);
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

const invalid = (kind: RequestKind) =>
  Promise.reject(new TaviloError(kind, 'invalid', INVALID_REQUEST_MESSAGE, DEFAULT_ERROR_CODE));

/** Resolves once the player has earned the reward (or an ad-free card stood in for the video). */
export async function showRewardedVideo(options: RequestOptions = {}): Promise<void> {
  await request('SHOW_REWARD_VIDEO', undefined, options.timeoutMs ?? VIDEO_TIMEOUT_MS);
}

/** Resolves once the video has been closed. */
export async function showFullScreenVideo(options: FullScreenVideoOptions = {}): Promise<void> {
  const { timeoutMs = VIDEO_TIMEOUT_MS, type, skipSecond } = options;
  const choice = type === undefined && skipSecond === undefined ? undefined : JSON.stringify({ type, skipSecond });
  await request('SHOW_FULL_SCREEN_VIDEO', choice, timeoutMs);
}

/** Stores the save data (any non-empty text) on the service for the signed-in player. */
export async function saveData(text: string, options: RequestOptions = {}): Promise<void> {
  // The app drops an empty save without a reply.
  if (typeof text !== 'string' || text === '') return invalid('UPDATE_GAME_DATA');
  await request('UPDATE_GAME_DATA', text, options.timeoutMs ?? DATA_TIMEOUT_MS);
}

/** The stored save data exactly as saved, or null when nothing is stored. */
export function loadData(options: RequestOptions = {}): Promise<string | null> {
  return request('GET_GAME_DATA', undefined, options.timeoutMs ?? DATA_TIMEOUT_MS);
}

export async function submitScore(entry: Score, options: RequestOptions = {}): Promise<void> {
  const { leaderboardId, score, scoreText } = entry;
  await request(
    'UPDATE_GAME_LEADERBOARD',
    JSON.stringify({ leaderboardId, score, scoreText }),
    options.timeoutMs ?? DATA_TIMEOUT_MS,
  );
}

/** Tells the app that the storage sync page has restored the game's web storage. */
export function reportSyncFinished(): void {
  post('APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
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
  post('APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS');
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
function listen(event: string, handler: () => void): () => void {
  const listener = () => handler();
  document.addEventListener(event, listener);
  return () => document.removeEventListener(event, listener);
}

/**
 * Calls `handler` each time the app pauses the game because a video covers it: its timers and music
 * should stop. Returns a function that removes the handler.
 */
export const onPause = (handler: () => void) => listen(PAUSE_EVENT, handler);

/** Calls `handler` each time the app resumes the game after a pause. Returns a function that removes it. */
export const onResume = (handler: () => void) => listen(RESUME_EVENT, handler);
