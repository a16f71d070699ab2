import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { GameOrientation } from '../src/api/constants';
import { useGameBridge, type GameBridge, type GameBridgeMessage } from '../src/flows/gameHost/bridge/useGameBridge';
import type { WebViewHandle } from '../src/native/WebView';
import { runInjectedScript } from './fakeGamePage';
import { renderWithProviders } from './render';

/* Test support: a game screen reduced to its bridge, and web views whose pages can be read back. */

export const GAME_ID = 7;
export const GAME_ORIGIN = 'https://games.example';
export const PLAY_URL = `${GAME_ORIGIN}/demo/index.html?updateGameDataBeforeClose=true`;

/** A web view with a page in it: every script it is given is run, and the page's events read back. */
export function fakeWebView() {
  const injectJavaScript = jest.fn<void, [string]>();
  const ref: { current: WebViewHandle | null } = { current: { injectJavaScript, reload: jest.fn() } };
  /** Every event the page got, as [name] or [name, detail]. */
  const received = () =>
    injectJavaScript.mock.calls
      .flatMap(([script]) => runInjectedScript(script).dispatched)
      .map(({ type, detail }) => (detail === null ? [type] : [type, detail]));
  return { ref, injectJavaScript, received };
}

/** A bridge message text. */
export const bridgeMessage = (name: string, data?: string) =>
  JSON.stringify(data === undefined ? { name } : { name, data });

/** Mounts a screen holding one bridge, with its game web view showing the play address. */
export function mountBridge() {
  const mounted: { bridge?: GameBridge } = {};
  function Screen() {
    const bridge = useGameBridge();
    useEffect(() => {
      mounted.bridge = bridge;
    });
    return null;
  }
  const view = renderWithProviders(<Screen />);
  /** The bridge as of the screen's latest render. */
  const bridge = () => mounted.bridge!;
  const game = fakeWebView();
  /** Posts as the game page; the promise settles once the request has been answered or dropped. */
  const post = (data: string, overrides: Partial<GameBridgeMessage> = {}) =>
    bridge().handleMessage({
      orientation: GameOrientation.PORTRAIT,
      data,
      webviewRef: game.ref,
      gameId: GAME_ID,
      senderUrl: GAME_ORIGIN,
      pageUrl: PLAY_URL,
      ...overrides,
    });
  /** Posts and waits for the answer (for requests that show no ad). */
  const send = async (data: string, overrides?: Partial<GameBridgeMessage>) => {
    await act(() => post(data, overrides));
  };
  return { view, bridge, game, post, send };
}
