/*
 * Drives both kinds of ad call through the simulated ad under fake timers, and in the last group
 * through fake native modules. A test starts a call, follows it with `track`, moves time with
 * `advance` and reads the outcome recorded so far. The busy flags live in the module under test
 * and outlast a test, so each test has to bring its ads at least to their show, close or failure,
 * or the next call of that kind is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { installFakeAdModules } from '../../jest/fakeAdModules';
import { renderWithProviders } from '../../jest/render';
import { FullScreenVideoAdEvent, RewardVideoAdEvent, simulatedAdSettings } from '../native/ads';
import {
  SIMULATED_AD_CLOSED_EARLY,
  SIMULATED_AD_LOAD_ERROR,
  SIMULATED_AD_PLAYBACK_ERROR,
} from '../native/ads/adResults';
import { emitNativeEvent } from '../native/events';
import { AdFailure } from './AdFailure';
import { showTTFullScreenVideoAd, showTTRewardVideoAd } from './videoAds';

type Outcome = { state: 'pending' } | { state: 'resolved' } | { state: 'rejected'; code: number; message: string };

/** Follows a call's settling without awaiting it, so timers can be driven in between. */
function track(call: Promise<void>): { current: Outcome } {
  const outcome: { current: Outcome } = { current: { state: 'pending' } };
  // Both handlers go to one `then`, so an expected rejection counts as handled. They replace
  // `current` in a later microtask: read it from the returned object at the moment of the check,
  // after an `advance`.
  call.then(
    () => (outcome.current = { state: 'resolved' }),
    (error: AdFailure) => (outcome.current = { state: 'rejected', code: error.code, message: error.message }),
  );
  return outcome;
}

