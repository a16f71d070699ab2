/*
 * Exercises Modal inside a rendered navigation stack under fake timers: what it draws, when it
 * unmounts and who gets the hardware back button. Each test hands its props to renderDialog, which
 * opens the owning screen above MainTab, then moves the clock with settle and reads the tree or
 * the route names. Modal never changes visible itself, so the tests hide and show it through the
 * two controls on that screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';

import { renderStack, stackRouteNames } from '../../jest/renderStack';
import { navigationRef } from '../navigation';
import { simulateHardwareBack } from '../native/backHandler';
import Modal, { type ModalProps } from './Modal';

/** Long enough for the 300 ms backdrop and the spring to settle. */
const SETTLE_MS = 2000;

/**
 * The stack takes a component without props, so the props travel through this variable, which
 * DialogScreen reads as it renders.
 */
let dialog: ModalProps = {};

/** A screen that owns a dialog, opened and closed by two controls behind it. */
function DialogScreen() {
  // Only the first value comes from the props. onClose doesn't touch this state, so a dialog stays
  // visible after onClose has run.
  const [visible, setVisible] = useState(dialog.visible);
  return (
    <View testID="dialog-screen">
      <Text onPress={() => setVisible(true)}>打开</Text>
      <Text onPress={() => setVisible(false)}>收起</Text>
      <Modal {...dialog} visible={visible}>
        <Text>对话内容</Text>
      </Modal>
    </View>
  );
}

/** Opens the dialog's screen above MainTab, so a back press that gets through would leave it. */
function renderDialog(props: ModalProps) {
  // Must be set before the navigation below mounts DialogScreen, or the screen would start from
  // the previous test's props.
  dialog = props;
  renderStack(
    { MainTab: () => null, Setting: DialogScreen, LegalDocument: () => null },
    { initialRouteName: 'MainTab' },
  );
  act(() => navigationRef.navigate('Setting'));
}

/**
 * The act wrapper is needed because the end of a hide animation sets state in Modal.
 */
function settle() {
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

/** The backdrop's opacity and the content's vertical offset as drawn now. */
function drawn() {
  // Queried rather than fetched, since the dim view is absent with backgroundTransparent; opacity
  // is then undefined instead of the helper throwing.
  const dim = screen.queryByTestId('modal-dim');
  const content = StyleSheet.flatten(screen.getByTestId('modal-content').props.style);
  const offset = (content.transform as { translateY: number }[] | undefined)?.[0]?.translateY;
  return { opacity: dim ? StyleSheet.flatten(dim.props.style).opacity : undefined, offset };
}

function press(text: string) {
  fireEvent.press(screen.getByText(text));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Modal', () => {
  it('shows nothing when created hidden, and lets the back button through', () => {
    const onClose = jest.fn();
    renderDialog({ visible: false, onClose });
    settle();
    expect(screen.queryByText('对话内容')).toBeNull();
    act(() => simulateHardwareBack());
    expect(onClose).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  it('creates no animation while created hidden', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    renderDialog({ visible: false });
    settle();
    expect(timing).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    timing.mockRestore();
    spring.mockRestore();
  });

  it('starts with a clear backdrop and its content just below the screen', () => {
    renderDialog({ visible: true });
    // Read before any time passes: both animated values are still 0, which maps to opacity 0 and
    // to an offset of one full screen height.
    expect(drawn()).toEqual({ opacity: 0, offset: Dimensions.get('screen').height });
    settle();
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
  });

  it('keeps the backdrop clear with backgroundTransparent', () => {
    const onClose = jest.fn();
    renderDialog({ visible: true, backgroundTransparent: true, onClose });
    settle();
    // Undefined means there is no dim view at all. The pressable around it remains, so a tap still
    // closes.
    expect(drawn().opacity).toBeUndefined();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last value in each row is the expected number of onClose calls.
  it.each([
    ['by default', {}, 1],
    ['with backgroundPressClose off', { backgroundPressClose: false }, 0],
  ])('closes on a backdrop tap %s', (_, props, closes) => {
    const onClose = jest.fn();
    renderDialog({ visible: true, onClose, ...props });
    settle();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
  });

  it.each([
    ['runs onClose', jest.fn()],
    ['is swallowed without onClose', undefined],
  ])('takes the back button while visible: it %s', (_, onClose) => {
    renderDialog({ visible: true, backgroundPressClose: false, onClose });
    // No settle first: the handler is registered when the dialog appears, not when its animation
    // ends.
    act(() => simulateHardwareBack());
    // The row without a callback is proved by the route names alone: an unhandled press would have
    // popped Setting.
    if (onClose) expect(onClose).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['MainTab', 'Setting']);
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
  });

  it('keeps its content until the hide animation ends, and frees the back button at once', () => {
    const onClose = jest.fn();
    const onHide = jest.fn();
    renderDialog({ visible: true, onClose, onHide });
    settle();
    press('收起');
    // 10 ms falls well inside the 300 ms backdrop fade, so the hide is still running.
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
    expect(onHide).not.toHaveBeenCalled();
    settle();
    expect(screen.queryByText('对话内容')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
    // With visible false Modal holds no back handler, so this press reaches the stack and pops
    // Setting.
    act(() => simulateHardwareBack());
    expect(onClose).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['MainTab']);
  });

  it('stays shown when opened again while hiding', () => {
    renderDialog({ visible: true });
    settle();
    press('收起');
    // No time passes between the presses, so showing stops the hide midway. Its end callback then
    // gets finished as false and must not unmount the content, even after settle.
    press('打开');
    settle();
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
  });

  it('leaves the back button to the screen on top when its screen loses the focus', () => {
    const onClose = jest.fn();
    renderDialog({ visible: true, onClose });
    act(() => navigationRef.navigate('LegalDocument'));
    // Modal keeps its handler only while its screen is focused, so the first press pops
    // LegalDocument; once Setting has the focus back, the second one runs onClose.
    act(() => simulateHardwareBack());
    expect(onClose).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['MainTab', 'Setting']);
    act(() => simulateHardwareBack());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is drawn over the whole window, outside its screen, and waits out of sight while another screen is in front', () => {
    renderDialog({ visible: true });
    settle();
    expect(within(screen.getByTestId('dialog-screen')).queryByText('对话内容')).toBeNull();
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
    act(() => navigationRef.navigate('LegalDocument'));
    // Modal keeps the content mounted but sets display to none, so the query doesn't find it;
    // going back shows it again.
    expect(screen.queryByText('对话内容')).toBeNull();
    act(() => navigationRef.goBack());
    expect(screen.getByText('对话内容')).toBeOnTheScreen();
  });
});
