/*
 * The bridge inspector of the local game harness, loaded into the game page after the web view bridge:
 * it lists every bridge message both ways and warns about what would break on a phone.
 */
import {
  failureReply,
  PAUSE_EVENT,
  REQUEST_KINDS,
  RESUME_EVENT,
  SAVE_BEFORE_CLOSE_EVENT,
  successReply,
  type RequestKind,
} from '..';
import { HARNESS_AD_SETTINGS_MESSAGE, SAVED_BEFORE_CLOSE_MESSAGE, type HarnessAdSettings } from '../protocol';
import { CLOSE_CONFIRMATION_LIMIT_MS, createReplyWatch, readPosted } from './checks';
import { createPanel, type DeclaredBoard } from './panel';

/** How long after load a page may stay silent before the inspector asks whether it speaks the bridge at all. */
const FIRST_MESSAGE_LIMIT_MS = 5000;
/**
 * Tried on a script's address and on its inline text, so a page that names the SDK file in an
 * inline import counts as loading it too.
 */
const SDK_FILE = /tavilo-game-sdk/;

/** Where the ad switches stay while the developer reloads the game. */
const AD_SETTINGS_KEY = 'tavilo-inspector-ads';

interface Bridge {
  postMessage(text: string): void;
}
const bridge = (window as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
const send = bridge?.postMessage.bind(bridge);

function storedHarnessAdSettings(): HarnessAdSettings {
  try {
    const stored = JSON.parse(sessionStorage.getItem(AD_SETTINGS_KEY) ?? 'null') as Partial<HarnessAdSettings> | null;
    return { holdAdFreeCards: stored?.holdAdFreeCards === true, forceError: stored?.forceError ?? null };
  } catch {
    return { holdAdFreeCards: false, forceError: null };
  }
}

/** Tells the app the ad switches: they are the app's, and go to it past the list of the page's messages. */
function sendHarnessAdSettings(settings: HarnessAdSettings): void {
  try {
    sessionStorage.setItem(AD_SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // Storage may be off: the switches then last as long as the page.
  }
  send?.(JSON.stringify({ name: HARNESS_AD_SETTINGS_MESSAGE, data: JSON.stringify(settings) }));
}

/** The boards the harness wrote on this script's tag; none when it wrote none. */
function declaredBoards(): DeclaredBoard[] {
  try {
    const boards = JSON.parse(document.currentScript?.getAttribute('data-leaderboards') ?? '[]') as unknown;
    return Array.isArray(boards) ? (boards as DeclaredBoard[]) : [];
  } catch {
    return [];
  }
}

const adSettings = storedHarnessAdSettings();
const panel = createPanel({ initial: adSettings, onChange: sendHarnessAdSettings, boards: declaredBoards() });
let posted = 0;
let closeTimer: ReturnType<typeof setTimeout> | undefined;

function warn(text: string): void {
  panel.add({ direction: 'warning', name: text });
  console.warn(`[tavilo inspector] ${text}`);
}

/**
 * Wants the panel made above, because a warning is drawn there as well as logged.
 */
const replies = createReplyWatch(warn);

function onPosted(text: string): void {
  posted += 1;
  const message = readPosted(text);
  panel.add({ direction: 'toApp', name: message.name ?? '(unnamed)', data: message.name ? message.data : text });
  if (message.problem) warn(message.problem);
  if (message.awaits) replies.sent(message.awaits);
  if (message.name === SAVED_BEFORE_CLOSE_MESSAGE) clearTimeout(closeTimer);
}

function onReply(kind: RequestKind, event: Event): void {
  const { detail } = event as CustomEvent<unknown>;
  panel.add({ direction: 'toPage', name: event.type, data: typeof detail === 'string' ? detail : undefined });
  // Also reached by a reply past its limit: a load answered after 31 s left the watch at 30 s, so
  // it gets both warnings.
  if (!replies.replied(kind)) warn(`${event.type} arrived with no request of its kind waiting`);
}

function watchBridge(): void {
  if (!bridge || !send) {
    warn('no app bridge: open the game from the app, not in a tab of its own');
    return;
  }
  bridge.postMessage = (text: string) => {
    onPosted(String(text));
    send(text);
  };
  // The app keeps its settings across reloads of the game; the page's switches are the ones that hold.
  sendHarnessAdSettings(adSettings);
}

/** The pauses that are not a video's. */
const OTHER_PAUSES: unknown[] = ['menu', 'background'];

function reasonOf(detail: unknown): unknown {
  try {
    return (JSON.parse(String(detail)) as { reason?: unknown } | null)?.reason;
  } catch {
    return undefined;
  }
}

function watchReplies(): void {
  for (const kind of REQUEST_KINDS) {
    for (const name of [successReply(kind), failureReply(kind)]) {
      document.addEventListener(name, (event) => onReply(kind, event));
    }
  }
  for (const [name, shown] of [
    [PAUSE_EVENT, true],
    [RESUME_EVENT, false],
  ] as const) {
    document.addEventListener(name, (event) => {
      const { detail } = event as CustomEvent<unknown>;
      panel.add({ direction: 'toPage', name, data: typeof detail === 'string' ? detail : undefined });
      // Only a video's pause holds the clock of the video requests, as in the SDK.
      if (!OTHER_PAUSES.includes(reasonOf(detail))) replies.videoShown(shown);
    });
  }
  document.addEventListener(SAVE_BEFORE_CLOSE_EVENT, (event) => {
    panel.add({ direction: 'toPage', name: event.type });
    clearTimeout(closeTimer);
    closeTimer = setTimeout(
      () => warn(`no APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS within ${CLOSE_CONFIRMATION_LIMIT_MS / 1000} s`),
      CLOSE_CONFIRMATION_LIMIT_MS,
    );
  });
}

function loadsSdk(): boolean {
  return Array.from(document.scripts).some((script) => SDK_FILE.test(script.src) || SDK_FILE.test(script.text));
}

watchBridge();
watchReplies();
window.addEventListener('load', () => {
  setTimeout(() => {
    if (posted === 0 && !loadsSdk()) {
      warn('no bridge script: the page loads no Tavilo game SDK and has sent no bridge message');
    }
  }, FIRST_MESSAGE_LIMIT_MS);
});
