/*
 * Drives sign-out through a mounted stack, with the service mocked and the clear page's web view
 * events fired by hand. Each test seeds a token in storage and memory, starts a sign-out by
 * handleLogout or by a 401, and lets the clear page load or fail. That page is the turning point:
 * until it reports, stored data and screen must stay as they were. The checks then compare
 * storage, memory, route, toasts and revocation requests. The service mock and the toast spy are
 * shared, so both are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import { Text } from 'react-native';

import { clearPage, finishClearPage, report } from '../../../jest/clearPage';
import { renderStack } from '../../../jest/renderStack';
import { navigationRef } from '../../navigation';
import { useAuthorization } from '../../models/useAuthorization';
import * as protectedStore from '../../native/protectedStore';
import { TAVILO_WEBVIEW_CLEAR_URL } from '../../api/config';
import { createGetRequest } from '../../api/http';
import { handleLogout } from './logout';
import {
  TAVILO_AUTHORIZATION_TOKEN,
  TAVILO_GAME_SYNC_LIST,
  TAVILO_PROTECT_GUIDELINE_AGREE,
  TAVILO_SEARCH_HISTORY,
} from '../../api/storageKeys';
import { ServiceMock } from '../../../jest/serviceMock';

const mock = new ServiceMock();
/**
 * Pairs of address and Authorization header, so a test sees both whether a revocation was sent and
 * which token it carried.
 */
const revoked = () =>
  mock.history.post
    .filter((request) => request.url === '/user/logout')
    .map((request) => [request.url, request.headers.Authorization]);
const toast = jest.spyOn(Toast, 'show');

function Settings() {
  return <Text>settings</Text>;
}

/**
 * The token goes into protected storage and into the model, because sign-out clears them at
 * separate steps. The search history and the guideline consent are there to prove that sign-out
 * leaves them alone.
 */
async function signedInOnSettings() {
  await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'tok');
  await AsyncStorage.multiSet([
    [TAVILO_GAME_SYNC_LIST, '[1,2]'],
    [TAVILO_SEARCH_HISTORY, '["跑酷"]'],
    [TAVILO_PROTECT_GUIDELINE_AGREE, 'true'],
  ]);
  useAuthorization.data.setAuthorization('tok');
  renderStack({ Setting: Settings }, { initialRouteName: 'Setting' });
  await screen.findByText('settings');
}

beforeEach(() => {
  mock.reset();
  mock.onPost('/user/logout').reply(200, { code: 0 });
  toast.mockClear();
});

// A sign-out that fails keeps the stored token, so it is removed here for the next test.
afterEach(async () => {
  await protectedStore.removeItem(TAVILO_AUTHORIZATION_TOKEN);
});

afterAll(() => {
  mock.restore();
});

it('a 401 signs out: clears web storage, drops token and sync list, keeps the rest, starts over at Welcome', async () => {
  await signedInOnSettings();
  mock.onGet('/user/get').reply(401, { code: 401, description: 'unauthorized' });

  const failure = await createGetRequest({ url: '/user/get' }).catch((error: unknown) => error);
  // The request fails to its caller while the clear page is still waiting: a 401 starts the
  // sign-out but does not hold the request back for it.
  expect(failure).toMatchObject({ kind: 'transport', status: 401 });
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('登录态异常');

  const page = await clearPage();
  expect(page.props.source).toEqual({ uri: TAVILO_WEBVIEW_CLEAR_URL });
  // Nothing is removed before the clear page has loaded.
  await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBe('tok');

  await report(() => fireEvent(page, 'loadEnd'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
  expect(screen.queryByTestId('webview-clear', { includeHiddenElements: true })).toBeNull();
  await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBeNull();
  await expect(AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST)).resolves.toBeNull();
  await expect(AsyncStorage.getItem(TAVILO_SEARCH_HISTORY)).resolves.toBe('["跑酷"]');
  await expect(AsyncStorage.getItem(TAVILO_PROTECT_GUIDELINE_AGREE)).resolves.toBe('true');
  expect(useAuthorization.data.authorization).toBeUndefined();
  // The service has ended that login already: there is nothing to revoke.
  expect(revoked()).toEqual([]);
});

it('a clear page that fails to load stops sign-out: the token and the screen stay', async () => {
  await signedInOnSettings();
  // The catch is attached at once and turns the rejection into a value, so the failure is already
  // handled when the page reports it below.
  const outcome = handleLogout().catch((error: unknown) => error);

  const page = await clearPage();
  await report(() => {
    fireEvent(page, 'error', { nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } });
    // The web view also reports the end of the failed load; it must not count as success.
    fireEvent(page, 'loadEnd');
  });

  await expect(outcome).resolves.toMatchObject({ message: 'net::ERR_INTERNET_DISCONNECTED' });
  expect(screen.queryByTestId('webview-clear', { includeHiddenElements: true })).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Setting');
  await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBe('tok');
  await expect(AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST)).resolves.toBe('[1,2]');
  // The rejected clear page ends signOut before the removals, the revocation and the reset.
  expect(revoked()).toEqual([]);
});

