import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { OrientationLock } from './orientationTypes';
import { getSimulatedOrientationLock, subscribeSimulatedOrientationLock } from './simulatedOrientation';

interface Size {
  width: number;
  height: number;
}

interface Point {
  x: number;
  y: number;
}

/** A browser window cannot turn: locked to landscape in a portrait window, the app is drawn turned. */
function isTurned(lock: OrientationLock | null, viewport: Size): boolean {
  return lock === 'landscape' && viewport.width < viewport.height;
}

function useLock() {
  return useSyncExternalStore(subscribeSimulatedOrientationLock, getSimulatedOrientationLock);
}

/**
 * The app's window. Locked to landscape in a portrait browser window, it is laid out landscape and
 * drawn turned a quarter clockwise to fill the window, as a phone turns its screen for the lock.
 */
export function AppWindow({ children }: { children: ReactNode }) {
  const viewport = useWindowDimensions();
  const turned = isTurned(useLock(), viewport);
  const { width, height } = viewport;
  // One view in both states, so the app below it is never mounted anew.
  return (
    <View style={styles.viewport}>
      <View
        style={
          turned
            ? {
                position: 'absolute',
                width: height,
                height: width,
                left: (width - height) / 2,
                top: (height - width) / 2,
                transform: [{ rotate: '90deg' }],
              }
            : styles.fill
        }
      >
        {children}
      </View>
    </View>
  );
}

/** The size of the app's window, turned with it. */
export function useWindowSize(): Size {
  const viewport = useWindowDimensions();
  return isTurned(useLock(), viewport) ? { width: viewport.height, height: viewport.width } : viewport;
}

/** A point of the browser window (a touch's page position) in the app's window. */
export function toWindowPoint(point: Point): Point {
  const viewport = Dimensions.get('window');
  if (!isTurned(getSimulatedOrientationLock(), viewport)) return point;
  return { x: point.y, y: viewport.width - point.x };
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
