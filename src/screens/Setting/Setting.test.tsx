/*
 * Tests the settings screen and the account safety screen inside a real navigation stack, with
 * placeholders for the screens they lead to. The session is set directly in the authorization and
 * user models, the service is mocked, and results are read from the routes, the toasts and the two
 * stores. A test sets the session and the replies first, then opens a screen and presses rows by
 * test id. The models and mocks live as long as the file, so they are reset around the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { clearPage, finishClearPage, report } from '../../../jest/clearPage';
import { renderStack } from '../../../jest/renderStack';
import { versionName } from '../../api/config';

import type { User, VersionInfo } from '../../api/records';
import {
  TAVILO_AUTHORIZATION_TOKEN,
  TAVILO_PROTECT_GUIDELINE_AGREE,
  TAVILO_SEARCH_HISTORY,
} from '../../api/storageKeys';
import { navigationRef } from '../../navigation';
import type { RouteName } from '../../navigation/routes';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import * as protectedStore from '../../native/protectedStore';
import AccountSafety from '../AccountSafety';
import Setting from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

/**
 * Builds a map from route name to placeholder, so that a row can open its target without that
 * screen's own requests and state.
 */
const targets: Partial<Record<RouteName, typeof ScreenPlaceholder>> = Object.fromEntries(
  (['Login', 'EditInformation', 'Verify', 'PrivacySetting', 'LegalDocument', 'Address', 'AccountLogOff'] as const).map(
    (name) => [name, ScreenPlaceholder],
  ),
);

