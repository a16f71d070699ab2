/*
 * Plays the simulated video ads through the app's own ad entry points and checks the native events
 * they emit and the overlay they draw. A test subscribes with `record`, requests an ad, then moves
 * Jest's fake clock with `advance`, because loading, the countdown and forced failures all run on
 * timers. The settings object and the event listeners are shared between tests, so they are reset
 * around each one. The last suite loads fresh copies of the modules with `DEBUG` off to reach the
 * load-error fallback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, View } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { addNativeEventListener, removeAllNativeEventListeners } from '../events';
import {
  FullScreenVideoAdEvent,
  RewardVideoAdEvent,
  simulatedAdSettings,
  TTFullScreenVideoAd,
  TTRewardVideoAd,
} from '.';

type Received = [string, unknown];

/** Records every event of the given names in arrival order. */
function record(names: readonly string[]): Received[] {
  const received: Received[] = [];
  for (const name of names) addNativeEventListener(name, (payload) => received.push([name, payload]));
  // The array is live: it keeps filling after the return, so one call before the ad is requested
  // serves every later assertion.
  return received;
}

const rewardNames = Object.values(RewardVideoAdEvent);
const fullScreenNames = Object.values(FullScreenVideoAdEvent);

beforeEach(() => {
  jest.useFakeTimers();
  // Changed in place because the ad reads this same object when it is requested; it also clears a
  // `forceError` left by an earlier test.
  Object.assign(simulatedAdSettings, { forceError: null, seconds: 3, loadMilliseconds: 500 });
  renderWithProviders(<View />);
});

afterEach(() => {
  [...rewardNames, ...fullScreenNames].forEach(removeAllNativeEventListeners);
  jest.useRealTimers();
});

/** The overlay host commits each change of a layer on a later turn. */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('simulated rewarded video', () => {
  it('shows after loading, counts down and closes with code 0 when watched to the end', () => {
    const received = record(rewardNames);
    TTRewardVideoAd.showTTRewardVideoAd('900000001');
    // One millisecond short of the 500 ms load time, so the next step lands exactly on SHOW.
    advance(499);
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
    advance(1);
    expect(received).toEqual([[RewardVideoAdEvent.SHOW, undefined]]);
    // One countdown tick, 3 to 2; the extra 100 ms lets the overlay host commit the redraw.
    advance(1100);
    expect(screen.getByTestId('simulated-ad-countdown')).toHaveTextContent('2 秒');
    expect(screen.getByTestId('simulated-ad-reward')).toHaveTextContent('观看完整视频可获得奖励');
    // Two more ticks bring the count to 0, which makes the close report code 0. The ad stays up
    // until it is pressed.
    advance(2000);
    expect(screen.getByTestId('simulated-ad-countdown')).toHaveTextContent('已看完');
    expect(screen.getByTestId('simulated-ad-reward')).toHaveTextContent('奖励已获得，可关闭广告');
    fireEvent.press(screen.getByTestId('simulated-ad-close'));
    expect(received).toEqual([
      [RewardVideoAdEvent.SHOW, undefined],
      [RewardVideoAdEvent.CLOSE, { code: 0, message: '' }],
    ]);
    // CLOSE is emitted during the press itself, but the layer leaves the screen a turn later.
    advance(1);
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
  });

  it('closed early: CLOSE with another code and a message; back does not close it', () => {
    const received = record(rewardNames);
    TTRewardVideoAd.showTTRewardVideoAd('900000001');
    advance(1500);
    // The ad's own back handler returns true, which consumes the press without ending the ad.
    act(() => void require('../backHandler').simulateHardwareBack());
    expect(screen.getByTestId('simulated-ad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simulated-ad-close'));
    const [, close] = received[1]!;
    expect(received[1]![0]).toBe(RewardVideoAdEvent.CLOSE);
    expect(close).toEqual({ code: expect.any(Number), message: expect.stringMatching(/.+/) });
    expect((close as { code: number }).code).not.toBe(0);
  });

  it.each([
    ['loadError', [RewardVideoAdEvent.LOAD_ERROR]],
    ['play', [RewardVideoAdEvent.SHOW, RewardVideoAdEvent.VIDEO_ERROR]],
  ] as const)('a forced %s error ends the ad with its error event', (forceError, expected) => {
    simulatedAdSettings.forceError = forceError;
    const received = record(rewardNames);
    TTRewardVideoAd.showTTRewardVideoAd('900000001');
    // A load error comes at 500 ms; a playback error comes at 1500 ms, a second after SHOW and
    // before the countdown ends.
    advance(2000);
    expect(received.map(([name]) => name)).toEqual(expected);
    expect(received.at(-1)![1]).toEqual({ code: expect.any(Number), message: expect.stringMatching(/.+/) });
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
  });
});

describe('simulated full-screen video', () => {
  it('emits SHOW then CLOSE, even when skipped', () => {
    const received = record(fullScreenNames);
    TTFullScreenVideoAd.showTTFullScreenVideoAd('900000002');
    advance(1500);
    // An interstitial promises no reward.
    expect(screen.queryByTestId('simulated-ad-reward')).toBeNull();
    fireEvent.press(screen.getByTestId('simulated-ad-close'));
    expect(received.map(([name]) => name)).toEqual([FullScreenVideoAdEvent.SHOW, FullScreenVideoAdEvent.CLOSE]);
  });
});

describe('a release build without the ad modules', () => {
  it.each([
    ['rewarded', rewardNames, RewardVideoAdEvent.LOAD_ERROR, 'TTRewardVideoAd', 'showTTRewardVideoAd'],
    [
      'full-screen',
      fullScreenNames,
      FullScreenVideoAdEvent.LOAD_ERROR,
      'TTFullScreenVideoAd',
      'showTTFullScreenVideoAd',
    ],
  ] as const)('fails %s calls with a load error and shows nothing', (_kind, names, loadError, moduleName, method) => {
    const modules = NativeModules as Record<string, unknown>;
    // With `DEBUG` false, `showAd` passes over the simulated ad even though a test bundle may
    // carry it.
    modules.App = { DEBUG: false };
    try {
      // Events and ads are both required in here so that they share one fresh set of modules.
      jest.isolateModules(() => {
        const events: typeof import('../events') = require('../events');
        const ads: typeof import('.') = require('.');
        const received: Received[] = [];
        names.forEach((name) => events.addNativeEventListener(name, (payload) => received.push([name, payload])));
        const adModule = ads[moduleName] as Record<typeof method, (codeId: string) => void>;
        adModule[method]('900000003');
        // The load error waits for a zero-delay timer, so nothing has arrived yet.
        expect(received).toEqual([]);
        advance(5000);
        expect(received).toEqual([[loadError, { code: expect.any(Number), message: expect.stringMatching(/.+/) }]]);
        expect(screen.queryByTestId('simulated-ad')).toBeNull();
      });
    } finally {
      delete modules.App;
    }
  });
});
