/*
 * Drives the login screen through a real navigation stack, with the service mocked and the other
 * routes replaced by placeholders. The tests follow the order of a login: input checks, the SMS
 * code button, the agreement, then where the user lands once signed in; the last group covers the
 * layout above the keyboard. Results are read from what a user or the service would notice:
 * toasts, requests sent, route names and the stored token. The user, token and permission-time
 * stores are shared between tests, so the hooks below set and clear them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { bottomPadding, hideKeyboard, inSight, layOutWithKeyboard } from '../../../jest/keyboard';
import { renderStack, stackRouteNames } from '../../../jest/renderStack';
import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import type { User } from '../../api/records';

import { TAVILO_AUTHORIZATION_TOKEN, TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME } from '../../api/storageKeys';
import { navigationRef } from '../../navigation';
import type { ReturnToGameParams } from '../../navigation/routes';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import * as protectedStore from '../../native/protectedStore';
import Login from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

const MOBILE = '13800138000';
const CODE = '123456';
/**
 * What the play gate hands to Login. The tests expect it either to go on to Verify unchanged or to
 * become Portrait's own parameters, with gameId 7 turned into id 7.
 */
const FROM_GATE: ReturnToGameParams = { returnUrl: 'Portrait', returnUrlType: 1, gameId: 7, ageAppropriate: 12 };

const screens = {
  MainTab: ScreenPlaceholder,
  Login,
  Verify: ScreenPlaceholder,
  Portrait: ScreenPlaceholder,
  Protocol: ScreenPlaceholder,
};

/**
 * Login is pushed on top of MainTab rather than rendered first, so that going back after a login
 * has a screen to return to.
 */
async function openLogin(params?: ReturnToGameParams) {
  renderStack(screens, { initialRouteName: 'MainTab' });
  await settle();
  act(() => navigationRef.dispatch(StackActions.push('Login', params)));
  await settle();
}

function fill(mobile: string, code: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login-code'), code);
}

/**
 * Makes the login succeed with token-1 and then serves the given user, whose flags decide where
 * the screen goes next.
 */
function replyUser(user: User) {
  mock.onPost('/user/login').reply(200, { code: 0, data: { token: 'token-1' } });
  mock.onGet('/user/get').reply(200, { code: 0, data: user });
}

/**
 * Ticks the agreement before submitting, so the dialog stays out of the way and the login request
 * goes straight out.
 */
async function loginAgreed() {
  fill(MOBILE, CODE);
  fireEvent.press(screen.getByTestId('login-agreement'));
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle(100);
}

/**
 * Counts posts and gets together, so a zero means that nothing at all reached the service.
 */
const requests = () => mock.history.post.length + mock.history.get.length;

// Fake timers come first, so the Date.now() stored below is read from the same mocked clock that
// the screen runs on.
beforeEach(async () => {
  jest.useFakeTimers();
  mock.reset();
  toast.mockClear();
  // Asked just now: the permission prompts end at once, as they do within 48 hours.
  await AsyncStorage.setItem(TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME, String(Date.now()));
});

// Signs out in memory and in the protected store alike; a token left in either place could carry
// over into the next test.
afterEach(async () => {
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
  await protectedStore.removeItem(TAVILO_AUTHORIZATION_TOKEN);
  jest.useRealTimers();
});

afterAll(() => mock.restore());

describe('input checks', () => {
  // The pasted code fails because of its length: the field drops the letter, 12a456 becomes 12456,
  // and five digits are not a valid code.
  it.each([
    ['an empty number', '', '', '请输入手机号'],
    ['a number starting with 2', '23800138000', CODE, '手机号错误'],
    ['a ten-digit number', '1380013800', CODE, '手机号错误'],
    ['an empty code', MOBILE, '', '请输入验证码'],
    ['a five-digit code', MOBILE, '12345', '验证码错误'],
    ['a pasted code with a letter', MOBILE, '12a456', '验证码错误'],
  ])('登录 with %s: only its toast, nothing sent', async (_, mobile, code, message) => {
    await openLogin();
    fill(mobile, code);
    // The box is ticked so that the input check alone can stop the login, not the missing
    // agreement.
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // Comparing the whole call list also proves that no second toast followed. The button is
    // passed as disabled for these inputs, yet a press is still expected to explain what is wrong.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(requests()).toBe(0);
  });

  it.each([
    ['', '请输入手机号'],
    ['23800138000', '手机号错误'],
  ])('the code button with the number %p: only its toast, nothing sent', async (mobile, message) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
    fireEvent.press(screen.getByTestId('login-code-button'));
    await settle();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(requests()).toBe(0);
  });

  // Filtering happens as the text changes: spaces, dashes and letters go, and so do full-width
  // digits, which leaves 456 of the last sample.
  it.each([
    ['login-mobile', '12a34567890', '1234567890'],
    ['login-mobile', '138 0013-8000', MOBILE],
    ['login-code', '12a456', '12456'],
    ['login-code', '１２３456', '456'],
  ])('the field %s keeps only the digits of %p', async (testID, typed, kept) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId(testID), typed);
    expect(screen.getByTestId(testID).props.value).toBe(kept);
  });
});

