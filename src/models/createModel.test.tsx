/*
 * Checks models built by createModel from both sides: plain calls through `data`, and components
 * that count their own renders. Each test builds its own model, so no count or label carries over
 * to the next. The render tests note the counts after mounting, then change a value inside `act`,
 * so that the listeners and the renders they cause are done before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createModel } from './createModel';

interface Counter {
  count: number;
  label: string;
  setCount: (count: number) => void;
  setLabel: (label: string) => void;
}

function createCounter() {
  return createModel<Counter>(({ set }) => ({
    count: 0,
    label: 'a',
    setCount: (count) => set({ count }),
    setLabel: (label) => set({ label }),
  }));
}

describe('createModel', () => {
  it('exposes current values and operations outside React', () => {
    const useCounter = createCounter();
    useCounter.data.setCount(3);
    expect(useCounter.data.count).toBe(3);
    expect(useCounter.data.label).toBe('a');
  });

  it('re-renders a reader only when its selected slice changes', () => {
    const useCounter = createCounter();
    const renders = { count: 0, pair: 0, all: 0 };
    function CountReader() {
      renders.count += 1;
      return <Text>{useCounter((state) => state.count)}</Text>;
    }
    function PairReader() {
      renders.pair += 1;
      // A fresh object each time: shallow equality must keep it from re-rendering on label changes.
      const { count } = useCounter((state) => ({ count: state.count }));
      return <Text>{`pair ${count}`}</Text>;
    }
    function AllReader() {
      renders.all += 1;
      return <Text>{`label ${useCounter().label}`}</Text>;
    }
    render(
      <>
        <CountReader />
        <PairReader />
        <AllReader />
      </>,
    );
    // A copy, since the readers go on adding to `renders` itself. Comparing against it keeps the
    // test independent of how many renders mounting takes.
    const initial = { ...renders };

    act(() => useCounter.data.setLabel('b'));
    expect(renders).toEqual({ count: initial.count, pair: initial.pair, all: initial.all + 1 });
    expect(screen.getByText('label b')).toBeOnTheScreen();

    act(() => useCounter.data.setCount(5));
    // The counts are cumulative: AllReader has now rendered for the label and for the count, hence
    // + 2, while the other two saw only the count change.
    expect(renders).toEqual({ count: initial.count + 1, pair: initial.pair + 1, all: initial.all + 2 });
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('pair 5')).toBeOnTheScreen();
  });

  it('setting an unchanged value notifies nobody', () => {
    const useCounter = createCounter();
    let renders = 0;
    function AllReader() {
      renders += 1;
      return <Text>{useCounter().count}</Text>;
    }
    render(<AllReader />);
    const before = renders;
    // The count is already 0, so `set` finds the patch identical by Object.is and returns before
    // replacing the state or calling a listener.
    act(() => useCounter.data.setCount(0));
    expect(renders).toBe(before);
  });
});
