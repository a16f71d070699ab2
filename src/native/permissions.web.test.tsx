/*
 * Drives the simulated permission dialog and the simulated settings page through the DOM, as a
 * user in a browser would. A request is started without awaiting it, the dialog is found and
 * answered, and only then is the result awaited. Answers are reset and a fresh overlay host is
 * rendered before each test, since the dialog and the page are drawn there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { addBackHandler } from './backHandler';
import { checkPermission, openAppSettings, requestPermission, resetSimulatedPermissions } from './permissions';

/**
 * Escape on window is what the web back handler turns into a back press.
 */
const pressBack = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
const press = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));
const shownQuestion = async () => (await screen.findByTestId('permission-dialog')).textContent;
/**
 * Polls, because the overlay may leave the page later than the promise settles.
 */
const closed = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());

/** Asks for the phone permission and allows it in the dialog. */
async function grantPhone() {
  const asked = requestPermission('READ_PHONE_STATE');
  await screen.findByTestId('permission-dialog');
  press('permission-allow');
  await asked;
  await closed('permission-dialog');
}

beforeEach(() => {
  resetSimulatedPermissions();
  render(<RootSiblingParent>{null}</RootSiblingParent>);
});

describe('the permission dialog on web', () => {
  it.each([
    ['allow', 'granted', true, () => press('permission-allow')],
    ['deny', 'denied', false, () => press('permission-deny')],
    ['the back key', 'denied', false, pressBack],
  ])('%s answers %s, closes the dialog and is remembered', async (_case, result, granted, answer) => {
    const asked = requestPermission('ACCESS_FINE_LOCATION');
    expect(await shownQuestion()).toContain('要允许“Tavilo”获取此设备的位置信息吗？');
    answer();
    await expect(asked).resolves.toBe(result);
    await closed('permission-dialog');
    expect(await checkPermission('ACCESS_FINE_LOCATION')).toBe(granted);
    expect(await checkPermission('READ_PHONE_STATE')).toBe(false);
  });

  // Three requests overlap, the first and third for the same permission. Allowing the phone
  // question brings up the storage one, and the third request then settles as granted without a
  // dialog of its own. Denying storage in between does not affect it.
  it('shows one dialog at a time, and does not ask again for a permission granted meanwhile', async () => {
    const phone = requestPermission('READ_PHONE_STATE');
    const storage = requestPermission('WRITE_EXTERNAL_STORAGE');
    const phoneAgain = requestPermission('READ_PHONE_STATE');
    expect(await shownQuestion()).toContain('拨打电话');
    press('permission-allow');
    await expect(phone).resolves.toBe('granted');
    await waitFor(async () => expect(await shownQuestion()).toContain('照片、媒体内容和文件'));
    expect(screen.getAllByTestId('permission-dialog')).toHaveLength(1);
    press('permission-deny');
    await expect(storage).resolves.toBe('denied');
    await expect(phoneAgain).resolves.toBe('granted');
    await closed('permission-dialog');
  });

  it('keeps answers for the tab, and counts a damaged record as no answers', async () => {
    await grantPhone();
    const afterReload = () => {
      let fresh: typeof import('./permissions') | undefined;
      // Loads the module again with an empty registry, as a page reload would. Nothing held in
      // memory carries over, so an earlier grant can only come from session storage.
      jest.isolateModules(() => (fresh = require('./permissions')));
      return fresh as typeof import('./permissions');
    };
    expect(await afterReload().checkPermission('READ_PHONE_STATE')).toBe(true);

    sessionStorage.setItem('tavilo.simulatedPermissions', '{not json');
    expect(await afterReload().checkPermission('READ_PHONE_STATE')).toBe(false);
    // The unreadable record is also dropped, not just ignored.
    expect(sessionStorage.getItem('tavilo.simulatedPermissions')).toBeNull();
  });
});

describe('the app settings page on web', () => {
  const rowStates = () =>
    ['READ_PHONE_STATE', 'ACCESS_FINE_LOCATION'].map(
      (permission) => screen.getByTestId(`app-settings-${permission}`).textContent,
    );

  it('shows each permission as granted or not, and grants or withdraws it', async () => {
    await grantPhone();
    await act(() => openAppSettings());
    expect((await screen.findByTestId('app-settings')).textContent).toContain('模拟的系统设置');
    // Each row's text is the permission's label followed directly by its state.
    expect(rowStates()).toEqual(['电话已允许', '位置信息未允许']);

    // Pressing a row flips its state: the granted phone permission is withdrawn, and the location
    // permission, never asked for, is granted.
    press('app-settings-READ_PHONE_STATE');
    press('app-settings-ACCESS_FINE_LOCATION');
    expect(rowStates()).toEqual(['电话未允许', '位置信息已允许']);
    expect(await checkPermission('READ_PHONE_STATE')).toBe(false);
    expect(await checkPermission('ACCESS_FINE_LOCATION')).toBe(true);
  });

  it.each([
    ['the back key', pressBack],
    ['its own back button', () => press('app-settings-back')],
  ])('closes with %s, and back then reaches the app again', async (_case, close) => {
    // Added before the page opens, so the page's own handler is asked first and this one must stay
    // silent until the page has closed.
    const appBack = jest.fn(() => true);
    const removeAppBack = addBackHandler(appBack);
    await act(() => openAppSettings());
    await screen.findByTestId('app-settings');
    close();
    await closed('app-settings');
    expect(appBack).not.toHaveBeenCalled();
    // Would go unheard by the app if the closed page had left its handler behind.
    pressBack();
    expect(appBack).toHaveBeenCalledTimes(1);
    // It consumes every press, so it must not stay registered after the test.
    removeAppBack();
  });
});
