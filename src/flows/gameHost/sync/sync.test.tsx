/*
 * Exercises the sync decision and the sync run through a small component that joins the bridge
 * hook to the sync hook, and checks the sync page address separately. A test first calls decide,
 * which seeds the store, mounts the component and awaits the decision; syncSuccess may then hand
 * the bridge the message that ends the run. Outcomes are read from the latest render as init and
 * syncNeeded, or from the stored list. The helpers need decide to come first, since current has
 * nothing to return before a mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import Toast from 'react-native-root-toast';

import { renderWithProviders } from '../../../../jest/render';
import { TAVILO_WEBVIEW_SYNC_URL } from '../../../api/config';
import { GameOrientation } from '../../../api/constants';
import { TAVILO_GAME_SYNC_LIST } from '../../../api/storageKeys';
import type { WebViewHandle } from '../../../native/WebView';
import { useGameBridge } from '../bridge';
import { getSyncPageUrl } from './syncPageUrl';
import { SYNC_FAILED_TOAST, SYNC_TIMEOUT_MS, useSyncLocalStorage } from './useSyncLocalStorage';

const GAME_ID = 7;
const toast = jest.spyOn(Toast, 'show');

type Harness = ReturnType<typeof useGameBridge> & ReturnType<typeof useSyncLocalStorage>;
const mounted: { screen?: Harness } = {};

/** The two hooks wired as a game screen wires them. */
function GameScreen() {
  const bridge = useGameBridge();
  const sync = useSyncLocalStorage({ init: bridge.init, setInit: bridge.setInit });
  const screen = { ...bridge, ...sync };
  // Without a dependency list the effect runs after every commit, so current() hands out the
  // newest callbacks. With an empty list it would keep the first render's handleSyncFailed, which
  // sees syncNeeded as false and returns at once.
  useEffect(() => {
    mounted.screen = screen;
  });
  return null;
}
const current = () => mounted.screen!;

const syncView: { current: WebViewHandle | null } = { current: { injectJavaScript: jest.fn(), reload: jest.fn() } };

function syncSuccess() {
  return act(() =>
    current().handleMessage({
      orientation: GameOrientation.PORTRAIT,
      data: JSON.stringify({ name: 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS' }),
      webviewRef: syncView,
      gameId: GAME_ID,
      senderUrl: new URL(TAVILO_WEBVIEW_SYNC_URL).origin,
      pageUrl: TAVILO_WEBVIEW_SYNC_URL,
    }),
  );
}

/**
 * Null leaves the key unwritten, which differs from stored text that holds no list. The write must
 * precede the decision, which reads the store once.
 */
async function decide(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem(TAVILO_GAME_SYNC_LIST, stored);
  renderWithProviders(<GameScreen />);
  await act(() => current().handleSyncLocalStorage(GAME_ID));
}

const state = () => ({ init: current().init, syncNeeded: current().syncNeeded });

beforeEach(() => toast.mockClear());

describe('handleSyncLocalStorage', () => {
  // Ids are matched by strict equality, so the number 7 is not found in ["7"]. The text 7 is valid
  // JSON but parses to a number, not an array, and so reads as no list.
  it.each([
    ['a list with the game', '[3,7]', { init: true, syncNeeded: false }],
    ['no list', null, { init: false, syncNeeded: true }],
    ['a list without the game', '[3,8]', { init: false, syncNeeded: true }],
    ['the id as text', '["7"]', { init: false, syncNeeded: true }],
    ['text that is not JSON', '[7', { init: false, syncNeeded: true }],
    ['JSON that is not a list', '{"7":true}', { init: false, syncNeeded: true }],
    ['the bare id', '7', { init: false, syncNeeded: true }],
  ])('%s: %p', async (_, stored, expected) => {
    await decide(stored);
    expect(state()).toEqual(expected);
  });

  it('syncs when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await decide(null);
    expect(state()).toEqual({ init: false, syncNeeded: true });
  });
});

describe('the sync run', () => {
  // The id is appended and a Set drops repeats in first-seen order: [3,3,9] becomes 3, 3, 9, 7 and
  // then [3,9,7], while [7,3] keeps its order.
  it.each([
    ['absent', null, '[7]'],
    ['holding other games', '[3,9]', '[3,9,7]'],
    ['holding repeats', '[3,3,9]', '[3,9,7]'],
    ['holding the game already', '[7,3]', '[7,3]'],
  ])('ends on the success message and records the game in a list %s', async (_, stored, expected) => {
    await decide(stored);
    await syncSuccess();
    expect(state()).toEqual({ init: true, syncNeeded: false });
    expect(await AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST)).toBe(expected);
  });

  it('a repeated success leaves the list as it is', async () => {
    await decide(null);
    await syncSuccess();
    await syncSuccess();
    expect(await AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST)).toBe('[7]');
  });

  // Recording throws before its write when the value is no list, so the text survives; init must
  // still turn true.
  it.each(['not json', '{"list":[7]}'])('leaves a stored value %p that is not a list alone', async (stored) => {
    await decide(stored);
    await syncSuccess();
    expect(current().init).toBe(true);
    expect(await AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST)).toBe(stored);
  });

  describe('bounds', () => {
    // Fake timers go in before decide, because the run's timeout is set as soon as syncNeeded
    // turns on.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it(`gives up with a toast after ${SYNC_TIMEOUT_MS} ms without success, keeping the game hidden`, async () => {
      await decide(null);
      await act(async () => jest.advanceTimersByTime(SYNC_TIMEOUT_MS - 1));
      expect(state()).toEqual({ init: false, syncNeeded: true });
      await act(async () => jest.advanceTimersByTime(1));
      expect(state()).toEqual({ init: false, syncNeeded: false });
      expect(toast).toHaveBeenCalledWith(SYNC_FAILED_TOAST);
    });

    it('gives up at once when the sync page fails to load, and only once', async () => {
      await decide(null);
      await act(async () => current().handleSyncFailed());
      // The first call has its own act, so a render comes between the two and this call finds
      // syncNeeded false. That render also cleared the timeout, so advancing the clock adds no
      // second toast.
      await act(async () => current().handleSyncFailed());
      await act(async () => jest.advanceTimersByTime(SYNC_TIMEOUT_MS));
      expect(state()).toEqual({ init: false, syncNeeded: false });
      expect(toast).toHaveBeenCalledTimes(1);
    });

    it('a success in time stops the clock', async () => {
      await decide(null);
      await syncSuccess();
      await act(async () => jest.advanceTimersByTime(SYNC_TIMEOUT_MS));
      expect(toast).not.toHaveBeenCalled();
    });
  });
});

describe('getSyncPageUrl', () => {
  // Unescaped, the & in the table name would start a new query parameter. An empty database counts
  // as missing, which drops the table too.
  it.each([
    [{ database: 'saves', table: 'slot 1&2' }, `${TAVILO_WEBVIEW_SYNC_URL}?database=saves&table=slot%201%262`],
    [{ database: 'saves' }, TAVILO_WEBVIEW_SYNC_URL],
    [{ database: '', table: 'slots' }, TAVILO_WEBVIEW_SYNC_URL],
    [{}, TAVILO_WEBVIEW_SYNC_URL],
  ])('%p gives %s', (query, expected) => {
    expect(getSyncPageUrl(query)).toBe(expected);
  });
});
