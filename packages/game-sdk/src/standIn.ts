/*
 * The development stand-in for the app: it answers a page outside the app as the app would, so that a
 * game can be tried in a plain browser tab. Saves and scores stay in the page's own storage (the scores
 * logged in the console too), and videos are drawn in the page.
 */

import {
  ERROR_CODES,
  failureReply,
  LIFECYCLE_MESSAGES,
  PAUSE_EVENT,
  requestMessage,
  RESUME_EVENT,
  successReply,
  type RequestKind,
  type VideoOutcome,
} from './protocol';

/** The app's failures, as the stand-in gives them. */
const NOT_WATCHED = { message: '视频未播放完，未获得奖励', code: ERROR_CODES.notWatched };
const NO_FILL = { message: '暂无广告', code: ERROR_CODES.noFill };
const LOAD_ERROR = { message: '广告加载失败', code: ERROR_CODES.loadError };
const VIDEO_SECONDS = 3;
const COVERS_GAME = JSON.stringify({ reason: 'video' });
const LOG = '[tavilo stand-in]';
/** The name under which the stand-in's only player shows on its leaderboards. */
const STAND_IN_PLAYER = '我（开发替身）';

const dispatch = (event: string, detail?: string) =>
  document.dispatchEvent(new CustomEvent(event, detail === undefined ? undefined : { detail }));

/** Answers a request on a later turn, as the app does. */
function answer(kind: RequestKind, failure?: { message: string; code: number }, detail?: string): void {
  setTimeout(() => {
    if (failure) dispatch(failureReply(kind), JSON.stringify(failure));
    else dispatch(successReply(kind), detail);
  }, 0);
}

/** Draws a video over the page with a countdown; `onClose` hears whether it ran to its end. */
function drawVideo(rewarded: boolean, closeEarly: boolean, onClose: (toTheEnd: boolean) => void): void {
  const cover = document.createElement('div');
  cover.setAttribute('data-tavilo-stand-in-video', '');
  cover.style.cssText =
    'position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;background:rgba(0,0,0,.88);color:#fff;font:16px/1.4 system-ui,sans-serif';
  const text = document.createElement('div');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.style.cssText = 'font:inherit;padding:8px 24px;border-radius:18px;border:0;background:#fff;color:#111';
  cover.append(text, close);
  let remaining = VIDEO_SECONDS;
  const show = () => {
    const title = rewarded ? '激励视频（开发替身）' : '插屏广告（开发替身）';
    text.textContent = remaining > 0 ? `${title} ${remaining} 秒` : `${title} 已看完`;
  };
  show();
  const countdown = setInterval(() => {
    remaining = Math.max(0, remaining - 1);
    show();
  }, 1000);
  const end = () => {
    clearInterval(countdown);
    cover.remove();
    onClose(remaining === 0);
  };
  close.addEventListener('click', end, { once: true });
  if (closeEarly) setTimeout(() => close.click(), 1000);
  document.body.append(cover);
}

function playVideo(kind: 'SHOW_REWARD_VIDEO' | 'SHOW_FULL_SCREEN_VIDEO', outcome: VideoOutcome): void {
  if (outcome === 'noFill' || outcome === 'loadError') {
    answer(kind, outcome === 'noFill' ? NO_FILL : LOAD_ERROR);
    return;
  }
  const rewarded = kind === 'SHOW_REWARD_VIDEO';
  dispatch(PAUSE_EVENT, COVERS_GAME);
  drawVideo(rewarded, outcome === 'closeEarly', (toTheEnd) => {
    dispatch(RESUME_EVENT, COVERS_GAME);
    answer(kind, rewarded && !toTheEnd ? NOT_WATCHED : undefined);
  });
}

interface StoredScore {
  score: number;
  scoreText?: string;
}

/** A bridge that answers the SDK's requests in the page itself; `settings.videos` is read at each video. */
export function createStandIn(settings: { videos: VideoOutcome }): { postMessage(text: string): void } {
  // One save per page address, as the app keeps one per game; the player's best of each board beside it.
  const saveKey = `tavilo-stand-in-save:${location.pathname}`;
  const scoreKey = (leaderboardId: unknown) => `tavilo-stand-in-score:${location.pathname}:${String(leaderboardId)}`;
  const storedScore = (leaderboardId: unknown) =>
    JSON.parse(localStorage.getItem(scoreKey(leaderboardId)) ?? 'null') as StoredScore | null;
  const handlers = new Map<string, (data: string | undefined) => void>([
    [requestMessage('SHOW_REWARD_VIDEO'), () => playVideo('SHOW_REWARD_VIDEO', settings.videos)],
    [requestMessage('SHOW_FULL_SCREEN_VIDEO'), () => playVideo('SHOW_FULL_SCREEN_VIDEO', settings.videos)],
    [
      requestMessage('UPDATE_GAME_DATA'),
      (data) => {
        localStorage.setItem(saveKey, data ?? '');
        answer('UPDATE_GAME_DATA');
      },
    ],
    [
      requestMessage('GET_GAME_DATA'),
      () => answer('GET_GAME_DATA', undefined, localStorage.getItem(saveKey) ?? undefined),
    ],
    [
      requestMessage('UPDATE_GAME_LEADERBOARD'),
      (data) => {
        const { leaderboardId, score, scoreText } = JSON.parse(data ?? '{}') as StoredScore & {
          leaderboardId: unknown;
        };
        console.info(`${LOG} score`, { leaderboardId, score, scoreText });
        // The stand-in knows no manifest: every board counts higher scores as better.
        const best = storedScore(leaderboardId);
        if (!best || Number(score) > best.score) {
          localStorage.setItem(scoreKey(leaderboardId), JSON.stringify({ score: Number(score), scoreText }));
        }
        answer('UPDATE_GAME_LEADERBOARD');
      },
    ],
    [
      requestMessage('GET_LEADERBOARD_TOP'),
      (data) => {
        const best = storedScore((JSON.parse(data ?? '{}') as { leaderboardId?: unknown }).leaderboardId);
        const entries = best ? [{ rank: 1, nickname: STAND_IN_PLAYER, ...best }] : [];
        answer('GET_LEADERBOARD_TOP', undefined, JSON.stringify(entries));
      },
    ],
    [
      requestMessage('GET_LEADERBOARD_RANK'),
      (data) => {
        const best = storedScore((JSON.parse(data ?? '{}') as { leaderboardId?: unknown }).leaderboardId);
        answer('GET_LEADERBOARD_RANK', undefined, best ? JSON.stringify({ rank: 1, ...best }) : undefined);
      },
    ],
    ...Object.values(LIFECYCLE_MESSAGES).map((name) => [name, () => console.info(`${LOG} ${name}`)] as const),
  ]);
  return {
    postMessage(text: string) {
      const { name, data } = JSON.parse(text) as { name: string; data?: string };
      handlers.get(name)?.(data);
    },
  };
}
