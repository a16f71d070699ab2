import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view of `ref` is on the screen, for what need only move while it is seen (see
 * useOnScreen.web.ts). On a phone always: what moves out of sight costs next to nothing there.
 */
export function useOnScreen(_ref: RefObject<View | null> | undefined): boolean {
  return true;
}