describe('the code button', () => {
  it('sends the code, counts 60 seconds down ignoring presses, then offers a new code', async () => {
    mock.onPost('/user/sendCode').reply(200, { code: 0, data: null });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), MOBILE);
    fireEvent.press(screen.getByTestId('login-code-button'));
    await settle();
    expect(JSON.parse(mock.history.post[0]?.data as string)).toEqual({ mobile: MOBILE });
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    expect(screen.getByTestId('login-code-button')).toHaveTextContent('60');

    // The steps add up to the full minute: 1 second takes 60 to 59, another 58 take it to 1, and
    // the last one brings the label back.
    await settle(1000);
    expect(screen.getByTestId('login-code-button')).toHaveTextContent('59');
    fireEvent.press(screen.getByTestId('login-code-button'));
    await settle(58_000);
    expect(screen.getByTestId('login-code-button')).toHaveTextContent('1');
    // Still one post, so the press made at 59 was ignored.
    expect(mock.history.post).toHaveLength(1);

    await settle(1000);
    expect(screen.getByTestId('login-code-button')).toHaveTextContent('获取验证码');
    fireEvent.press(screen.getByTestId('login-code-button'));
    await settle();
    expect(mock.history.post).toHaveLength(2);
  });

  // Both presses happen before anything settles, so the second one arrives while the first request
  // is still open. The refusal shows the service's own description and must not start the
  // countdown.
  it('stays ready after a refused send, and a double press sends once', async () => {
    mock.onPost('/user/sendCode').reply(200, { code: 1001, description: '验证码发送过于频繁，请60秒后再试' });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), MOBILE);
    fireEvent.press(screen.getByTestId('login-code-button'));
    fireEvent.press(screen.getByTestId('login-code-button'));
    await settle();
    expect(mock.history.post).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['验证码发送过于频繁，请60秒后再试']]);
    expect(screen.getByTestId('login-code-button')).toHaveTextContent('获取验证码');
  });
});

describe('the agreement', () => {
  it('asks in a dialog when unticked; closing it sends nothing', async () => {
    await openLogin();
    fill(MOBILE, CODE);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByText('用户协议及隐私政策')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('protocol-modal-close'));
    // Leaves the dialog time to close before its absence is checked.
    await settle(1000);
    expect(screen.queryByTestId('protocol-modal')).toBeNull();
    expect(requests()).toBe(0);
  });

  // Agreeing in the dialog counts for that one attempt only. The box stays unticked, so the next
  // press on the login button opens the dialog again and the post count stays at 1.
  it('"同意并登录" logs in without ticking the box, so a failed attempt asks again', async () => {
    mock.onPost('/user/login').reply(200, { code: 1002, description: '验证码错误' });
    await openLogin();
    fill(MOBILE, CODE);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('protocol-modal-submit'));
    await settle(1000);
    expect(JSON.parse(mock.history.post[0]?.data as string)).toEqual({ mobile: MOBILE, code: CODE });
    expect(screen.getByTestId('login-agreement')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(stackRouteNames()).toEqual(['MainTab', 'Login']);

    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByText('用户协议及隐私政策')).toBeOnTheScreen();
    expect(mock.history.post).toHaveLength(1);
  });

  // The address travels as a route parameter in encoded form, with an empty title beside it.
  it.each([
    ['login-protocol', TAVILO_PROTOCOL_URL.PROTOCOL.url],
    ['login-policy', TAVILO_PROTOCOL_URL.POLICY.url],
  ])('the link %s opens its document, encoded', async (testID, url) => {
    await openLogin();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Protocol',
      params: { url: encodeURIComponent(url), title: '' },
    });
  });
});

