/*
 * Runs the whole exit in one test, because the module remembers that the app has exited and offers
 * no reset.
 */
import { act, render, screen } from '@testing-library/react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { addBackHandler } from './backHandler';
import { exitApp } from './exitApp';

describe('leaving the app on web', () => {
  it('asks the tab to close, covers the app with a blank page where it stays, and hears no more back presses', async () => {
    // Stubbed so that the page stays open, the case in which the cover is needed.
    const close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    const backPresses = jest.fn(() => true);
    addBackHandler(backPresses);

    act(() => exitApp());
    expect((await screen.findByTestId('app-exited')).textContent).toBe('Tavilo 已退出');
    expect(close).toHaveBeenCalledTimes(1);
    // The exit's own consuming handler was added last and stops the press before backPresses.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(backPresses).not.toHaveBeenCalled();

    // Returns early: no second close, no second cover.
    act(() => exitApp());
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('app-exited')).toHaveLength(1);
  });
});
