/*
 * Drives the start-up screen in a stack whose tabs and document viewer are minimal screens, with
 * the service's replies mocked. Most cases wait for `main-tab`, the sign that start-up has
 * finished, and then look at what was requested, stored or left in the models on the way. Before
 * each test the replies and the request history are reset and the stored login is removed; tests
 * of a later start store the agreement flag themselves, before anything reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type RouteProp, useRoute } from '@react-navigation/native';
// eslint-disable-next-line no-restricted-imports -- the system's exit and the ad SDK's module are the boundaries watched here
import { BackHandler, NativeModules, Text } from 'react-native';

import { renderStack } from '../../../jest/renderStack';
import { versionName } from '../../api/config';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import { TAVILO_AUTHORIZATION_TOKEN, TAVILO_PROTECT_GUIDELINE_AGREE } from '../../api/storageKeys';
import { useAuthorization } from '../../models/useAuthorization';
import { useCategory } from '../../models/useCategory';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import { simulateHardwareBack } from '../../native/backHandler';
import { DOWNLOAD_APK_PROGRESS } from '../../native/DownloadApk';
import { emitNativeEvent } from '../../native/events';
import * as protectedStore from '../../native/protectedStore';
import type { RootStackParamList } from '../../navigation/routes';
import Welcome from '.';
import { startBeforeFirstRender } from './startup';
import { ServiceMock } from '../../../jest/serviceMock';

const mock = new ServiceMock();
const CATEGORIES = [{ id: 1, name: '休闲' }];

function Tabs() {
  return <Text testID="main-tab">tabs</Text>;
}

/**
 * Shows its `url` parameter decoded, so that it can be compared with the plain address in
 * TAVILO_PROTOCOL_URL.
 */
function DocumentViewer() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Protocol'>>();
  return <Text testID="protocol">{decodeURIComponent(params.url)}</Text>;
}

function renderWelcome() {
  renderStack({ Welcome, MainTab: Tabs, Protocol: DocumentViewer }, { initialRouteName: 'Welcome' });
}

/**
 * Filters the history anew on each call, so it can be polled in `waitFor` as requests go out.
 */
const versionChecks = () => mock.history.get.filter((request) => request.url === '/common/checkVersion');

/**
 * A `code` of 0 marks a successful reply; the session tests below use status 200 with `code: 1`
 * for a failure.
 */
function replyVersion(data: unknown) {
  mock.onGet('/common/checkVersion').reply(200, { code: 0, data });
}

/**
 * Leaves the traces of an earlier session in the models. The values are not empty, so a test can
 * tell that they were cleared and not merely never set.
 */
function fillModels() {
  useAuthorization.data.setAuthorization('old');
  useUser.data.setUser({ nickname: '旧用户' });
  useUserAssets.data.setAdFreeAmount(3);
  useUserAssets.data.setLotteryTicket(2);
  useUserAssets.data.setLotteryrewardedVideoAdChance(1);
}

beforeEach(async () => {
  mock.reset();
  mock.resetHistory();
  // With these defaults both session fetches succeed; a test that needs another outcome registers
  // its own reply for the same url afterwards.
  mock.onGet('/game/categoryAll').reply(200, { code: 0, data: CATEGORIES });
  mock.onGet('/user/get').reply(200, { code: 0, data: { nickname: '小明', hasVerified: true } });
  useCategory.data.setCategory(undefined);
  useUser.data.setUser(undefined);
  // A login left by one test would be restored in the next and make it fetch the user.
  await protectedStore.removeItem(TAVILO_AUTHORIZATION_TOKEN);
});

describe('Welcome on the first start', () => {
  it('shows the notice; agreeing stores "true" and opens the tabs without a version check', async () => {
    // This version differs from the app's, so a check would bring up the upgrade dialog; reaching
    // the tabs without closing one shows that none was made.
    replyVersion({ version: 'other' });
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-modal-agree'));
    await screen.findByTestId('main-tab');
    expect(await AsyncStorage.getItem(TAVILO_PROTECT_GUIDELINE_AGREE)).toBe('true');
    expect(versionChecks()).toHaveLength(0);
  });

  it.each([
    ['its exit button', () => fireEvent.press(screen.getByTestId('welcome-modal-exit'))],
    ['the back button', () => act(() => simulateHardwareBack())],
  ])('leaves the app by %s and stores nothing', async (_name, leave) => {
    // The exit is replaced by a function that does nothing, so the test goes on after it and can
    // look at what was stored.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderWelcome();
    await screen.findByTestId('welcome-modal-agree');
    leave();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(TAVILO_PROTECT_GUIDELINE_AGREE)).toBeNull();
    expect(screen.queryByTestId('main-tab')).toBeNull();
    exit.mockRestore();
  });

  it.each([
    ['welcome-modal-protocol', TAVILO_PROTOCOL_URL.PROTOCOL.url],
    ['welcome-modal-policy', TAVILO_PROTOCOL_URL.POLICY.url],
  ])('opens the document of each %s link in the viewer', async (testID, url) => {
    renderWelcome();
    const links = await screen.findAllByTestId(testID);
    // The notice links each document twice, in its opening text and in point 4. The second link is
    // the one pressed.
    expect(links).toHaveLength(2);
    fireEvent.press(links[1]!);
    // The stack's transition runs on timers: wait for the viewer rather than for a fixed time.
    expect((await screen.findByTestId('protocol')).props.children).toBe(url);
  });
});

