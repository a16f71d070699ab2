import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** A browser scroll with no further event for this long has come to rest. */
const REST_DELAY_MS = 150;

/**
 * The scroll view props that report where a scroll comes to rest. A browser has no end-of-momentum
 * event: the last scroll event of a quiet spell stands in for it.
 */
export function useScrollRest(onRest: (offset: NativeScrollEvent['contentOffset']) => void): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = { ...nativeEvent.contentOffset };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => onRest(offset), REST_DELAY_MS);
    },
    [onRest],
  );
  return { onScroll, scrollEventThrottle: 16 };
}
