/*
 * Mounts a bare screen on fake timers and drives the notice through showIndulgeModal and
 * hideIndulgeModal, counting what the root overlay host holds. The notice's slot is module state
 * that outlives a render, so every change is followed by settle, and each test has to leave the
 * slot empty for the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { simulateHardwareBack } from '../../native/backHandler';
import { hideIndulgeModal, showIndulgeModal } from './IndulgeModal';

/** The overlay host applies changes on a timer, and an animation starts only once React has rendered. */
function settle() {
  for (const step of [0, 1000, 1000, 1000]) act(() => jest.advanceTimersByTime(step));
}

const notices = () => screen.queryAllByTestId('indulge-modal');

beforeEach(() => {
  jest.useFakeTimers();
  renderWithProviders(<Text>屏幕</Text>);
});

// Hiding only starts the animation, and the slot empties at its end. The fake clock must therefore
// run on before real timers return, or the next test would find this notice.
afterEach(() => {
  hideIndulgeModal();
  settle();
  jest.useRealTimers();
});

describe('the minors notice', () => {
  it.each([
    ['确定', () => fireEvent.press(screen.getByTestId('indulge-modal-confirm'))],
    ['the close cross', () => fireEvent.press(screen.getByTestId('indulge-modal-close'))],
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('indulge-modal-backdrop'))],
    ['the back key', () => act(() => simulateHardwareBack())],
  ])('shows the rule and closes with %s', (_, close) => {
    act(() => showIndulgeModal());
    settle();
    expect(
      screen.getByText(/不满18岁的未成年人仅能在周五、周六、周日和法定节假日20时至21时进行游戏/),
    ).toBeOnTheScreen();
    close();
    settle();
    expect(notices()).toHaveLength(0);
  });

  it('keeps one overlay, and shows it again while it is animating out', () => {
    act(() => showIndulgeModal());
    act(() => showIndulgeModal());
    settle();
    expect(notices()).toHaveLength(1);
    act(() => hideIndulgeModal());
    act(() => jest.advanceTimersByTime(50));
    act(() => showIndulgeModal());
    settle();
    // One notice must remain after a full settle: if the interrupted hide still reported its end,
    // emptySlot would destroy the reshown notice and leave 0.
    expect(notices()).toHaveLength(1);
    act(() => hideIndulgeModal());
    settle();
    expect(notices()).toHaveLength(0);
    // After the slot has emptied, a new notice can be shown.
    act(() => showIndulgeModal());
    settle();
    expect(notices()).toHaveLength(1);
  });
});
