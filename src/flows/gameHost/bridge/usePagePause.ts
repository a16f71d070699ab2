import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { handleInjectJavaScript } from './injectScript';
import { WEBVIEW_MESSAGE_PAUSE, WEBVIEW_MESSAGE_RESUME } from './messages';
import type { WebViewRef } from './useGameBridge';

/** Why the app pauses the game besides a video: its menu covers it, or the app has left the screen. */
type PauseReason = 'menu' | 'background';

function useInBackground(): boolean {
  const [background, setBackground] = useState(AppState.currentState === 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setBackground(state === 'background'));
    return () => subscription.remove();
  }, []);
  return background;
}

/** Tells the page in `webviewRef` that it is paused for `reason` while `paused` holds, and resumed after. */
function usePauseFor(webviewRef: WebViewRef, reason: PauseReason, paused: boolean): void {
  useEffect(() => {
    if (!paused) return;
    const send = (event: string) =>
      webviewRef.current?.injectJavaScript(handleInjectJavaScript({ event, data: JSON.stringify({ reason }) }));
    send(WEBVIEW_MESSAGE_PAUSE);
    return () => send(WEBVIEW_MESSAGE_RESUME);
  }, [webviewRef, reason, paused]);
}

/** The game's pauses that are not a video's: the game menu open, the app in the background. */
export function usePagePause(webviewRef: WebViewRef, { menuOpen }: { menuOpen: boolean }): void {
  usePauseFor(webviewRef, 'menu', menuOpen);
  usePauseFor(webviewRef, 'background', useInBackground());
}
