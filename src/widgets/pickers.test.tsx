/*
 * Drives the wheels with synthetic scroll events under fake timers and checks where they come to
 * rest and what they report. `drag` plays the events of a finger, `settle` lets the pending work
 * run, and then the spied `scrollTo` and the callback mocks show the outcome. The Datepicker tests
 * turn its wheels through the same helpers, so they cover the pickers together with the clamping
 * in `datepickerWheels`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import Datepicker from './Datepicker';
import { TODAY_TEXT } from './datepickerWheels';
import ScrollPicker, { type ScrollPickerHandle } from './ScrollPicker';
import { settle } from '../../jest/settle';

/**
 * Offsets are multiples of this height. The Datepicker tests use it too, so they hold only while
 * its wheels have rows of 41.
 */
const ROW = 41;
const LABELS = ['甲', '乙', '丙', '丁'];

/**
 * Spying on the prototype catches the calls of every ScrollView, so the three date wheels share
 * one call list.
 */
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

/** A finger drags the wheel and lets go at offset y; a fling may follow, coming to rest at `flingTo`. */
function drag(testID: string, y: number, flingTo?: number) {
  const wheel = screen.getByTestId(`${testID}-scroll`);
  fireEvent(wheel, 'scrollBeginDrag', at(0));
  fireEvent(wheel, 'scrollEndDrag', at(y));
  // Without a fling no momentum event arrives, so the wheel has to settle on the end of the drag
  // alone.
  if (flingTo === undefined) return;
  fireEvent(wheel, 'momentumScrollBegin', at(y));
  fireEvent(wheel, 'momentumScrollEnd', at(flingTo));
}

/**
 * Undefined when nothing has scrolled since the last `mockClear`.
 */
const lastScrollTarget = () => (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ScrollPicker', () => {
  const onValueChange = jest.fn();

  async function renderWheel(selectedIndex = 0) {
    const ref = createRef<ScrollPickerHandle>();
    renderWithProviders(
      <ScrollPicker
        dataSource={LABELS}
        itemHeight={ROW}
        onValueChange={onValueChange}
        ref={ref}
        selectedIndex={selectedIndex}
        testID="wheel"
        wrapperHeight={166}
        wrapperWidth={300}
      />,
    );
    await settle();
    // Drops what mounting caused, so that a test sees only the calls of its own gestures.
    onValueChange.mockClear();
    scrollTo.mockClear();
    return ref;
  }

  it('stands on its first row when created', async () => {
    renderWithProviders(
      <ScrollPicker dataSource={LABELS} itemHeight={ROW} selectedIndex={2} wrapperHeight={166} wrapperWidth={300} />,
    );
    await settle();
    expect(lastScrollTarget()).toBe(2 * ROW);
  });

  // The nearest row is the offset divided by 41, rounded: 50 gives 1.22 and row 1, 61.5 gives
  // exactly 1.5 and row 2, 120 gives 2.93 and row 3.
  it.each([
    ['just past a row', 50, 1],
    ['past the middle between two rows', 62, 2],
    ['exactly halfway, which rounds up', 61.5, 2],
    ['just short of the third row', 120, 3],
  ])('a drag that ends %s settles on the nearer row and reports it once', async (_case, y, index) => {
    await renderWheel();
    drag('wheel', y);
    await settle(10);
    expect(lastScrollTarget()).toBe(index * ROW);
    expect(onValueChange.mock.calls).toEqual([[LABELS[index], index]]);
  });

  // Offset 45 rounds back to row 1, so the wheel still scrolls to align at 41 but has no change to
  // report.
  it('reports nothing when the wheel comes to rest on the row it stood on', async () => {
    await renderWheel(1);
    drag('wheel', 45);
    await settle(10);
    expect(lastScrollTarget()).toBe(ROW);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // The finger lets go at 30, nearest to row 1, but the fling rests at 130, nearest to row 3. A
  // report made at release would show up as an extra call with row 1.
  it('waits for a fling to end, then reports once where it came to rest', async () => {
    await renderWheel();
    drag('wheel', 30, 130);
    await settle(50);
    expect(onValueChange.mock.calls).toEqual([['丁', 3]]);
    expect(lastScrollTarget()).toBe(3 * ROW);
  });

  it('a new drag before the snap cancels it', async () => {
    await renderWheel();
    const wheel = screen.getByTestId('wheel-scroll');
    // This release alone would select row 1; the drag that follows at once must drop that pending
    // snap.
    fireEvent(wheel, 'scrollEndDrag', at(ROW));
    fireEvent(wheel, 'scrollBeginDrag', at(ROW));
    await settle(50);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('scrollToIndex selects without reporting and scrolls on the next turn', async () => {
    const ref = await renderWheel();
    act(() => ref.current?.scrollToIndex(2));
    expect(scrollTo).not.toHaveBeenCalled();
    await settle();
    expect(lastScrollTarget()).toBe(2 * ROW);
    // The wheel now stands on row 2: coming to rest there is no change.
    drag('wheel', 2 * ROW);
    await settle(10);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('Datepicker', () => {
  const onConfirm = jest.fn();

  async function open(initValue?: string) {
    onConfirm.mockClear();
    renderWithProviders(<Datepicker initValue={initValue} onClose={jest.fn()} onConfirm={onConfirm} visible />);
    // The wheels are built a turn after opening, and scroll to their rows a turn after that.
    await settle();
    // Needed before any drag or scroll check, or the wheels' own first scroll could still be
    // pending.
    await settle();
  }

  const confirm = () => fireEvent.press(screen.getByTestId('datepicker-confirm'));

  it('opens on today without a value and confirms it at once', async () => {
    await open();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({ value: TODAY_TEXT });
  });

  it('opens on its value and confirms what the wheels were turned to, clamped', async () => {
    await open('2000-01-31');
    // Day 31 is row 30; the day wheel is the last of the three to scroll.
    expect(lastScrollTarget()).toBe(30 * ROW);
    // Row 1 is February, and 2000 is a leap year, so the day drops from row 30 to row 28, the
    // 29th.
    drag('datepicker-month', ROW);
    await settle(10);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({ value: '2000-02-29' });
    // Row 99 is 1900 + 99 = 1999, whose February has 28 days, so the day drops once more.
    drag('datepicker-year', 99 * ROW);
    await settle(10);
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith({ value: '1999-02-28' });
  });

  // Turning a wheel row by row: each step settles before the next.
  it.each([
    [
      '29 February, to a common year and back',
      '2024-02-29',
      [
        ['year', 2023 - 1900],
        ['year', 2024 - 1900],
      ],
      '2024-02-28',
    ],
    [
      '31 January, to April and then May',
      '2024-01-31',
      [
        ['month', 3],
        ['month', 4],
      ],
      '2024-05-30',
    ],
  ] as const)('keeps a clamped day where it was clamped: %s', async (_case, start, turns, picked) => {
    await open(start);
    // Clamping overwrites the day row, so the earlier day is not restored. From 29 February 2024,
    // row 28 drops to 27 in 2023 and stays 27 back in 2024, the 28th. From 31 January, April
    // lowers row 30 to 29, which in May is still the 30th.
    for (const [wheel, index] of turns) {
      drag(`datepicker-${wheel}`, index * ROW);
      await settle(10);
    }
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({ value: picked });
  });

  it('shows a blank area until the turn after it opens', async () => {
    renderWithProviders(<Datepicker onClose={jest.fn()} onConfirm={onConfirm} visible />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('datepicker-year')).toBeNull();
    await settle();
    expect(screen.getByTestId('datepicker-year')).toBeTruthy();
  });
});
