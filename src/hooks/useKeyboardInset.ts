import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the keyboard reaches up from the window's bottom edge; 0 while it is hidden (and always in a
 * browser, which reports no keyboard). Android draws the app edge to edge, so the window is not resized for
 * the keyboard: a screen keeps this much free at its bottom itself. The reported height leaves out the
 * navigation bar under the keyboard, which the window reaches under as well.
 */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height > 0 ? height + bottom : 0;
}