describe('Welcome on a later start', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(TAVILO_PROTECT_GUIDELINE_AGREE, 'true');
  });

  // Each row makes `findUpgrade` come back with nothing by another way: an equal version, a
  // missing one, an empty one, `data: null`, or a request that fails.
  it.each([
    ['the same version', () => replyVersion({ version: versionName, updateLog: 'x' })],
    ['no version', () => replyVersion({ updateLog: 'x' })],
    ['an empty version', () => replyVersion({ version: '' })],
    ['no data', () => replyVersion(null)],
    ['a failed check', () => mock.onGet('/common/checkVersion').reply(500)],
  ])('offers no upgrade for %s and opens the tabs', async (_name, reply) => {
    reply();
    renderWelcome();
    await screen.findByTestId('main-tab');
    // The check must have been made once; otherwise the missing dialog would prove nothing.
    expect(versionChecks()).toHaveLength(1);
    expect(versionChecks()[0]?.params).toEqual({ platform: 'android' });
    expect(screen.queryByTestId('upgrade-modal')).toBeNull();
  });

  it('offers any other version, and goes on once its dialog is closed', async () => {
    // An older-looking version is offered too, since versions are compared for equality only. The
    // doubled backslash puts a backslash and an "n" into the log text, not a line break.
    replyVersion({ version: `${versionName}-old`, updateLog: '修复问题\\n新增游戏' });
    renderWelcome();
    fireEvent.press(await screen.findByTestId('upgrade-modal-close'));
    await screen.findByTestId('main-tab');
  });

  it('goes on when the download reaches 100', async () => {
    replyVersion({ version: '9.9.9', downloadUrl: 'https://example.test/tavilo.apk' });
    renderWelcome();
    fireEvent.press(await screen.findByTestId('upgrade-modal-upgrade'));
    // Once the download has been asked for, the close button is gone, so here it is the progress
    // event that lets start-up go on.
    expect(screen.queryByTestId('upgrade-modal-close')).toBeNull();
    act(() => emitNativeEvent(DOWNLOAD_APK_PROGRESS, { progress: 100 }));
    await screen.findByTestId('main-tab');
  });
});

describe('Welcome after checks started before the first render', () => {
  it('takes the agreement read and the version check, asking for neither twice', async () => {
    await AsyncStorage.setItem(TAVILO_PROTECT_GUIDELINE_AGREE, 'true');
    replyVersion({ version: versionName });
    // The flag has to be stored before this call, which begins reading it at once.
    startBeforeFirstRender();
    // The check goes out before anything is drawn.
    await waitFor(() => expect(versionChecks()).toHaveLength(1));
    renderWelcome();
    await screen.findByTestId('main-tab');
    // Still one: the screen has awaited the check already under way and not sent its own.
    expect(versionChecks()).toHaveLength(1);
  });

  it('asks for nothing before the notice is agreed to, and a later start-up screen checks anew', async () => {
    replyVersion({ version: versionName });
    // The flag is not stored yet, so this early read says no and its upgrade promise settles with
    // nothing.
    startBeforeFirstRender();
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-modal-agree'));
    await screen.findByTestId('main-tab');
    expect(versionChecks()).toHaveLength(0);
    screen.unmount();
    // The first screen has taken the early checks, so this one finds none and makes its own. It
    // reads the flag stored by the press above, skips the notice and sends the one version check.
    renderWelcome();
    await screen.findByTestId('main-tab');
    expect(versionChecks()).toHaveLength(1);
  });
});

