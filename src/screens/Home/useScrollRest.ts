import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import type { NativeScrollEvent, ScrollView, ScrollViewProps } from 'react-native';

/**
 * The scroll view props that report where a scroll comes to rest. A browser says so itself with its
 * `scrollend` event: after the finger has let go and the snap to a page has finished.
 */
export function useScrollRest(
  onRest: (offset: NativeScrollEvent['contentOffset']) => void,
): ScrollViewProps & { ref: Ref<ScrollView> } {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const [node, setNode] = useState<HTMLElement | null>(null);
  const ref = useCallback((view: ScrollView | null) => setNode(view?.getScrollableNode() ?? null), []);
  useEffect(() => {
    if (!node) return;
    const handleScrollEnd = () => latest.current({ x: node.scrollLeft, y: node.scrollTop });
    node.addEventListener('scrollend', handleScrollEnd);
    return () => node.removeEventListener('scrollend', handleScrollEnd);
  }, [node]);
  return { ref };
}
