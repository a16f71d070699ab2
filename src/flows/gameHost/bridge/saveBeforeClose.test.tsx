/*
 * Checks how a close asks the page to save and how that wait ends: confirmed, timed out, no page,
 * already waiting, or screen removed. Fake timers drive the wait, and `setup` mounts the real hook
 * in a harness whose web view only records scripts. Those scripts are run on a fake page to see
 * which events the game would get, while `track` lets a test look at a request that is still
 * pending.
 */
import { act } from '@testing-library/react-native';

import { bridgeMessage, mountBridge } from '../../../../jest/bridgeHarness';
import { runInjectedScript } from '../../../../jest/fakeGamePage';
import { SAVE_BEFORE_CLOSE_TIMEOUT_MS, type SaveBeforeCloseOutcome } from './useGameBridge';

function setup() {
  const { view, bridge, game, send } = mountBridge();
  // Runs the recorded scripts afresh on each call, so the list covers everything sent since
  // `setup`.
  const sent = () => game.injectJavaScript.mock.calls.flatMap(([script]) => runInjectedScript(script).dispatched);
  const confirm = () => send(bridgeMessage('APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS'));
  return { view, bridge, webviewRef: game.ref, sent, confirm };
}

/** Follows how a request ends, without awaiting it. */
function track(request: Promise<SaveBeforeCloseOutcome>) {
  // A promise cannot be asked for its state, so `current` stays undefined until the request
  // settles.
  const outcome: { current?: SaveBeforeCloseOutcome } = {};
  void request.then((value) => (outcome.current = value));
  return outcome;
}

async function advance(ms: number) {
  await act(async () => {
    // The async `act` also lets promise callbacks run, which is why `advance(0)` is enough to
    // flush settled requests.
    jest.advanceTimersByTime(ms);
  });
}

const ASK = { type: 'WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE', detail: null };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requestSaveBeforeClose', () => {
  it('asks the page without a detail and settles when the page confirms', async () => {
    const { bridge, webviewRef, sent, confirm } = setup();
    const first = track(bridge().requestSaveBeforeClose(webviewRef));
    // A second press while waiting asks again; the first request still settles for both.
    const second = track(bridge().requestSaveBeforeClose(webviewRef));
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
    const { bridge, webviewRef, sent, confirm } = setup();
    const request = track(bridge().requestSaveBeforeClose(webviewRef));
    await advance(SAVE_BEFORE_CLOSE_TIMEOUT_MS - 1);
    // With a bound of 10000 ms the wait is still open at 9999 and ends on the next millisecond.
    expect(request.current).toBeUndefined();
    await advance(1);
    expect(request.current).toBe('timedOut');
    const again = track(bridge().requestSaveBeforeClose(webviewRef));
    await confirm();
    expect(again.current).toBe('confirmed');
    expect(sent()).toEqual([ASK, ASK]);
  });

  it('without a game web view there is nobody to ask', async () => {
    const { bridge, webviewRef, sent } = setup();
    webviewRef.current = null;
    await expect(bridge().requestSaveBeforeClose(webviewRef)).resolves.toBe('noPage');
    expect(sent()).toEqual([]);
  });

  it('a confirmation sent unasked lets the close go at once', async () => {
    const { bridge, webviewRef, sent, confirm } = setup();
    await confirm();
    await expect(bridge().requestSaveBeforeClose(webviewRef)).resolves.toBe('confirmed');
    expect(sent()).toEqual([]);
  });

  it('a screen removed while waiting leaves no pending timer', async () => {
    const { bridge, view, webviewRef } = setup();
    const request = track(bridge().requestSaveBeforeClose(webviewRef));
    view.unmount();
    // Checked before the clock moves on, so it is the unmount that cleared the timer and not its
    // firing.
    expect(jest.getTimerCount()).toBe(0);
    await advance(SAVE_BEFORE_CLOSE_TIMEOUT_MS);
    // The request is left unsettled on purpose: after an unmount no outcome is reported, not even
    // `timedOut`.
    expect(request.current).toBeUndefined();
  });
});