describe('Welcome restoring the session', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(TAVILO_PROTECT_GUIDELINE_AGREE, 'true');
    replyVersion({ version: versionName });
  });

  it('restores a stored login, sends it with both fetches, and loads the user and the categories', async () => {
    await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'tok');
    renderWelcome();
    await screen.findByTestId('main-tab');
    expect(useAuthorization.data.authorization).toBe('tok');
    // The version check is left out because it goes out before the login is restored. Sorting
    // makes the comparison independent of the order in which the two fetches are sent.
    const fetches = mock.history.get.filter((request) => request.url !== '/common/checkVersion');
    expect(fetches.map((request) => [request.url, request.headers?.Authorization]).sort()).toEqual([
      ['/game/categoryAll', 'Bearer tok'],
      ['/user/get', 'Bearer tok'],
    ]);
    expect(useUser.data.user?.nickname).toBe('小明');
    expect(useCategory.data.category).toEqual(CATEGORIES);
  });

  it('initialises the ad SDK once, before the login is restored and fetched with', async () => {
    const fetchesAtInit: string[][] = [];
    // Each call records the urls requested up to that moment. The expected value is one inner
    // list, so one call, and it holds the version check alone: neither session fetch had gone out
    // yet.
    const init = jest.fn(() => {
      fetchesAtInit.push(mock.history.get.map((request) => request.url ?? ''));
    });
    NativeModules.TTAdManager = { init };
    // The module is removed even when an expectation fails, so that the tests after this one run
    // without it.
    try {
      await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'tok');
      renderWelcome();
      await screen.findByTestId('main-tab');
      expect(fetchesAtInit).toEqual([['/common/checkVersion']]);
    } finally {
      delete NativeModules.TTAdManager;
    }
  });

  /** Holds the reply to `url` until the returned function is called. */
  function holdReply(url: string, reply: [number, unknown]): () => Promise<void> {
    // `answer` does nothing until a request arrives and puts its own resolver there. The returned
    // function must therefore be called after the request has gone out; called earlier, it would
    // leave that request waiting for good.
    let answer: (value: [number, unknown]) => void = () => undefined;
    mock.onGet(url).reply(() => new Promise((resolve) => (answer = resolve)));
    // The reply is released inside `act`, so the updates that follow from it are applied before
    // the test goes on.
    return () => act(async () => answer(reply));
  }

  it.each([
    ['/user/get', '/game/categoryAll'],
    ['/game/categoryAll', '/user/get'],
  ])('opens the tabs as soon as %s fails, while %s is still unanswered', async (failing, held) => {
    await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'tok');
    // The failure comes as status 200 with a non-zero code, so it is the body and not the status
    // that makes the fetch fail.
    mock.onGet(failing).reply(200, { code: 1, description: '失败' });
    const answerHeld = holdReply(held, [200, { code: 0, data: held === '/user/get' ? {} : CATEGORIES }]);
    renderWelcome();
    await screen.findByTestId('main-tab');
    // The held request was sent and has no answer yet, so the tabs cannot have waited for it.
    expect(mock.history.get.map((request) => request.url)).toContain(held);
    // Answers the held request before the test ends, so that it is not left pending.
    await answerHeld();
  });

  it('waits for both fetches when both succeed', async () => {
    await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'tok');
    const answerCategories = holdReply('/game/categoryAll', [200, { code: 0, data: CATEGORIES }]);
    renderWelcome();
    // The user's arrival shows that one fetch is complete; the tabs must still be absent, because
    // the categories are held back.
    await waitFor(() => expect(useUser.data.user?.nickname).toBe('小明'));
    expect(screen.queryByTestId('main-tab')).toBeNull();
    await answerCategories();
    await screen.findByTestId('main-tab');
  });

  it.each([
    ['a token of 20 000 characters', 'a'.repeat(20_000)],
    ['a token with a line break', 'tok\nX-Other: 1'],
    ['a token with a space', 'two words'],
    ['an empty token', ''],
  ])('drops %s as if none were stored, and sends it nowhere', async (_label, token) => {
    // With filled models the test can see that a refused token ends like a missing one: the user
    // is cleared, and the token is also removed from the store.
    fillModels();
    await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, token);
    renderWelcome();
    await screen.findByTestId('main-tab');
    expect(useAuthorization.data.authorization).toBeUndefined();
    expect(useUser.data.user).toBeUndefined();
    await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBeNull();
    // Looks through the GET requests of the whole start-up, whatever their url, for the refused
    // token.
    expect(mock.history.get.some((request) => request.headers?.Authorization === `Bearer ${token}`)).toBe(false);
  });

  it('without a stored login clears the user and the counters, even when the categories fail', async () => {
    fillModels();
    // `prepareSession` swallows this failure before it clears the session, so the models must be
    // emptied all the same.
    mock.onGet('/game/categoryAll').reply(500);
    renderWelcome();
    await screen.findByTestId('main-tab');
    expect(useAuthorization.data.authorization).toBeUndefined();
    expect(useUser.data.user).toBeUndefined();
    const { adFreeAmount, lotteryTicket, lotteryRewardedVideoAdChance } = useUserAssets.data;
    expect([adFreeAmount, lotteryTicket, lotteryRewardedVideoAdChance]).toEqual([0, 0, 0]);
    // The user is fetched only after a login has been restored; without one the categories are the
    // only session fetch.
    expect(mock.history.get.some((request) => request.url === '/user/get')).toBe(false);
  });
});
