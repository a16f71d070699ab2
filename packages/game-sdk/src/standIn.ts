/*
 * The development stand-in for the app: it answers a page outside the app as the app would, so that a
 * game can be tried in a plain browser tab. Saves stay in the page's own storage, scores go to the
 * console, and videos are drawn in the page.
 */

import type { VideoOutcome } from '.';

/** The app's failures, as the stand-in gives them. */
const NOT_WATCHED = { message: '视频未播放完，未获得奖励', code: 1 };
const NO_FILL = { message: '暂无广告', code: 20001 };
const LOAD_ERROR = { message: '广告加载失败', code: 40001 };
const VIDEO_SECONDS = 3;
const COVERS_GAME = JSON.stringify({ reason: 'video' });
const LOG = '[tavilo stand-in]';

const dispatch = (event: string, detail?: string) =>
  document.dispatchEvent(new CustomEvent(event, detail === undefined ? undefined : { detail }));

/** Answers a request on a later turn, as the app does. */
function answer(kind: string, failure?: { message: string; code: number }, detail?: string): void {
  setTimeout(() => {
    if (failure) dispatch(`WEBVIEW_MESSAGE_${kind}_FAIL`, JSON.stringify(failure));
    else dispatch(`WEBVIEW_MESSAGE_${kind}_SUCCESS`, detail);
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

function playVideo(kind: string, outcome: VideoOutcome): void {
  if (outcome === 'noFill' || outcome === 'loadError') {
    answer(kind, outcome === 'noFill' ? NO_FILL : LOAD_ERROR);
    return;
  }
  const rewarded = kind === 'SHOW_REWARD_VIDEO';
  dispatch('WEBVIEW_MESSAGE_PAUSE', COVERS_GAME);
  drawVideo(rewarded, outcome === 'closeEarly', (toTheEnd) => {
    dispatch('WEBVIEW_MESSAGE_RESUME', COVERS_GAME);
    answer(kind, rewarded && !toTheEnd ? NOT_WATCHED : undefined);
  });
}

/** A bridge that answers the SDK's requests in the page itself; `settings.videos` is read at each video. */
export function createStandIn(settings: { videos: VideoOutcome }): { postMessage(text: string): void } {
  // One save per page address, as the app keeps one per game.
  const saveKey = `tavilo-stand-in-save:${location.pathname}`;
  return {
    postMessage(text: string) {
      const { name, data } = JSON.parse(text) as { name: string; data?: string };
      const kind = name.replace(/^APP_MESSAGE_/, '');
      if (kind === 'SHOW_REWARD_VIDEO' || kind === 'SHOW_FULL_SCREEN_VIDEO') {
        playVideo(kind, settings.videos);
      } else if (kind === 'UPDATE_GAME_DATA') {
        localStorage.setItem(saveKey, data ?? '');
        answer(kind);
      } else if (kind === 'GET_GAME_DATA') {
        answer(kind, undefined, localStorage.getItem(saveKey) ?? undefined);
      } else if (kind === 'UPDATE_GAME_LEADERBOARD') {
        console.info(`${LOG} score`, JSON.parse(data ?? 'null'));
        answer(kind);
      }
    },
  };
}