describe('revoking the token on the service', () => {
  // The three replies must make no difference: revokeToken is not awaited and catches its own
  // failure. A 401 to the revocation itself must bring neither a toast nor another clear page.
  it.each([
    ['it succeeds', (m: ServiceMock) => m.onPost('/user/logout').reply(200, { code: 0 })],
    ['the token is dead already', (m: ServiceMock) => m.onPost('/user/logout').reply(401, { code: 401 })],
    ['there is no network', (m: ServiceMock) => m.onPost('/user/logout').networkError()],
  ])('once the token is gone from the phone, without waiting or showing anything, when %s', async (_, arrange) => {
    arrange(mock);
    await signedInOnSettings();
    const outcome = handleLogout();
    const page = await clearPage();
    expect(revoked()).toEqual([]);
    await report(() => fireEvent(page, 'loadEnd'));
    await expect(outcome).resolves.toBe(true);
    // The header still carries the token although memory is already empty, because signOut takes
    // it at its start and hands it to the revocation.
    expect(revoked()).toEqual([['/user/logout', 'Bearer tok']]);
    expect(toast).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
    expect(screen.queryByTestId('webview-clear', { includeHiddenElements: true })).toBeNull();
  });
});

describe('one sign-out at a time', () => {
  const unauthorizedToasts = () => toast.mock.calls.filter(([text]) => text === '登录态异常').length;
  const userGet = () => createGetRequest({ url: '/user/get' }).catch(() => undefined);

  beforeEach(() => {
    mock.onGet('/user/get').reply(401, { code: 401 });
  });

  // The two rows differ in the token: a chosen sign-out still holds it while the page loads, a 401
  // has dropped it at once. In both, handleLoginEnded finds signingOut set and returns false.
  it.each([
    ['a chosen sign-out', () => void handleLogout().catch(() => undefined)],
    ['a 401', () => void userGet()],
  ])('after %s, 401s that arrive meanwhile start nothing and show nothing', async (_, start) => {
    await signedInOnSettings();
    start();
    const page = await clearPage();
    const toastsAtStart = unauthorizedToasts();
    // handleLogout here joins the sign-out under way, which cannot end before loadEnd is fired
    // below. Racing each call against a resolved promise starts them all without waiting for that.
    await Promise.all([userGet(), userGet(), handleLogout()].map((call) => Promise.race([call, Promise.resolve()])));
    await userGet();
    await report(() => fireEvent(page, 'loadEnd'));
    expect(screen.queryAllByTestId('webview-clear', { includeHiddenElements: true })).toHaveLength(0);
    // Compared with the count taken once the page was up, so a toast from the starting 401 is not
    // held against the later ones.
    expect(unauthorizedToasts()).toBe(toastsAtStart);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
  });

  it('several 401s together give one toast and one clear page, and every caller learns of the outcome', async () => {
    await signedInOnSettings();
    const failures = Promise.all([1, 2, 3].map(() => createGetRequest({ url: '/user/get' }).catch((e: unknown) => e)));
    // All three callers get their own 401 before the clear page finishes; only the first one
    // starts a sign-out.
    await expect(failures).resolves.toEqual([1, 2, 3].map(() => expect.objectContaining({ status: 401 })));
    expect(await screen.findAllByTestId('webview-clear', { includeHiddenElements: true })).toHaveLength(1);
    expect(unauthorizedToasts()).toBe(1);
    await finishClearPage();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
  });

  it('a 401 to a request sent with a login signed out since starts nothing', async () => {
    await signedInOnSettings();
    let answer: () => void = () => undefined;
    // The reply stays open until answer is called, so the 401 arrives after the sign-out has
    // completed. By then signingOut is empty again, and that guard alone would let a new sign-out
    // start.
    mock.onGet('/user/get').reply(() => new Promise((resolve) => (answer = () => resolve([401, { code: 401 }]))));
    const late = createGetRequest({ url: '/user/get' }).catch((error: unknown) => error);
    const outcome = handleLogout();
    await finishClearPage();
    await outcome;
    toast.mockClear();
    answer();
    await expect(late).resolves.toMatchObject({ status: 401 });
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('webview-clear', { includeHiddenElements: true })).toBeNull();
  });

  // The finally in handleLogout empties signingOut on failure too. Otherwise the second call would
  // be handed the first one's rejected promise.
  it('a new sign-out may start once the one before has failed', async () => {
    await signedInOnSettings();
    const first = handleLogout().catch((error: unknown) => error);
    const page = await clearPage();
    await report(() => fireEvent(page, 'error', { nativeEvent: { description: 'offline' } }));
    await expect(first).resolves.toMatchObject({ message: 'offline' });
    const second = handleLogout();
    await finishClearPage();
    await expect(second).resolves.toBe(true);
  });
});

it('the token is gone from memory before the revocation leaves and before Welcome runs', async () => {
  await signedInOnSettings();
  const tokenWhen: Record<string, string | undefined> = {};
  // The reply function runs when the request reaches the mock, so it records what memory holds as
  // the revocation leaves.
  mock.onPost('/user/logout').reply(() => {
    tokenWhen.revoking = useAuthorization.data.authorization;
    return [200, { code: 0 }];
  });
  const stopWatching = navigationRef.addListener('state', () => {
    // With ??= a token seen at any state change sticks, while undefined may be written again. The
    // key exists either way.
    tokenWhen.reset ??= useAuthorization.data.authorization;
  });
  const outcome = handleLogout();
  await finishClearPage();
  await outcome;
  stopWatching();
  // toEqual treats a missing key like an undefined value, so the keys are checked first to prove
  // that both callbacks ran.
  expect(Object.keys(tokenWhen).sort()).toEqual(['reset', 'revoking']);
  expect(tokenWhen).toEqual({ reset: undefined, revoking: undefined });
});

it('handleLogout completes with true once the stack is back at Welcome', async () => {
  await signedInOnSettings();
  const outcome = handleLogout();
  const page = await clearPage();
  await report(() => fireEvent(page, 'loadEnd'));
  await expect(outcome).resolves.toBe(true);
  // The reset comes before signOut returns, so the route can be checked without further waiting.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
});
