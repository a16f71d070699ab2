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

/** How long the inspector lets a request wait before it warns: as long as the SDK would wait. */
function replyLimitMs(kind: RequestKind): number {
  return kind === 'SHOW_REWARD_VIDEO' || kind === 'SHOW_FULL_SCREEN_VIDEO' ? VIDEO_TIMEOUT_MS : DATA_TIMEOUT_MS;
}

export const CLOSE_CONFIRMATION_LIMIT_MS = SAVE_BEFORE_CLOSE_LIMIT_MS;

/**
 * Keeps the requests that wait for their reply, oldest first by kind (replies carry no id), and tells
 * `onLate` about each that has waited past its limit.
 */
export function createReplyWatch(onLate: (warning: string) => void) {
  const waiting = new Map<RequestKind, ReturnType<typeof setTimeout>[]>();
  const queueOf = (kind: RequestKind) => waiting.get(kind) ?? waiting.set(kind, []).get(kind)!;
  return {
    sent(kind: RequestKind): void {
      const limit = replyLimitMs(kind);
      const timer = setTimeout(() => {
        queueOf(kind).splice(queueOf(kind).indexOf(timer), 1);
        onLate(`no reply to ${requestMessage(kind)} within ${limit / 1000} s: on a phone the game would wait for ever`);
      }, limit);
      queueOf(kind).push(timer);
    },
    /** Settles the oldest waiting request of the kind; false when none was waiting. */
    replied(kind: RequestKind): boolean {
      const timer = queueOf(kind).shift();
      clearTimeout(timer);
      return timer !== undefined;
    },
  };
}
