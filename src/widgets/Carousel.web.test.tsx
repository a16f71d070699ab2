import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { fakeViewport } from '../../jest/viewport';
import { Carousel } from './Carousel';

// Under test react-native-web ends every animation at once; the browser's runs frame by frame.
jest.mock('react-native-web/dist/vendor/react-native/Animated/Animated', () => {
  const animated = 'react-native-web/dist/vendor/react-native/Animated';
  const running = jest.requireActual(`${animated}/AnimatedImplementation`).default;
  return { __esModule: true, default: { ...jest.requireActual(`${animated}/Animated`).default, ...running } };
});

const INTERVAL = 4000;
const TURN_MS = 1000;
const WIDTH = 200;
const FRAME_MS = 16;
const HALF_TURN_FRAMES = Math.ceil(TURN_MS / 2 / FRAME_MS);

const renderWord = ({ item }: { item: string }) => <Text>{item}</Text>;
/** A pager of three words. */
const WORDS = { autoplayInterval: INTERVAL, data: ['a', 'b', 'c'], height: 25, renderItem: renderWord, width: WIDTH };

/** The pages' left edges, read from the page the browser draws. */
function pageOffsets(container: HTMLElement): number[] {
  const frame = container.querySelector('[data-testid="words"]') as HTMLElement;
  return Array.from(frame.children, (slot) => {
    const moved = /translateX\((-?[\d.]+)px\)/.exec((slot as HTMLElement).style.transform);
    return moved ? Number(moved[1]) : 0;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns a page by moving it in the page, without rendering the pager on each frame', async () => {
  const snapped = jest.fn();
  let commits = 0;
  const { container } = render(
    <Profiler id="pager" onRender={() => (commits += 1)}>
      <Carousel {...WORDS} onSnapToItem={snapped} testID="words" />
    </Profiler>,
  );
  expect(pageOffsets(container)).toEqual([0, WIDTH, -WIDTH]);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(INTERVAL);
  });
  // Frame by frame, as the browser draws them: what React renders in a frame is seen at its end.
  commits = 0;
  const frames = async (count: number) => {
    for (let frame = 0; frame < count; frame += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(FRAME_MS);
      });
    }
  };
  await frames(HALF_TURN_FRAMES);
  // Half way through the turn (to within a frame), eased in and out: the first page half gone, the second half in.
  const halfWay = [-WIDTH / 2, WIDTH / 2, WIDTH * 1.5];
  pageOffsets(container).forEach((offset, slot) => expect(Math.abs(offset - (halfWay[slot] ?? 0))).toBeLessThan(5));
  // And the frame that ends it, with one to spare.
  await frames(HALF_TURN_FRAMES + 2);
  expect(snapped).toHaveBeenCalledWith(1);
  expect(pageOffsets(container)).toEqual([-WIDTH, 0, WIDTH]);
  expect(commits).toBe(0);
});

it('rests on its page while it is scrolled out of sight, and turns again once it is back', async () => {
  const viewport = fakeViewport();
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  try {
    const snapped = jest.fn();
    render(<Carousel {...WORDS} onSnapToItem={snapped} />);
    act(() => viewport.report(false));
    await wait(INTERVAL * 3);
    expect(snapped).not.toHaveBeenCalled();

    act(() => viewport.report(true));
    await wait(INTERVAL + TURN_MS + FRAME_MS * 2);
    expect(snapped.mock.calls).toEqual([[1]]);

    act(() => viewport.report(false));
    await wait((INTERVAL + TURN_MS) * 3);
    expect(snapped.mock.calls).toEqual([[1]]);
  } finally {
    viewport.restore();
  }
});