describe('after signing in', () => {
  it('holds the token in memory and in the protected store', async () => {
    replyUser({ hasVerified: true, hasAdulted: true });
    await openLogin();
    await loginAgreed();
    expect(useAuthorization.data.authorization).toBe('token-1');
    expect(await protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).toBe('token-1');
    // The user request already carries the new token, which means the token has to be stored
    // before the user is fetched.
    expect(mock.history.get[0]?.headers?.Authorization).toBe('Bearer token-1');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  // Verify takes Login's place instead of being pushed over it, so going back from there leads to
  // MainTab. The parameters go along unchanged, so the waiting game is not lost.
  it('replaces Login by Verify with the same parameters for an unverified user', async () => {
    replyUser({ hasVerified: false });
    await openLogin(FROM_GATE);
    await loginAgreed();
    expect(stackRouteNames()).toEqual(['MainTab', 'Verify']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(FROM_GATE);
  });

  // Here returnUrl names the route to open, and gameId and ageAppropriate become that route's
  // parameters.
  it('puts the waiting game in place of Login for a verified adult from the play gate', async () => {
    replyUser({ hasVerified: true, hasAdulted: true });
    await openLogin(FROM_GATE);
    await loginAgreed();
    await settle(1000);
    expect(stackRouteNames()).toEqual(['MainTab', 'Portrait']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7, ageAppropriate: 12 });
  });

  // With no parameters there is nothing to return to but the screen below, so Login is simply
  // popped.
  it('goes back for a verified user who came without parameters', async () => {
    replyUser({ hasVerified: true, hasAdulted: false });
    await openLogin();
    await loginAgreed();
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  // The login itself succeeded, so the token is kept even though the user request fails. The
  // screen stays open with the loading modal gone and the network toast shown.
  it('stays signed in on the screen when the user cannot be fetched', async () => {
    mock.onPost('/user/login').reply(200, { code: 0, data: { token: 'token-2' } });
    mock.onGet('/user/get').networkError();
    await openLogin(FROM_GATE);
    await loginAgreed();
    expect(useAuthorization.data.authorization).toBe('token-2');
    expect(stackRouteNames()).toEqual(['MainTab', 'Login']);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
  });
});

describe('with the keyboard up', () => {
  const KEYBOARD = 300;
  // A 390 × 844 phone: the form below a 24-point status bar; the scroll view ends at the keyboard.
  const VIEWPORT = 844 - KEYBOARD;
  // Positions within the form. Unscrolled, the submit button ends at 580 + 48 = 628, below the 544
  // points left above the keyboard, so focusing the code field has to scroll. From the top of the
  // code field to the end of the button is 628 - 218 = 410, which fits into 544.
  const MOBILE_FIELD = { y: 150, height: 52 };
  const CODE_FIELD = { y: 218, height: 52 };
  const SUBMIT = { y: 580, height: 48 };

  const FORM = {
    parts: { 'login-mobile': MOBILE_FIELD, 'login-code': CODE_FIELD, 'login-submit': SUBMIT },
    scrollView: 'login-form',
  };

  // The form's layout is reported before any field gains focus, so the positions are known by the
  // time the screen works out how far to scroll.
  async function openWithKeyboard(viewport = VIEWPORT) {
    await openLogin();
    layOutWithKeyboard(FORM, KEYBOARD, viewport);
  }

  it('keeps the screen free above the keyboard, and gives the space back when it goes', async () => {
    await openWithKeyboard();
    expect(bottomPadding('login-screen')).toBe(KEYBOARD);
    hideKeyboard();
    expect(bottomPadding('login-screen')).toBe(0);
  });

  it.each([
    ['the number field, with the code field and its button', 'login-mobile', [MOBILE_FIELD, CODE_FIELD]],
    ['the code field, with "登录"', 'login-code', [CODE_FIELD, SUBMIT]],
  ])('keeps %s in sight', async (_name, testID, parts) => {
    await openWithKeyboard();
    // Focus triggers the scroll, after which both ends of the field's stretch must be visible.
    fireEvent(screen.getByTestId(testID), 'focus');
    for (const part of parts) expect(inSight(part, VIEWPORT)).toBe(true);
  });

  // The stretch of 410 cannot fit into 300 points, so the 52-point field being typed into wins
  // over the button.
  it('when the code field and "登录" do not fit together, keeps the field in sight', async () => {
    const viewport = 300;
    await openWithKeyboard(viewport);
    fireEvent(screen.getByTestId('login-code'), 'focus');
    expect(inSight(CODE_FIELD, viewport)).toBe(true);
  });
});
