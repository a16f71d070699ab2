import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** The scroll view props that report where a scroll comes to rest: the end of its momentum (a paging snap included). */
export function useScrollRest(onRest: (offset: NativeScrollEvent['contentOffset']) => void): ScrollViewProps {
  const onMomentumScrollEnd = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => onRest(nativeEvent.contentOffset),
    [onRest],
  );
  return { onMomentumScrollEnd };
}
