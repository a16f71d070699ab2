/*
 * Drives the Lottery screen inside a test navigator, against a mocked service and on fake timers.
 * A typical test sets up the answers with `serve`, signs in through the stores, renders, presses
 * the draw button and lets `runHighlight` play the animation to its end. The mocked counters
 * change with each draw or conversion, so the texts on screen show whether the counters were
 * reloaded. The stores and the mock outlive a single test and are reset after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import Toast from 'react-native-root-toast';

import { renderStack, stackRouteNames } from '../../../jest/renderStack';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import type { LotteryPrize } from '../../api/records';
import { navigationRef } from '../../navigation';
import { PERMISSION_STEPS } from '../../flows/permission/handlePermission';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { simulatedAdSettings } from '../../native/ads';
import { resetSimulatedPermissions } from '../../native/permissions';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import Lottery from '.';
import { ServiceMock } from '../../../jest/serviceMock';

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

/**
 * Seven prizes for a board of six: the last one, id 17, serves as a win the board cannot show.
 * Indexes and ids differ by 11, so `PRIZES[4]` is 奖品15.
 */
const PRIZES: LotteryPrize[] = [11, 12, 13, 14, 15, 16, 17].map((id) => ({
  id,
  name: `奖品${id}`,
  image: `https://cdn.test/${id}.png`,
  resultImage: `https://cdn.test/${id}-result.png`,
}));

/**
 * `serve` changes the object it is given, so a test has to pass fresh counters.
 */
interface Counters {
  ticket: number;
  rewardedVideoAdChance: number;
}

/** The service's side: the counters it reports, and the prize each draw returns. */
function serve({ counters, won = PRIZES[0] }: { counters: Counters; won?: LotteryPrize }) {
  // With no notable wins to show, the ticker is absent from the board.
  mock.onGet('/lottery/history/excellent').reply(200, { code: 0, data: [] });
  mock.onGet('/lottery/prize').reply(200, { code: 0, data: PRIZES });
  // A function rather than a fixed body: the counters are copied at the time of the request, so a
  // reload after a draw sees the new values.
  mock.onGet('/lottery/chance').reply(() => [200, { code: 0, data: { ...counters } }]);
  // Trades one video chance for one ticket: 0 tickets and 3 chances become 1 and 2.
  mock.onPost('/lottery/rewardedVideoAdToTicket').reply(() => {
    counters.rewardedVideoAdChance -= 1;
    counters.ticket += 1;
    return [200, { code: 0, data: null }];
  });
  // Accepts a draw even without a ticket. Holding back is the screen's task, which is why the
  // tests check `posted()`.
  mock.onPost('/lottery').reply(() => {
    counters.ticket -= 1;
    return [200, { code: 0, data: won }];
  });
}

/**
 * Writes to the stores directly, without a login request. Once the screen is rendered, the call
 * has to be wrapped in `act`.
 */
function signIn({ verified = true } = {}) {
  useAuthorization.data.setAuthorization('token');
  useUser.data.setUser({ nickname: '玩家', hasVerified: verified });
}

/**
 * The async variant also lets promise callbacks run between timers. An advance of 0 is therefore
 * enough to settle mocked requests.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A verified user before the board; `service` as for `serve`. */
async function showLotteryTo(service: Parameters<typeof serve>[0]) {
  serve(service);
  signIn();
  await showLottery();
}

/** Presses a control and lets the requests it starts settle. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(0);
}

/**
 * The other routes are placeholders, enough to check where a press leads. The closing advance
 * settles the first loads, so tests start from a filled board.
 */
async function showLottery() {
  renderStack(
    { MainTab: Lottery, Login: ScreenPlaceholder, Verify: ScreenPlaceholder, LotteryHistory: ScreenPlaceholder },
    { initialRouteName: 'MainTab' },
  );
  await advance(0);
}

/**
 * The POST requests in the order they were sent; loading prizes and counters does not show up
 * here.
 */
