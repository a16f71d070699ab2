/*
 * Drives the account deletion screen in a navigation stack against a mocked service, and judges it
 * by its toasts, the requests posted, the current route and the stored token. A test starts signed
 * in, with the screen pushed above AccountSafety, so going back and the jump to Welcome can be
 * told apart. Presses go through a helper that settles pending work before the next assertion.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { finishClearPage } from '../../../jest/clearPage';
import { renderStack } from '../../../jest/renderStack';

import { TAVILO_AUTHORIZATION_TOKEN } from '../../api/storageKeys';
import { handleGoBack, navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import * as protectedStore from '../../native/protectedStore';
import AccountLogOff from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();
const toast = jest.spyOn(Toast, 'show');

async function openLogOff() {
  act(() => navigationRef.dispatch(StackActions.push('AccountLogOff')));
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The title of the dialog stands for the whole dialog: its text is found only while the
 * confirmation is open.
 */
const confirmShown = () => screen.queryByText('确定要注销账户吗？') !== null;

beforeEach(async () => {
  mock.reset();
  toast.mockClear();
  // The token goes into both the model and the protected store, because the deletion test later
  // reads the store to prove that sign-out emptied it.
  useAuthorization.data.setAuthorization('token');
  await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, 'token');
  renderStack({ AccountSafety: ScreenPlaceholder, AccountLogOff }, { initialRouteName: 'AccountSafety' });
  await openLogOff();
});

afterEach(() => useAuthorization.data.setAuthorization(undefined));

afterAll(() => mock.restore());

describe('AccountLogOff', () => {
  it('shows the notice and refuses "下一步" until the box is ticked; ticking twice clears it again', async () => {
    expect(screen.getByText('账号注销须知')).toBeTruthy();
    expect(screen.getByText('4．账号无任何纠纷，包括投诉举报')).toBeTruthy();
    await press('log-off-next');
    expect(toast).toHaveBeenLastCalledWith('请阅读并同意账号注销须知');

    await press('log-off-agreement');
    await press('log-off-agreement');
    await press('log-off-next');
    // One toast came from the first refused press and one from this press; the two ticks between
    // them add none and leave the box cleared.
    expect(toast).toHaveBeenCalledTimes(2);
    // The text beside the box does not tick it.
    await press('log-off-next');
    fireEvent.press(screen.getByText('我已阅读并同意账号注销须知'));
    await press('log-off-next');
    expect(confirmShown()).toBe(false);
    expect(mock.history.post).toHaveLength(0);
  });

  // The tick is state of the mounted screen, so going back drops it and a newly pushed screen has
  // to refuse again.
  it('starts cleared each time it opens', async () => {
    await press('log-off-agreement');
    act(() => handleGoBack());
    await settle();
    await openLogOff();
    await press('log-off-next');
    expect(toast).toHaveBeenLastCalledWith('请阅读并同意账号注销须知');
  });

  it('deletes once after the confirmation, then ends at Welcome signed out', async () => {
    // Holding the resolver keeps the deletion pending, so the second confirm press falls into the
    // running request and must not send another.
    let answer!: () => void;
    mock
      .onPost('/user/delete')
      .reply(() => new Promise((resolve) => (answer = () => resolve([200, { code: 0, data: null }]))));
    await press('log-off-agreement');
    await press('log-off-next');
    expect(confirmShown()).toBe(true);
    await press('confirm-modal-confirm');
    await press('confirm-modal-confirm');
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0]?.data).toBeUndefined();

    await act(async () => answer());
    await settle();
    expect(toast).toHaveBeenLastCalledWith('账号注销成功');
    // Sign-out passes through a clear page; the route and the stored token are checked only after
    // that has finished.
    await finishClearPage();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
    await expect(protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN)).resolves.toBeNull();
  });

  it('a failed deletion leaves the confirmation open to try again', async () => {
    // The answers are used in order: the first is a refusal, told by its code although the HTTP
    // status is 200, the second lets the retry succeed.
    mock.onPost('/user/delete').replyOnce(200, { code: 500, description: '注销失败' });
    mock.onPost('/user/delete').replyOnce(200, { code: 0, data: null });
    await press('log-off-agreement');
    await press('log-off-next');
    await press('confirm-modal-confirm');
    expect(toast).not.toHaveBeenCalledWith('账号注销成功');
    expect(confirmShown()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AccountLogOff');

    await press('confirm-modal-confirm');
    expect(mock.history.post).toHaveLength(2);
    expect(toast).toHaveBeenLastCalledWith('账号注销成功');
    await finishClearPage();
  });
});
