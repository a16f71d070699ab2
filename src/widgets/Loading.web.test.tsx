import { act, render } from '@testing-library/react';

import Loading from './Loading';

it('turns its spinner only while it is on the screen', () => {
  // The browser's word on whether the spinner is in the viewport, given by the test.
  let report: (seen: boolean) => void = () => undefined;
  class Watch {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe() {
      report = (seen) =>
        this.callback([{ isIntersecting: seen } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
    disconnect() {}
  }
  Object.assign(globalThis, { IntersectionObserver: Watch });
  try {
    const { getByRole } = render(<Loading />);
    const turning = () => getComputedStyle(getByRole('progressbar').firstElementChild!).animationPlayState;
    expect(turning()).toBe('paused');
    act(() => report(true));
    expect(turning()).not.toBe('paused');
    act(() => report(false));
    expect(turning()).toBe('paused');
  } finally {
    Reflect.deleteProperty(globalThis, 'IntersectionObserver');
  }
});
