import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The phone turns its own screen for an orientation lock: the window needs nothing of ours. */
export function AppWindow({ children }: { children: ReactNode }) {
  return children;
}

/** The size of the app's window. */
export const useWindowSize = useWindowDimensions;

/** A touch's page position is already a point of the app's window. */
export function toWindowPoint<P extends { x: number; y: number }>(point: P): P {
  return point;
}
