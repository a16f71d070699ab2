import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, LayoutRectangle, ScrollView } from 'react-native';

import { useKeyboardInset } from './useKeyboardInset';

/** The stretch of a form that stays in sight while a field is focused: from one part's top to another's bottom. */
export interface KeyboardStretch<Part extends string> {
  from: Part;
  to: Part;
}

/**
 * Keeps a scrolling form's focused field, and what follows it (its button, say), in sight above the
 * keyboard, by moving the scroll view of `scrollRef`. `stretches` gives for each field the stretch of the
 * form to keep in sight; the parts named there are children of the scroll view's content, laid out through
 * `part`. `coveredTop` is how much of the scroll view's top a bar drawn over it hides.
 *
 * The screen pads its bottom by `keyboardInset`, so that the scroll view ends at the keyboard; once the
 * keyboard is up, the scroll view moves the stretch into view (its top first, when it does not fit).
 */
export function useFormAboveKeyboard<Field extends string, Part extends string>(
  scrollRef: RefObject<ScrollView | null>,
  stretches: Record<Field, KeyboardStretch<Part>>,
  coveredTop = 0,
) {
  const keyboardInset = useKeyboardInset();
  const layouts = useRef(new Map<Part, LayoutRectangle>());
  // The scroll view's height, and the keyboard inset it was laid out with: it scrolls only once it ends at the keyboard.
  const [viewport, setViewport] = useState({ height: 0, keyboardInset: 0 });
  const [focused, setFocused] = useState<Field>();

  useEffect(() => {
    if (!keyboardInset || viewport.keyboardInset !== keyboardInset || !focused) return;
    const top = layouts.current.get(stretches[focused].from);
    const bottom = layouts.current.get(stretches[focused].to);
    if (!top || !bottom) return;
    const y = Math.max(0, Math.min(top.y - coveredTop, bottom.y + bottom.height - viewport.height));
    scrollRef.current?.scrollTo({ y, animated: true });
  }, [scrollRef, keyboardInset, focused, viewport, stretches, coveredTop]);

  const part = useCallback(
    (name: Part) => ({
      onLayout: (event: LayoutChangeEvent) => layouts.current.set(name, event.nativeEvent.layout),
    }),
    [],
  );
  const field = useCallback(
    (name: Field) => ({
      onFocus: () => setFocused(name),
      onBlur: () => setFocused((current) => (current === name ? undefined : current)),
    }),
    [],
  );
  const onScrollLayout = useCallback(
    (event: LayoutChangeEvent) => setViewport({ height: event.nativeEvent.layout.height, keyboardInset }),
    [keyboardInset],
  );

  return { keyboardInset, onScrollLayout, part, field };
}
