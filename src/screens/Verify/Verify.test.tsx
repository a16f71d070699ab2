/*
 * Drives the real-name form inside a real navigation stack, with the HTTP service mocked and the
 * clock faked. Each test sets the user record and the replies it needs, opens the screen, types
 * and presses submit, then looks at the toasts, the request body, the route names or the fields.
 * The authorization and user models are shared between tests, so the hooks before and after each
 * one set and clear them. The last groups check the top bar's fading and the scrolling with the
 * keyboard up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { bottomPadding, inSight, layOutWithKeyboard } from '../../../jest/keyboard';
import { renderStack, stackRouteNames } from '../../../jest/renderStack';

import type { User } from '../../api/records';
import { TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME } from '../../api/storageKeys';
import { navigationRef } from '../../navigation';
import type { ReturnToGameParams } from '../../navigation/routes';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { hideIndulgeModal } from '../../flows/playGate/IndulgeModal';
import { NAVIGATION_BAR_HEIGHT } from '../../widgets/Navigation';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import Verify from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();
/**
 * The spy lives for the whole file, so its recorded calls are cleared before each test.
 */
const toast = jest.spyOn(Toast, 'show');

const NAME = '张三';
const IDENTITY_NUMBER = '11010519491231002X';
/**
 * Only the game tests pass these params; the others open Verify without any, and success then
 * simply goes back.
 */
const FROM_GATE: ReturnToGameParams = { returnUrl: 'Landscape', returnUrlType: 1, gameId: 9, ageAppropriate: 8 };
/** 2026-01-01 is a Thursday: outside the minors' window. */
const THURSDAY_MORNING = new Date(2026, 0, 1, 10);

const screens = { MainTab: ScreenPlaceholder, Verify, Landscape: ScreenPlaceholder, Protocol: ScreenPlaceholder };

/**
 * Verify is pushed on top of MainTab rather than rendered as the first route, so that going back
 * has somewhere to land and `stackRouteNames` can show it.
 */
async function openVerify(params?: ReturnToGameParams) {
  renderStack(screens, { initialRouteName: 'MainTab' });
  await settle();
  act(() => navigationRef.dispatch(StackActions.push('Verify', params)));
  await settle();
}

function fill(name: string, identityNumber: string) {
  fireEvent.changeText(screen.getByTestId('verify-name'), name);
  fireEvent.changeText(screen.getByTestId('verify-identity-number'), identityNumber);
}

async function submit() {
  fireEvent.press(screen.getByTestId('verify-submit'));
  await settle(1000);
}

/** The service accepts the identity; the reloaded record is `after`. */
function replyVerified(after: User) {
  // Both replies are needed: the submission posts the identity first and then reloads the user,
  // and it returns to the game or goes back only after both succeed.
  mock.onPost('/user/verify').reply(200, { code: 0, data: null });
  mock.onGet('/user/get').reply(200, { code: 0, data: after });
}

/**
 * Reads the first POST of the test. With none sent, JSON.parse gets undefined and throws, so the
 * test fails here instead of comparing nothing.
 */
const sentBody = () => JSON.parse(mock.history.post[0]?.data as string) as unknown;

beforeEach(async () => {
  // The clock is set first because the permission time stored below comes from Date.now(), which
  // must already give the faked time.
  jest.useFakeTimers({ now: THURSDAY_MORNING });
  mock.reset();
  toast.mockClear();
  useAuthorization.data.setAuthorization('token');
  useUser.data.setUser({ hasVerified: false });
  // Asked just now: the permission prompts end at once, as they do within 48 hours.
  await AsyncStorage.setItem(TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME, String(Date.now()));
});

afterEach(async () => {
  // The notice is hidden while the timers are still fake, so the following settle can finish what
  // is pending; real timers come back last.
  hideIndulgeModal();
  await settle(1000);
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
  jest.useRealTimers();
});

afterAll(() => mock.restore());

describe('input checks', () => {
  // Each row fails at a different point of the check: empty fields first, then the pattern. In the
  // last row the digits after 110105 read 49, 13, 31, so the month is out of range.
  it.each([
    ['an empty name', '', IDENTITY_NUMBER, '请输入真实姓名'],
    ['an empty identity number', NAME, '', '请输入真实有效身份证号'],
    ['17 characters', NAME, IDENTITY_NUMBER.slice(0, 17), '身份证号错误'],
    ['19 characters', NAME, `${IDENTITY_NUMBER}1`, '身份证号错误'],
    ['15 digits with month 13', NAME, '110105491331002', '身份证号错误'],
  ])('%s: only its toast, nothing sent', async (_, name, identityNumber, message) => {
    await openVerify();
    fill(name, identityNumber);
    await submit();
    // Comparing the whole call list also proves that a second toast never follows the first failed
    // check.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(mock.history.post).toHaveLength(0);
  });

  // These pass because the form neither trims nor changes case: a name of three spaces is not
  // empty, and the small x reaches the service as typed.
  it.each([
    ['a lower-case x kept', NAME, '11010519491231002x'],
    ['15 digits with month 12 and day 31', NAME, '110105491231002'],
    ['a name of spaces only', '   ', IDENTITY_NUMBER],
  ])('sends the form as typed: %s', async (_, name, identityNumber) => {
    replyVerified({ hasVerified: true, hasAdulted: true, name, identityNumber });
    await openVerify();
    fill(name, identityNumber);
    await submit();
    expect(sentBody()).toEqual({ name, identityNumber });
  });
});

