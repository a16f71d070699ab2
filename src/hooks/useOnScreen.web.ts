import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view of `ref` is in the browser's viewport. A browser runs a CSS animation, and one driven
 * from script, in the page's main thread on every frame even far out of sight (the spinner at the foot
 * of a thousand rows), taking that time from the frames of a scroll. Without a view to watch, or in a
 * browser that cannot tell, it counts as on the screen.
 */
export function useOnScreen(ref: RefObject<View | null> | undefined): boolean {
  const watches = typeof IntersectionObserver !== 'undefined';
  const [onScreen, setOnScreen] = useState(!ref || !watches);
  useEffect(() => {
    const node = ref?.current as unknown as Element | null | undefined;
    if (!node || !watches) return;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry?.isIntersecting ?? false));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, watches]);
  return onScreen;
}