const posted = () => mock.history.post.map((request) => request.url);
/**
 * The pattern matches lit and unlit cells alike, so the result is the cell's position on the
 * board, or -1 when none is lit.
 */
const activeIndex = () => {
  const cells = screen.queryAllByTestId(/^prize-item/);
  return cells.findIndex((cell) => cell.props.testID === 'prize-item-active');
};
/**
 * Unlike `press`, returns before any request has settled, for tests that look at the moment right
 * after the press or press twice in a row.
 */
const pressDraw = () => fireEvent.press(screen.getByTestId('lottery-button'));
const resultShown = () => screen.queryByTestId('success-modal') !== null;

/** Longer than any delay between two steps. */
const SETTLED = 500;

/**
 * Runs the highlight in 10 ms ticks (every delay is a multiple of 10) until it has stood still for a
 * while; hands back how many steps lit a prize, the time from the first highlight to the last, and
 * the prize lit at the end.
 */
async function runHighlight(): Promise<{ steps: number; duration: number; lit: number }> {
  // A prize that is already lit at the call counts as the first step, as it does after
  // `press('lottery-button')`. Time is counted from the call as well, so a call in mid-run gives
  // smaller numbers.
  let steps = activeIndex() === -1 ? 0 : 1;
  let lastChange = 0;
  let lit = activeIndex();
  // `lastChange` moves the end of the loop along with each step. After a last change at 1560 the
  // loop still runs its tick at 2060 and stops before the one at 2070, so the highlight has been
  // seen standing still for 500 ms.
  for (let elapsed = 10; elapsed - lastChange <= SETTLED; elapsed += 10) {
    await advance(10);
    if (activeIndex() !== lit) {
      lit = activeIndex();
      steps += 1;
      lastChange = elapsed;
    }
  }
  return { steps, duration: lastChange, lit };
}

beforeEach(() => {
  // Has to come before the render, so that the timers the screen starts are fake ones.
  jest.useFakeTimers();
  toast.mockClear();
  resetSimulatedPermissions();
  // The settings object is shared and changed in place. `watchAd` depends on these values: 500 ms
  // to load, then 2 seconds of video.
  Object.assign(simulatedAdSettings, { forceError: null, seconds: 2, loadMilliseconds: 500 });
});

afterEach(() => {
  mock.reset();
  mock.resetHistory();
  // Store changes re-render whatever is still mounted, hence `act`.
  act(() => {
    useAuthorization.data.setAuthorization(undefined);
    useUser.data.setUser(undefined);
    useUserAssets.data.setLotteryTicket(0);
    useUserAssets.data.setLotteryrewardedVideoAdChance(0);
  });
  jest.useRealTimers();
});

describe('the board', () => {
  it('shows the first six prizes in two rows and, for a visitor, asks the service for no counters', async () => {
    serve({ counters: { ticket: 0, rewardedVideoAdChance: 0 } });
    await showLottery();
    expect(screen.getByText('好礼天天抽')).toBeTruthy();
    expect(screen.getAllByTestId('prize-item')).toHaveLength(6);
    expect(screen.queryByText('奖品17')).toBeNull();
    expect(screen.queryByTestId('lottery-ticker')).toBeNull();
    expect(mock.history.get.map((request) => request.url)).not.toContain('/lottery/chance');
  });

  it('reloads the counters when the user signs in and again when verification comes through', async () => {
    serve({ counters: { ticket: 1, rewardedVideoAdChance: 10 } });
    await showLottery();
    act(() => signIn({ verified: false }));
    await advance(0);
    expect(screen.getByText('1抽奖券')).toBeTruthy();
    act(() => useUser.data.setUser({ hasVerified: true }));
    await advance(0);
    // One load for the sign-in and one for the verification; the visitor's board before them adds
    // none.
    expect(mock.history.get.filter((request) => request.url === '/lottery/chance')).toHaveLength(2);
  });
});