async function open(initialRouteName: 'Setting' | 'AccountSafety') {
  // AccountSafety is the real screen here, as tests both reach it from a row and start on it.
  renderStack({ MainTab: ScreenPlaceholder, Setting, AccountSafety, ...targets }, { initialRouteName });
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Without a user the session has a token but no user record, a state the screens must also handle.
 */
function signIn(user?: User) {
  useAuthorization.data.setAuthorization('token');
  useUser.data.setUser(user);
}

beforeEach(() => {
  mock.reset();
  toast.mockClear();
});

// The models keep their values after a screen unmounts, so without this a later test would start
// signed in.
afterEach(() => {
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
});

afterAll(() => mock.restore());

describe('Setting rows', () => {
  // Columns are the row, its target when signed in and its target when signed out. Privacy and
  // legal name the same target twice because they need no account; the others lead to Login.
  it.each([
    ['setting-edit', 'EditInformation', 'Login'],
    ['setting-verify', 'Verify', 'Login'],
    ['setting-account-safety', 'AccountSafety', 'Login'],
    ['setting-privacy', 'PrivacySetting', 'PrivacySetting'],
    ['setting-legal', 'LegalDocument', 'LegalDocument'],
    ['setting-address', 'Address', 'Login'],
  ])(
    '%s opens %s signed in and %s signed out, on top of the settings',
    async (row, signedInTarget, signedOutTarget) => {
      for (const [signedIn, target] of [
        [true, signedInTarget],
        [false, signedOutTarget],
      ] as const) {
        // The signed-in pass runs first and the session is dropped at the end of the loop body, so
        // the second pass starts signed out.
        if (signedIn) signIn({ hasVerified: true });
        await open('Setting');
        await press(row);
        // Comparing the whole stack shows that the target was pushed above Setting and did not
        // replace it.
        expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Setting', target]);
        // The first tree must go before the second pass renders its own, or two stacks would be
        // mounted together.
        screen.unmount();
        useAuthorization.data.setAuthorization(undefined);
      }
    },
  );

  // A missing record, a missing name and an empty name read alike as unverified; a verified user's
  // name is put in brackets after the status.
  it.each<[string, User | undefined, string]>([
    ['no record', undefined, '未认证'],
    ['no name', { hasVerified: false }, '未认证'],
    ['an empty name', { name: '' }, '未认证'],
    ['a legal name', { name: '王小明', hasVerified: true }, '已认证（王小明）'],
  ])('the verification row shows for %s: %s', async (_, user, rightText) => {
    signIn(user);
    await open('Setting');
    expect(screen.getByText(rightText)).toBeTruthy();
  });

  it('shows the app version, and "退出" only when signed in', async () => {
    await open('Setting');
    expect(screen.getByText(`当前版本：v${versionName}`)).toBeTruthy();
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    // The signed-out screen is unmounted first, so the second check reads a freshly opened screen.
    screen.unmount();
    signIn();
    await open('Setting');
    expect(screen.getByTestId('setting-logout')).toBeTruthy();
  });
});

describe('Setting version check', () => {
  // A reply without a version, or without any data, counts as up to date, just like an equal
  // version.
  it.each<[string, VersionInfo | null]>([
    ['the same version', { version: versionName, downloadUrl: 'https://x.example/a.apk' }],
    ['no version', { downloadUrl: 'https://x.example/a.apk' }],
    ['no data', null],
  ])('with %s says it is the latest', async (_, data) => {
    mock.onGet('/common/checkVersion').reply(200, { code: 0, data });
    await open('Setting');
    await press('setting-upgrade');
    expect(toast).toHaveBeenCalledWith('当前已是最新版本');
    expect(screen.queryByTestId('upgrade-modal')).toBeNull();
  });

  it('offers any other version in the upgrade dialog; a second tap while checking is ignored', async () => {
    // Holds the reply's resolver, so the check stays under way until the test calls it.
    let answer!: () => void;
    mock.onGet('/common/checkVersion').reply(
      () =>
        new Promise((resolve) => {
          // The version differs from the running one by a suffix alone: the dialog opens on any
          // difference, with no comparison of older and newer.
          answer = () => resolve([200, { code: 0, data: { version: `${versionName}-rc`, updateLog: '修复' } }]);
        }),
    );
    await open('Setting');
    await press('setting-upgrade');
    await press('setting-upgrade');
    // Both taps fell while the reply was held back, and a single request shows that the second did
    // nothing.
    expect(mock.history.get).toHaveLength(1);
    // Called inside act because the reply sets state and opens the dialog.
    await act(async () => answer());
    await settle();
    expect(mock.history.get[0]?.params).toEqual({ platform: 'android' });
    expect(screen.getByTestId('upgrade-modal')).toBeTruthy();
    expect(screen.getByText('修复')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed check shows only the service toast and can be tried again', async () => {
    mock.onGet('/common/checkVersion').reply(500);
    await open('Setting');
    await press('setting-upgrade');
    // By now the first check has failed and ended, so this press sends a second request; a check
    // still marked as running would have blocked it.
    await press('setting-upgrade');
    expect(mock.history.get).toHaveLength(2);
    expect(toast).not.toHaveBeenCalledWith('当前已是最新版本');
  });
});

describe('signing out', () => {
  // Runs after the file's own beforeEach and fills both stores: the token in the protected store,
  // which signing out must empty, and two AsyncStorage values that must survive it.
  beforeEach(async () => {
    signIn({ hasVerified: true });
    await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'token');
    await AsyncStorage.multiSet([
      [TAVILO_SEARCH_HISTORY, '["跑酷"]'],
      [TAVILO_PROTECT_GUIDELINE_AGREE, 'true'],
    ]);
  });

  // Both screens offer signing out and must behave alike, so the same steps run from either one.
  it.each([
    ['Setting', 'setting-logout'],
    ['AccountSafety', 'account-safety-logout'],
  ] as const)(
    'from %s asks first, then ends at Welcome keeping the search history and the agreement',
    async (route, control) => {
      await open(route);
      await press(control);
      expect(screen.getByText('确定退出账号吗？')).toBeTruthy();
      // A second press joins the sign-out under way: one clear page.
      await press('confirm-modal-confirm');
      await press('confirm-modal-confirm');
      await finishClearPage();

      // Checked once the clear page has finished, since the route and the token depend on that
      // step.
      expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
      await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBeNull();
      await expect(AsyncStorage.getItem(TAVILO_SEARCH_HISTORY)).resolves.toBe('["跑酷"]');
      await expect(AsyncStorage.getItem(TAVILO_PROTECT_GUIDELINE_AGREE)).resolves.toBe('true');
    },
  );

  it('cancelling keeps the account; a sign-out that fails leaves the question open', async () => {
    await open('Setting');
    await press('setting-logout');
    // Cancelling closes the question without signing out, so the logout row can be pressed again
    // to ask anew.
    await press('confirm-modal-cancel');
    await press('setting-logout');
    await press('confirm-modal-confirm');
    const page = await clearPage();
    // An error event on the clear page makes the sign-out fail part way: the route stays at
    // Setting, the question remains open and the token is still stored.
    await report(() => fireEvent(page, 'error', { nativeEvent: { description: 'offline' } }));

    expect(navigationRef.getCurrentRoute()?.name).toBe('Setting');
    expect(screen.getByText('确定退出账号吗？')).toBeTruthy();
    await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBe('token');
  });
});

it('AccountSafety leads to account deletion', async () => {
  // Signed in with a token alone; the way to account deletion needs no user record.
  signIn();
  await open('AccountSafety');
  expect(screen.getByText('账号与安全')).toBeTruthy();
  await press('account-safety-log-off');
  expect(navigationRef.getCurrentRoute()?.name).toBe('AccountLogOff');
});