async function advance(ms: number) {
  // The async form of `act` also lets promise callbacks and renders set off by the timers finish
  // before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The load time of the simulated ad, plus a turn for the overlay host. */
const LOAD = 501;

function loadingShown() {
  return screen.queryByTestId('loading-modal') !== null;
}

async function closeAd() {
  // `getByTestId` throws unless exactly one ad is on screen, so tests with two ads press the
  // buttons themselves.
  fireEvent.press(screen.getByTestId('simulated-ad-close'));
  await advance(1);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The settings are one shared object that tests change, so a forced error would otherwise carry
  // over into the next test.
  Object.assign(simulatedAdSettings, { forceError: null, seconds: 3, loadMilliseconds: 500 });
  renderWithProviders(<View />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showTTRewardVideoAd', () => {
  it('shows "加载中" while loading, refuses a second request meanwhile, and succeeds when watched to the end', async () => {
    const first = track(showTTRewardVideoAd({ codeId: '960211001' }));
    // The first call turned its busy flag on before it returned, so this one is refused with no
    // time passing in between.
    const second = track(showTTRewardVideoAd({ codeId: '960211001' }));
    await advance(1);
    expect(second.current).toEqual({ state: 'rejected', code: -1, message: '激励视频广告加载中。' });
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    await advance(LOAD);
    expect(loadingShown()).toBe(false);
    // The ad showing ends the loading overlay but not the call, which waits for the close.
    expect(first.current).toEqual({ state: 'pending' });
    await advance(3000);
    await closeAd();
    expect(first.current).toEqual({ state: 'resolved' });
  });

  // The third column is the time after loading: 1500 ms is half of the 3-second ad, so a close
  // then comes too early, while a load error needs no further wait.
  it.each([
    ['closed early', null, 1500, SIMULATED_AD_CLOSED_EARLY],
    ['load error', 'loadError', 0, SIMULATED_AD_LOAD_ERROR],
    ['playback error', 'play', 1500, SIMULATED_AD_PLAYBACK_ERROR],
  ] as const)('%s: fails with the module code and message', async (_, forceError, wait, expected) => {
    simulatedAdSettings.forceError = forceError;
    const call = track(showTTRewardVideoAd({ codeId: '960211001' }));
    await advance(LOAD + wait);
    // An error event settles the call by itself; the row without a forced error needs the press.
    if (forceError === null) await closeAd();
    expect(call.current).toEqual({ state: 'rejected', code: expected.code, message: expected.message });
    expect(loadingShown()).toBe(false);
  });

  // A missing code falls back to -1, and a missing or empty message to the default text. The close
  // fails at all because a rewarded ad succeeds on code 0 alone, and undefined is not 0.
  it.each([
    ['a load error without payload', RewardVideoAdEvent.LOAD_ERROR, undefined],
    ['a close without a code', RewardVideoAdEvent.CLOSE, { message: '' }],
  ])('%s fails with "未知错误。" and -1', async (_, eventName, payload) => {
    const call = track(showTTRewardVideoAd({ codeId: '960211001' }));
    await advance(1);
    await act(async () => emitNativeEvent(eventName, payload));
    await advance(1);
    expect(call.current).toEqual({ state: 'rejected', code: -1, message: '未知错误。' });
    expect(loadingShown()).toBe(false);
    // The simulated ad still plays out, to nobody: the call has let go of its events.
    await advance(LOAD);
    await closeAd();
    expect(call.current).toEqual({ state: 'rejected', code: -1, message: '未知错误。' });
  });

  it('takes a new request once the ad shows; both settle by the close of the ad on screen', async () => {
    const first = track(showTTRewardVideoAd({ codeId: '960211001' }));
    await advance(LOAD);
    // The first ad's show turned the busy flag off, so this call is taken and listens to the same
    // event names as the first.
    const second = track(showTTRewardVideoAd({ codeId: '960211002' }));
    await advance(1);
    expect(second.current).toEqual({ state: 'pending' });
    await advance(3000);
    // The first ad's close ends both calls; the second ad that loaded meanwhile speaks to nobody.
    fireEvent.press(screen.getAllByTestId('simulated-ad-close')[0]!);
    await advance(1);
    expect(first.current).toEqual({ state: 'resolved' });
    expect(second.current).toEqual({ state: 'resolved' });
  });
});

describe('showTTFullScreenVideoAd', () => {
  it('succeeds on any close, even an early one, and has its own busy flag', async () => {
    const reward = track(showTTRewardVideoAd({ codeId: '960211001' }));
    const first = track(showTTFullScreenVideoAd({ codeId: '960211011' }));
    const second = track(showTTFullScreenVideoAd({ codeId: '960211011' }));
    await advance(1);
    expect(reward.current).toEqual({ state: 'pending' });
    expect(second.current).toEqual({ state: 'rejected', code: -1, message: '插屏广告加载中。' });
    // A close without a payload, sent while both ads still load. This kind gives no reward, so it
    // succeeds without a code, and it drops the listeners of its own event names, leaving the
    // rewarded call pending.
    await act(async () => emitNativeEvent(FullScreenVideoAdEvent.CLOSE));
    expect(first.current).toEqual({ state: 'resolved' });
    expect(reward.current).toEqual({ state: 'pending' });
    // Let both simulated ads play out, so no busy flag outlives the test.
    await advance(LOAD + 3000);
    screen.getAllByTestId('simulated-ad-close').forEach((close) => fireEvent.press(close));
    await advance(1);
    expect(reward.current).toEqual({ state: 'resolved' });
  });

  it('fails with the load error', async () => {
    simulatedAdSettings.forceError = 'loadError';
    const call = track(showTTFullScreenVideoAd({ codeId: '960211011' }));
    await advance(LOAD);
    expect(call.current).toEqual({ state: 'rejected', ...SIMULATED_AD_LOAD_ERROR });
  });
});

describe("with the ad network's modules in the build", () => {
  let uninstall = () => {};
  // The arrow function looks `uninstall` up when the test ends; passing the variable itself would
  // register the empty function it holds now.
  afterEach(() => uninstall());

  it.each([
    ['a close with code 0 earns the reward', { code: 0, message: '' }, { state: 'resolved' }],
    [
      'a close with another code earns nothing, with its message',
      { code: 2, message: '用户跳过了视频' },
      { state: 'rejected', code: 2, message: '用户跳过了视频' },
    ],
  ])('%s', async (_case, closed, outcome) => {
    const fake = installFakeAdModules({
      reward: [[RewardVideoAdEvent.SHOW], [RewardVideoAdEvent.CLOSE, closed]],
      fullScreen: [],
    });
    uninstall = fake.uninstall;
    const call = track(showTTRewardVideoAd({ codeId: '960211001' }));
    // Far below the simulated ad's 500 ms of loading, so an outcome by now must come from the fake
    // module's events.
    await advance(10);
    expect(fake.calls).toEqual(['showTTRewardVideoAd 960211001']);
    expect(call.current).toEqual(outcome);
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
  });
});