describe('handleLottery', () => {
  it.each([
    ['a visitor signs in first', false, true, 'Login'],
    ['an unverified user verifies first', true, false, 'Verify'],
  ])('%s', async (_, signedIn, verified, route) => {
    // Tickets are at hand, so nothing but the missing sign-in or verification can stop the draw.
    serve({ counters: { ticket: 3, rewardedVideoAdChance: 10 } });
    if (signedIn) signIn({ verified });
    await showLottery();
    pressDraw();
    expect(stackRouteNames()).toEqual(['MainTab', route]);
    expect(posted()).toEqual([]);
  });

  it('says the prizes are still loading while there are none', async () => {
    serve({ counters: { ticket: 3, rewardedVideoAdChance: 10 } });
    // Set after `serve`, so that it takes the place of the prize list registered there.
    mock.onGet('/lottery/prize').reply(500);
    signIn();
    await showLottery();
    pressDraw();
    expect(toast).toHaveBeenLastCalledWith('奖品加载中');
    expect(posted()).toEqual([]);
  });

  it('with neither tickets nor video chances shows the no-tickets dialog and draws nothing', async () => {
    await showLotteryTo({ counters: { ticket: 0, rewardedVideoAdChance: 0 } });
    pressDraw();
    expect(screen.getByText('已领取完毕')).toBeTruthy();
    expect(screen.getByText('今日抽奖券已领取完毕，明天再来吧')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tomorrow-modal-close'));
    // Gives the dialog time to finish closing before it is looked up.
    await advance(1000);
    expect(screen.queryByTestId('tomorrow-modal')).toBeNull();
    expect(posted()).toEqual([]);
  });

  it('with tickets draws at once; the dialog shows the counters reloaded after the draw', async () => {
    // The draw takes 2 tickets down to 1. The dialog can only say 还有1次 if it reads the counters
    // after the reload, not those from before the press.
    await showLotteryTo({ counters: { ticket: 2, rewardedVideoAdChance: 10 }, won: PRIZES[4] });
    await press('lottery-button');
    await runHighlight();
    expect(posted()).toEqual(['/lottery']);
    expect(screen.getByText('恭喜获得奖品15')).toBeTruthy();
    expect(screen.getByText('获得奖品15，还有1次抽奖机会哦')).toBeTruthy();
    // The won prize stays lit until the dialog closes.
    await advance(1000);
    expect(activeIndex()).toBe(4);
    fireEvent.press(screen.getByTestId('success-modal-close'));
    await advance(1000);
    expect(activeIndex()).toBe(-1);
    expect(resultShown()).toBe(false);
  });

  it('draws again from the dialog', async () => {
    await showLotteryTo({ counters: { ticket: 2, rewardedVideoAdChance: 0 }, won: PRIZES[0] });
    await press('lottery-button');
    await runHighlight();
    await press('success-modal-again');
    const second = await runHighlight();
    // The same figures as for a first draw of prize 0: the second run starts again from the first
    // cell, not from where the last one stopped.
    expect(second).toEqual({ steps: 37, duration: 1560, lit: 0 });
    expect(posted()).toEqual(['/lottery', '/lottery']);
    expect(screen.getByText('恭喜获得奖品11')).toBeTruthy();
    // Both tickets are spent and there are no video chances, so another draw is not offered.
    expect(screen.queryByTestId('success-modal-again')).toBeNull();
  });
});

describe('the highlight', () => {
  // Six full laps, then the seventh up to the won prize, slowing down all the way.
  it.each([
    [0, 37, 1560],
    [1, 38, 1800],
    [2, 39, 2000],
    [3, 40, 2220],
    [4, 41, 2460],
    [5, 42, 2720],
  ])('lands on prize %i at step %i, %i ms after the first highlight', async (target, steps, duration) => {
    // Six laps of six cells make 36 steps, and prize 3 is the fourth cell of the seventh lap: 36 +
    // 4 = 40.
    await showLotteryTo({ counters: { ticket: 1, rewardedVideoAdChance: 0 }, won: PRIZES[target] });
    await press('lottery-button');
    // `press` has already settled the draw request, so the first cell is lit before the clock
    // starts. The durations below would otherwise include the wait for the answer.
    expect(activeIndex()).toBe(0);
    await expect(runHighlight()).resolves.toEqual({ steps, duration, lit: target });
    expect(resultShown()).toBe(true);
  });

  it('ends a draw whose prize the board does not show: nothing lit, the returned prize in the dialog', async () => {
    await showLotteryTo({ counters: { ticket: 2, rewardedVideoAdChance: 0 }, won: PRIZES[6] });
    await press('lottery-button');
    await runHighlight();
    expect(activeIndex()).toBe(-1);
    expect(screen.getByText('恭喜获得奖品17')).toBeTruthy();
    // The drawing flag is clear: the next draw is accepted.
    await press('success-modal-again');
    expect(posted()).toEqual(['/lottery', '/lottery']);
  });

  it('ignores a second press and a pull-to-refresh while it runs', async () => {
    // Three tickets, so that a second draw would be affordable and only the running one can block
    // it.
    await showLotteryTo({ counters: { ticket: 3, rewardedVideoAdChance: 0 }, won: PRIZES[2] });
    const prizeLoads = () => mock.history.get.filter((request) => request.url === '/lottery/prize').length;
    // Two presses before the first request has settled, then a third at 300 ms with the highlight
    // moving: the block has to cover the request as well as the animation.
    pressDraw();
    pressDraw();
    await advance(300);
    pressDraw();
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await advance(0);
    // Checks just the landing place, because part of the run was over before `runHighlight` began
    // counting.
    expect(await runHighlight()).toMatchObject({ lit: 2 });
    expect(posted()).toEqual(['/lottery']);
    // The one load is the board's first; the pull during the draw added none.
    expect(prizeLoads()).toBe(1);

    // Once the draw is over, a pull reloads the board.
    fireEvent.press(screen.getByTestId('success-modal-close'));
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect(prizeLoads()).toBe(2);
  });

  it('lands at once when the user leaves the tab during it, and runs no more steps', async () => {
    await showLotteryTo({ counters: { ticket: 1, rewardedVideoAdChance: 0 }, won: PRIZES[3] });
    pressDraw();
    // Well inside the run, which takes 2220 ms for prize 3.
    await advance(500);
    act(() => navigationRef.dispatch(StackActions.push('LotteryHistory')));
    await advance(0);
    act(() => navigationRef.goBack());
    await advance(0);
    expect(activeIndex()).toBe(3);
    // Longer than a whole run, so a step left over from before the tab change would have moved the
    // highlight by now.
    await advance(3000);
    expect(activeIndex()).toBe(3);
    expect(screen.getByText('恭喜获得奖品14')).toBeTruthy();
  });
});

describe('the rewarded-video path', () => {
  /** The prompts were answered a moment ago, so none is due. */
  async function promptsAnswered() {
    await AsyncStorage.multiSet(PERMISSION_STEPS.map(({ storageKey }) => [storageKey, String(Date.now())]));
  }

  async function watchAd({ toTheEnd }: { toTheEnd: boolean }) {
    // One millisecond past the simulated loading time of 500.
    await advance(501);
    expect(screen.getByTestId('simulated-ad')).toBeTruthy();
    // 2000 ms is the full length of the simulated video; 500 leaves it unfinished. The close
    // button is pressed either way, so the time watched is what decides about the reward.
    await advance(toTheEnd ? 2000 : 500);
    fireEvent.press(screen.getByTestId('simulated-ad-close'));
    await advance(0);
  }

  it('after the permission prompts, earns a ticket with the video and then draws with it', async () => {
    // Traced through the mock: 0 tickets and 3 chances, then 1 and 2 after the conversion, then 0
    // and 2 after the draw. That is why the dialog ends on 2/10.
    const counters = { ticket: 0, rewardedVideoAdChance: 3 };
    await showLotteryTo({ counters, won: PRIZES[1] });
    expect(screen.getByText('领抽奖券（3/10）')).toBeTruthy();
    pressDraw();
    // Answers one prompt per step and checks before each answer that the video has not started
    // yet.
    for (let prompts = 0; prompts < PERMISSION_STEPS.length; prompts += 1) {
      await advance(1);
      expect(screen.queryByTestId('simulated-ad')).toBeNull();
      fireEvent.press(screen.getByTestId('permission-allow'));
    }
    await watchAd({ toTheEnd: true });
    // The order matters: the conversion has to come first, as it provides the ticket the draw
    // spends.
    expect(posted()).toEqual(['/lottery/rewardedVideoAdToTicket', '/lottery']);
    await runHighlight();
    expect(screen.getByText('获得奖品12，还有2次看视频抽奖机会哦')).toBeTruthy();
    expect(screen.getByText('再抽一次（2/10）')).toBeTruthy();
  });

  it('closed early: "奖励获取失败", no ticket, no draw, the counters unchanged', async () => {
    serve({ counters: { ticket: 0, rewardedVideoAdChance: 3 } });
    signIn();
    await promptsAnswered();
    await showLottery();
    pressDraw();
    await watchAd({ toTheEnd: false });
    expect(toast).toHaveBeenLastCalledWith('奖励获取失败');
    expect(posted()).toEqual([]);
    expect(screen.getByText('领抽奖券（3/10）')).toBeTruthy();
    // Nothing is left running: the next press starts another video.
    pressDraw();
    await watchAd({ toTheEnd: false });
    // One toast for each of the two videos and no other, so the second press really went through
    // the whole path again.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a refused conversion ends the draw with the service toast and draws nothing', async () => {
    serve({ counters: { ticket: 0, rewardedVideoAdChance: 3 } });
    // Replaces the conversion set up by `serve`. The request itself succeeds with status 200; the
    // refusal lies in the non-zero `code` of the body.
    mock.onPost('/lottery/rewardedVideoAdToTicket').reply(200, { code: 40003, description: '今日次数已用完' });
    signIn();
    await promptsAnswered();
    await showLottery();
    pressDraw();
    await watchAd({ toTheEnd: true });
    expect(toast).toHaveBeenLastCalledWith('今日次数已用完');
    expect(posted()).toEqual(['/lottery/rewardedVideoAdToTicket']);
    expect(activeIndex()).toBe(-1);
    expect(resultShown()).toBe(false);
  });
});

describe('the side buttons', () => {
  it.each([
    ['a visitor', 'Login', false],
    ['a signed-in user', 'LotteryHistory', true],
  ])('my prizes takes %s to %s', async (_, route, signedIn) => {
    serve({ counters: { ticket: 0, rewardedVideoAdChance: 0 } });
    if (signedIn) signIn();
    await showLottery();
    fireEvent.press(screen.getByTestId('lottery-mine'));
    expect(stackRouteNames()).toEqual(['MainTab', route]);
  });

  it('the rules open the lottery rules document for everyone', async () => {
    serve({ counters: { ticket: 0, rewardedVideoAdChance: 0 } });
    // Renders its own stack because `showLottery` registers no Protocol route. Nobody is signed
    // in, so the rules must open without a login.
    renderStack({ MainTab: Lottery, Protocol: ScreenPlaceholder }, { initialRouteName: 'MainTab' });
    await advance(0);
    fireEvent.press(screen.getByTestId('lottery-rule'));
    // Address and title are both expected URI-encoded in the route parameters.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Protocol',
      params: {
        url: encodeURIComponent(TAVILO_PROTOCOL_URL.LOTTERY_RULE.url),
        title: encodeURIComponent(TAVILO_PROTOCOL_URL.LOTTERY_RULE.title),
      },
    });
  });
});