describe('the fields follow the user record', () => {
  it('shows a verified user the registered data and no prize banner; submitting again goes back', async () => {
    // Set before the screen opens, so the fields start with the registered data instead of being
    // refilled later.
    useUser.data.setUser({ hasVerified: true, hasAdulted: true, name: NAME, identityNumber: IDENTITY_NUMBER });
    replyVerified({ hasVerified: true, hasAdulted: true, name: NAME, identityNumber: IDENTITY_NUMBER });
    await openVerify();
    expect(screen.getByTestId('verify-name').props.value).toBe(NAME);
    expect(screen.getByTestId('verify-identity-number').props.value).toBe(IDENTITY_NUMBER);
    expect(screen.queryByTestId('verify-prize')).toBeNull();
    await submit();
    expect(sentBody()).toEqual({ name: NAME, identityNumber: IDENTITY_NUMBER });
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  it('shows the prize banner to an unverified user and refills when the record changes', async () => {
    await openVerify();
    expect(screen.getByTestId('verify-prize')).toBeOnTheScreen();
    fill('李四', '');
    // The record's name goes from undefined to a value, and that change overwrites the typed text.
    // A record update with the same name would leave the typing alone.
    act(() => useUser.data.setUser({ hasVerified: false, name: NAME }));
    expect(screen.getByTestId('verify-name').props.value).toBe(NAME);
  });
});

describe('after the submission', () => {
  it('puts the waiting game in place of Verify for an adult', async () => {
    replyVerified({ hasVerified: true, hasAdulted: true });
    await openVerify(FROM_GATE);
    fill(NAME, IDENTITY_NUMBER);
    await submit();
    // Landscape replaces Verify instead of covering it, so going back from the game leads to
    // MainTab and not to the finished form.
    expect(stackRouteNames()).toEqual(['MainTab', 'Landscape']);
    // `gameId` arrives as `id`, and the return fields are not passed on.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 9, ageAppropriate: 8 });
    expect(useUser.data.user?.hasVerified).toBe(true);
  });

  it('goes back and shows the notice to a minor outside the play window', async () => {
    replyVerified({ hasVerified: true, hasAdulted: false });
    await openVerify(FROM_GATE);
    fill(NAME, IDENTITY_NUMBER);
    await submit();
    expect(stackRouteNames()).toEqual(['MainTab']);
    expect(screen.getByText(/不满18岁的未成年人/)).toBeOnTheScreen();
  });

  it('stays with the fields as typed when the service refuses', async () => {
    // The HTTP status is 200, yet the non-zero code makes the call fail. The number has 18 digits
    // and passes the local pattern, so the refusal comes from the service.
    mock.onPost('/user/verify').reply(200, { code: 2001, description: '身份证号校验位错误' });
    await openVerify(FROM_GATE);
    fill(NAME, '110105194912310021');
    await submit();
    expect(toast.mock.calls).toEqual([['身份证号校验位错误']]);
    expect(stackRouteNames()).toEqual(['MainTab', 'Verify']);
    expect(screen.getByTestId('verify-identity-number').props.value).toBe('110105194912310021');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    // The user is not reloaded after a refusal, because the failed POST skips the rest of the
    // submission.
    expect(mock.history.get).toHaveLength(0);
  });
});

// Opacity grows evenly over the first 75 points and then stays at 1: offset 30 gives 30 / 75 =
// 0.4.
it.each([
  [0, 0],
  [30, 0.4],
  [75, 1],
  [300, 1],
])('the top bar background at scroll offset %p has opacity %p', async (y, opacity) => {
  await openVerify();
  fireEvent.scroll(screen.getByTestId('verify-scroll'), { nativeEvent: { contentOffset: { y } } });
  expect(screen.getByTestId('verify-top-bar-background')).toHaveStyle({ opacity });
});

describe('with the keyboard up', () => {
  const KEYBOARD = 320;
  // A 390 × 844 phone; the scroll view ends at the keyboard and the top bar covers its top.
  const VIEWPORT = 844 - KEYBOARD;
  // The viewport is 844 - 320 = 524 high, so the card, ending at 500, fits without scrolling.
  const CARD = { y: 200, height: 300 };
  // Starts 32 below the card's end at 500 and ends at 580, which is 56 past the viewport; the
  // second case therefore needs a scroll.
  const SUBMIT = { y: 532, height: 48 };

  it.each([
    ['the name', 'verify-name', [CARD]],
    ['the identity number, with "提交认证"', 'verify-identity-number', [CARD, SUBMIT]],
  ])('keeps the screen free above the keyboard and the card with %s in sight', async (_name, testID, parts) => {
    await openVerify();
    layOutWithKeyboard(
      { parts: { 'verify-name': CARD, 'verify-submit': SUBMIT }, scrollView: 'verify-scroll' },
      KEYBOARD,
      VIEWPORT,
    );
    fireEvent(screen.getByTestId(testID), 'focus');
    expect(bottomPadding('verify-screen')).toBe(KEYBOARD);
    for (const part of parts) expect(inSight(part, VIEWPORT, NAVIGATION_BAR_HEIGHT)).toBe(true);
  });
});
