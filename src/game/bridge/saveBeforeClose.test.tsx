/*
 * Exercises the save request made before a game closes, from the question injected into the page
 * to the outcome its promise settles with. A bare screen runs the real hook and publishes its
 * bridge, while a mocked web view records injected scripts and a fake page runs them to show what
 * they dispatch. Answers go in through `handleMessage`, as if the page had posted them. Time is
 * fake, so the timeout passes only when a test advances it.
 */
import { useEffect } from 'react';
import { act } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { GameOrientation } from '../../api/constants';
import type { WebViewHandle } from '../../native/WebView';
import { runInjectedScript } from './fakeGamePage';
import {
  SAVE_BEFORE_CLOSE_TIMEOUT_MS,
  useGameBridge,
  type GameBridge,
  type SaveBeforeCloseOutcome,
} from './useGameBridge';

const PLAY_URL = 'https://games.example/demo/?updateGameDataBeforeClose=true';

const mounted: { bridge?: GameBridge } = {};
function Screen() {
  const bridge = useGameBridge();
  // No dependency list: the effect runs after each render, so a later read such as `canClose` sees
  // the newest bridge, not the one from mounting.
  useEffect(() => {
    mounted.bridge = bridge;
  });
  return null;
}
/** The bridge of the screen mounted last, as of its latest render. */
const bridge = () => mounted.bridge!;

function setup() {
  const view = renderWithProviders(<Screen />);
  const injectJavaScript = jest.fn<void, [string]>();
  const webviewRef: { current: WebViewHandle | null } = { current: { injectJavaScript, reload: jest.fn() } };
  // Runs all scripts recorded since `setup` on each call, so the result is cumulative: two
  // requests give two entries.
  const sent = () => injectJavaScript.mock.calls.flatMap(([script]) => runInjectedScript(script).dispatched);
  const confirm = () =>
    act(() =>
      bridge().handleMessage({
        orientation: GameOrientation.PORTRAIT,
        data: JSON.stringify({ name: 'APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS' }),
        webviewRef,
        gameId: 7,
        senderUrl: 'https://games.example',
        pageUrl: PLAY_URL,
      }),
    );
  return { view, webviewRef, sent, confirm };
}

/** Follows how a request ends, without awaiting it. */
function track(request: Promise<SaveBeforeCloseOutcome>) {
  const outcome: { current?: SaveBeforeCloseOutcome } = {};
  // The outcome stays undefined until the promise settles, which lets a test tell a waiting
  // request from a finished one.
  void request.then((value) => (outcome.current = value));
  return outcome;
}

/**
 * The async callback makes `act` flush promise callbacks too, so trackers are up to date when this
 * returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const ASK = { type: 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE', detail: null };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requestSaveBeforeClose', () => {
  it('asks the page without a detail and settles when the page confirms', async () => {
    const { webviewRef, sent, confirm } = setup();
    const first = track(bridge().requestSaveBeforeClose(webviewRef));
    // A second press while waiting asks again; the first request still settles for both.
    const second = track(bridge().requestSaveBeforeClose(webviewRef));
    // Moves no time; it only lets the second request's immediate answer reach its tracker.
    await advance(0);
    expect(sent()).toEqual([ASK, ASK]);
    expect(first.current).toBeUndefined();
    expect(second.current).toBe('alreadyWaiting');
    await confirm();
    expect(first.current).toBe('confirmed');
    expect(bridge().canClose).toBe(true);
    // Once confirmed, a close does not ask again.
    await expect(bridge().requestSaveBeforeClose(webviewRef)).resolves.toBe('confirmed');
    expect(sent()).toHaveLength(2);
  });

  it(`gives up after ${SAVE_BEFORE_CLOSE_TIMEOUT_MS} ms without an answer, and may ask again`, async () => {
    const { webviewRef, sent, confirm } = setup();
    const request = track(bridge().requestSaveBeforeClose(webviewRef));
    // One millisecond short of the limit the request must still wait; the next one ends it.
    await advance(SAVE_BEFORE_CLOSE_TIMEOUT_MS - 1);
    expect(request.current).toBeUndefined();
    await advance(1);
    expect(request.current).toBe('timedOut');
    const again = track(bridge().requestSaveBeforeClose(webviewRef));
    await confirm();
    expect(again.current).toBe('confirmed');
    expect(sent()).toEqual([ASK, ASK]);
  });

  it('without a game web view there is nobody to ask', async () => {
    const { webviewRef, sent } = setup();
    webviewRef.current = null;
    await expect(bridge().requestSaveBeforeClose(webviewRef)).resolves.toBe('noPage');
    expect(sent()).toEqual([]);
  });

  it('a confirmation sent unasked lets the close go at once', async () => {
    const { webviewRef, sent, confirm } = setup();
    await confirm();
    await expect(bridge().requestSaveBeforeClose(webviewRef)).resolves.toBe('confirmed');
    expect(sent()).toEqual([]);
  });

  it('a screen removed while waiting leaves no pending timer', async () => {
    const { view, webviewRef } = setup();
    const request = track(bridge().requestSaveBeforeClose(webviewRef));
    view.unmount();
    // Counted before time moves on, since a leftover timer that had already fired would no longer
    // show up.
    expect(jest.getTimerCount()).toBe(0);
    await advance(SAVE_BEFORE_CLOSE_TIMEOUT_MS);
    // The promise of a removed screen stays pending, so code awaiting it does not go on.
    expect(request.current).toBeUndefined();
  });
});
