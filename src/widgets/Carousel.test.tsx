/*
 * Drives the pager with fake timers and checks the pages it reports through `onSnapToItem` against
 * the index its ref gives. `renderCarousel` mounts it with a spy and a ref, and `wait` moves the
 * clock inside `act`, so renders set off by timers are done before the next check. The cases cover
 * timed turns, a turn asked for by hand, page copies, a covering screen and an empty list.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { renderStack } from '../../jest/renderStack';
import ScreenPlaceholder from '../../jest/ScreenPlaceholder';
import { navigationRef } from '../navigation';
import { Carousel, type CarouselRef } from './Carousel';

const INTERVAL = 4000;
/**
 * Equals the turn duration in Carousel.tsx; the waits below are built on it, so keep the two in
 * step.
 */
const TURN_MS = 1000;

const renderWord = ({ item }: { item: string }) => <Text>{item}</Text>;

/** Renders the pager on its own, or as the whole of a screen in a stack. */
function renderCarousel(words: string[], { inScreen = false } = {}) {
  const snapped = jest.fn();
  const ref = createRef<CarouselRef>();
  const pager = (
    <Carousel
      autoplayInterval={INTERVAL}
      data={words}
      height={25}
      onSnapToItem={snapped}
      ref={ref}
      renderItem={renderWord}
      vertical
      width={200}
    />
  );
  if (inScreen) renderStack({ MainTab: () => pager, Landscape: ScreenPlaceholder }, { initialRouteName: 'MainTab' });
  else render(pager);
  return { snapped, ref };
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the carousel', () => {
  it('turns by itself, a page after each wait, round past the last page', async () => {
    const { snapped, ref } = renderCarousel(['a', 'b', 'c']);
    await wait(INTERVAL - 100);
    expect(snapped).not.toHaveBeenCalled();
    // 3 × 5000 + 200 = 15200 ms leaves room for three turns, and `slice` tolerates a further one
    // within it.
    await wait(3 * (INTERVAL + TURN_MS) + 200);
    const turns = snapped.mock.calls.map(([index]) => index);
    expect(turns.slice(0, 3)).toEqual([1, 2, 0]);
    expect(ref.current?.getCurrentIndex()).toBe(turns.at(-1));
  });

  it('turns at once when asked, and waits a whole interval before turning again', async () => {
    const { snapped, ref } = renderCarousel(['a', 'b', 'c']);
    // `next()` comes at 2000 ms. The old timer was due at 4000, and the check at 5900 still falls
    // short of a whole new interval, which ends at 6000 at the earliest.
    await wait(INTERVAL / 2);
    act(() => ref.current?.next());
    await wait(TURN_MS);
    expect(snapped).toHaveBeenLastCalledWith(1);
    // The wait begun before would have turned it by now.
    await wait(INTERVAL - TURN_MS - 100);
    expect(snapped).toHaveBeenCalledTimes(1);
    await wait(2 * TURN_MS + 200);
    expect(snapped).toHaveBeenLastCalledWith(2);
  });

  // The slot count is the page count times ceil(3 / count): 1 × 3 = 3, 2 × 2 = 4 and 3 × 1 = 3.
  it.each([
    ['one page', ['a'], 3],
    ['two pages', ['a', 'b'], 4],
    ['three pages', ['a', 'b', 'c'], 3],
  ])('with %s keeps a page ready on either side of the one shown', (_name, words, views) => {
    renderCarousel(words);
    expect(screen.getAllByText(/^[abc]$/)).toHaveLength(views);
  });

  it('rests on its page while a screen covers it, and turns again a whole interval after it is back', async () => {
    const { snapped, ref } = renderCarousel(['a', 'b', 'c'], { inScreen: true });
    await wait(INTERVAL + TURN_MS + 100);
    expect(snapped).toHaveBeenLastCalledWith(1);
    act(() => navigationRef.dispatch(StackActions.push('Landscape', { id: 1 })));
    await wait(3 * (INTERVAL + TURN_MS));
    expect(snapped).toHaveBeenCalledTimes(1);

    act(() => navigationRef.goBack());
    expect(ref.current?.getCurrentIndex()).toBe(1);
    // 3900 ms after the return is just short of an interval: time spent covered must not count
    // towards it.
    await wait(INTERVAL - 100);
    expect(snapped).toHaveBeenCalledTimes(1);
    await wait(TURN_MS + 200);
    expect(snapped).toHaveBeenLastCalledWith(2);
  });

  it('stays still without pages', async () => {
    const { snapped } = renderCarousel([]);
    await wait(3 * (INTERVAL + TURN_MS));
    expect(snapped).not.toHaveBeenCalled();
  });
});
