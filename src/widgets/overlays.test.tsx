/*
 * Tests what is laid over a screen: the loading overlay, the toast and the confirm dialog. The
 * first two are driven by plain function calls once the providers are rendered, and need fake
 * timers to appear or go. The dialog is rendered inside a navigation stack, so that the back
 * button's effect on both its callbacks and the routes can be seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { renderStack, stackRouteNames } from '../../jest/renderStack';
import { simulateHardwareBack } from '../native/backHandler';
import ConfirmModal from './ConfirmModal';
import { hideLoadingModal, showLoadingModal } from '../notices/LoadingModal';
import { showToast } from '../notices/toast';

describe('loading overlay', () => {
  /** The overlay host commits its changes on the next turn of the event loop. */
  function run(step: () => void) {
    // The step and the timers it queues run inside one `act`, so the overlay's change is rendered
    // before the test looks at the screen.
    act(() => {
      step();
      jest.runOnlyPendingTimers();
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Hiding comes before the return to real timers, because `run` needs the fake ones to carry
    // out the change.
    run(hideLoadingModal);
    jest.useRealTimers();
  });

  it('keeps the first message while shown, and one hide removes it', () => {
    renderWithProviders(<></>);
    run(() => showLoadingModal('保存中'));
    // The second call neither replaces the message nor stacks an overlay, and calls are not
    // counted: the single hide below ends both.
    run(() => showLoadingModal('加载中'));
    expect(screen.getAllByTestId('loading-modal')).toHaveLength(1);
    expect(screen.getByText('保存中')).toBeOnTheScreen();
    expect(screen.queryByText('加载中')).toBeNull();
    run(hideLoadingModal);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('hides harmlessly when none is shown, and shows afresh after a hide', () => {
    renderWithProviders(<></>);
    // This early hide must leave nothing behind that would cancel the show that follows.
    run(hideLoadingModal);
    run(() => showLoadingModal('登录中'));
    run(hideLoadingModal);
    run(() => showLoadingModal('退出中'));
    expect(screen.getByText('退出中')).toBeOnTheScreen();
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('shows one at a time: a new toast takes the place of the one showing, and goes when its time is up', () => {
    renderWithProviders(<></>);
    act(() => showToast('验证码发送成功'));
    advance(100);
    expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();
    // Two toasts in a row with no time between them: the last one wins, and the middle one is gone
    // along with the first.
    act(() => showToast('请输入真实姓名'));
    act(() => showToast('身份证号错误'));
    advance(100);
    expect(screen.queryByText('验证码发送成功')).toBeNull();
    expect(screen.queryByText('请输入真实姓名')).toBeNull();
    expect(screen.getByText('身份证号错误')).toBeOnTheScreen();
    // Five seconds is past the toast's display time, so it must have left without another call.
    advance(5000);
    expect(screen.queryByText('身份证号错误')).toBeNull();
  });
});

describe('ConfirmModal', () => {
  const onClose = jest.fn();
  const onConfirm = jest.fn();

  function Question() {
    return <ConfirmModal onClose={onClose} onConfirm={onConfirm} title="确定退出登录吗？" visible />;
  }

  // The two mocks are shared by the tests below, so their counts start from zero each time.
  beforeEach(() => {
    onClose.mockClear();
    onConfirm.mockClear();
    renderStack({ Setting: Question }, { initialRouteName: 'Setting' });
  });

  it('shows the question with "取消" and "确定" by default', () => {
    expect(screen.getByText('确定退出登录吗？')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-modal-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('confirm-modal-confirm')).toHaveTextContent('确定');
  });

  it('takes the back button for onClose, leaving the screen where it is', () => {
    act(() => simulateHardwareBack());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // The route list proves that the press was used up by the dialog and did not also pop the
    // screen.
    expect(stackRouteNames()).toEqual(['Setting']);
  });

  it.each([
    ['confirm-modal-cancel', 'onClose'],
    ['confirm-modal-close', 'onClose'],
    ['confirm-modal-backdrop', 'onClose'],
    ['confirm-modal-confirm', 'onConfirm'],
  ])('%s runs %s only', (testID, action) => {
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(action === 'onClose' ? 1 : 0);
    expect(onConfirm).toHaveBeenCalledTimes(action === 'onConfirm' ? 1 : 0);
    // The dialog stays after each press because `visible` is fixed to true here: closing it is up
    // to the owner.
    expect(screen.getByText('确定退出登录吗？')).toBeOnTheScreen();
  });
});

it('ConfirmModal shows the texts it is given', () => {
  function Question() {
    return <ConfirmModal cancelText="再想想" confirmText="注销" title="确定注销账号吗？" visible />;
  }
  renderStack({ Setting: Question }, { initialRouteName: 'Setting' });
  expect(screen.getByTestId('confirm-modal-cancel')).toHaveTextContent('再想想');
  expect(screen.getByTestId('confirm-modal-confirm')).toHaveTextContent('注销');
});
