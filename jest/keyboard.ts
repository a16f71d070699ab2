import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, ScrollView, StyleSheet, type LayoutRectangle } from 'react-native';

/**
 * The phone's keyboard comes up this many points tall (above the navigation bar), as Android reports it;
 * scrolls made before it are forgotten.
 */
export function showKeyboard(height: number): void {
  (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: 0, width: 0 } }),
  );
}

export function hideKeyboard(): void {
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 0 } }),
  );
}

/** The nearest element at or above the one with this test id that hears its own layout. */
function laidOutElement(testID: string): ReactTestInstance {
  let element: ReactTestInstance | null = screen.getByTestId(testID);
  while (element && !element.props.onLayout) element = element.parent;
  if (!element) throw new Error(`nothing around ${testID} hears its layout`);
  return element;
}

/** Lays out, as Android would, the element around the one with this test id that hears its layout. */
function layOut(testID: string, layout: Partial<LayoutRectangle>): void {
  fireEvent(laidOutElement(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 0, ...layout } },
  });
}

/**
 * Lays a form out as a phone would (each part found by a test id inside it), brings up a keyboard of
 * `keyboard` points, and lays the form's scroll view out `viewport` points tall, as it ends at the keyboard.
 */
export function layOutWithKeyboard(
  form: { parts: Record<string, { y: number; height: number }>; scrollView: string },
  keyboard: number,
  viewport: number,
): void {
  for (const [testID, layout] of Object.entries(form.parts)) layOut(testID, layout);
  showKeyboard(keyboard);
  layOut(form.scrollView, { height: viewport });
}

/** The bottom padding the screen with this test id keeps. */
export function bottomPadding(testID: string): number {
  return Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0);
}

/** Where a scroll view was last moved to (0 when none was). */
function scrolledY(): number {
  const calls = (ScrollView.prototype.scrollTo as jest.Mock).mock.calls as [{ y: number }][];
  return calls.at(-1)?.[0].y ?? 0;
}

/**
 * Whether a part of a scroll view's content laid out at `part` is wholly in its view of `viewport` points
 * at the last scroll, below the `coveredTop` points that a bar drawn over it hides.
 */
export function inSight(part: { y: number; height: number }, viewport: number, coveredTop = 0): boolean {
  const y = scrolledY();
  return part.y >= y + coveredTop && part.y + part.height <= y + viewport;
}
