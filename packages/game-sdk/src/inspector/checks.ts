import {
  APP_MESSAGES,
  DATA_TIMEOUT_MS,
  REQUEST_KINDS,
  requestMessage,
  SAVE_BEFORE_CLOSE_LIMIT_MS,
  VIDEO_TIMEOUT_MS,
  type RequestKind,
} from '..';

/** What the inspector makes of one text that the page posted. */
export interface PostedMessage {
  /** The message name, when the text names one. */
  name?: string;
  data?: string;
  /** The request kind whose reply the page now waits for, when the app will answer it. */
  awaits?: RequestKind;
  /** Why the app would drop this message on a phone, without a reply. */
  problem?: string;
}

const KIND_BY_MESSAGE = new Map(REQUEST_KINDS.map((kind) => [requestMessage(kind) as string, kind]));
const KNOWN_NAMES = new Set<string>(APP_MESSAGES);

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads a posted text as the app will: what it asks for, and what would go wrong with it on a phone. */
export function readPosted(text: string): PostedMessage {
  const value = parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: 'not the JSON text of an object: the app drops it' };
  }
  const { name, data } = value as { name?: unknown; data?: unknown };
  const dataText = typeof data === 'string' ? data : undefined;
  if (typeof name !== 'string') return { problem: 'no text "name": the app drops it' };
  if (!KNOWN_NAMES.has(name))
    return { name, data: dataText, problem: `unknown message name "${name}": the app drops it` };
  const kind = KIND_BY_MESSAGE.get(name);
  const message = { name, data: dataText };
  if ((kind === 'UPDATE_GAME_DATA' || kind === 'UPDATE_GAME_LEADERBOARD') && !dataText) {
    return { ...message, problem: 'no data text: the app drops it without a reply' };
  }
  if (kind === 'UPDATE_GAME_LEADERBOARD' && parse(dataText ?? '') === undefined) {
    return { ...message, problem: 'data is not JSON: the app drops it without a reply' };
  }
  if (data !== undefined && dataText === undefined) {
    return { ...message, awaits: kind, problem: '"data" is not text: the app reads it as absent' };
  }
  return { ...message, awaits: kind };
}

const isVideo = (kind: RequestKind) => kind === 'SHOW_REWARD_VIDEO' || kind === 'SHOW_FULL_SCREEN_VIDEO';

/** How long the inspector lets a request wait before it warns: as long as the SDK would wait. */
const replyLimitMs = (kind: RequestKind) => (isVideo(kind) ? VIDEO_TIMEOUT_MS : DATA_TIMEOUT_MS);

export const CLOSE_CONFIRMATION_LIMIT_MS = SAVE_BEFORE_CLOSE_LIMIT_MS;

interface Wait {
  kind: RequestKind;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Keeps the requests that wait for their reply, oldest first (replies carry no id), and tells `onLate`
 * about each that has waited past its limit. As in the SDK, a video request's limit does not run while a
 * video is on screen, and starts again once the video has gone.
 */
export function createReplyWatch(onLate: (warning: string) => void) {
  const waiting: Wait[] = [];
  let videoOnScreen = false;
  const arm = (wait: Wait) => {
    const limit = replyLimitMs(wait.kind);
    wait.timer = setTimeout(() => {
      waiting.splice(waiting.indexOf(wait), 1);
      onLate(
        `no reply to ${requestMessage(wait.kind)} within ${limit / 1000} s: on a phone the game would wait for ever`,
      );
    }, limit);
  };
  const videoWaits = () => waiting.filter((wait) => isVideo(wait.kind));
  return {
    sent(kind: RequestKind): void {
      const wait = { kind };
      waiting.push(wait);
      if (!(videoOnScreen && isVideo(kind))) arm(wait);
    },
    /** Settles the oldest waiting request of the kind; false when none was waiting. */
    replied(kind: RequestKind): boolean {
      const index = waiting.findIndex((wait) => wait.kind === kind);
      if (index === -1) return false;
      clearTimeout(waiting[index]!.timer);
      waiting.splice(index, 1);
      return true;
    },
    /** The app says a video covers the game (`WEBVIEW_MESSAGE_PAUSE`) or has gone (`WEBVIEW_MESSAGE_RESUME`). */
    videoShown(shown: boolean): void {
      videoOnScreen = shown;
      for (const wait of videoWaits()) {
        clearTimeout(wait.timer);
        if (!shown) arm(wait);
      }
    },
  };
}
