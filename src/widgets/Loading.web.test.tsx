/*
 * Renders the list spinner in a fake viewport and checks that its CSS animation is paused until
 * the viewport reports it on screen, and again once it has left.
 */
import { act, render } from '@testing-library/react';

import { fakeViewport } from '../../jest/viewport';
import Loading from './Loading';

it('turns its spinner only while it is on the screen', () => {
  const viewport = fakeViewport();
  try {
    const { getByRole } = render(<Loading />);
    const turning = () => getComputedStyle(getByRole('progressbar').firstElementChild!).animationPlayState;
    expect(turning()).toBe('paused');
    act(() => viewport.report(true));
    expect(turning()).not.toBe('paused');
    act(() => viewport.report(false));
    expect(turning()).toBe('paused');
  } finally {
    viewport.restore();
  }
});
