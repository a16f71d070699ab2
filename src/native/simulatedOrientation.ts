import { emitNativeEvent } from './events';
import { LOCK_EVENT, type OrientationLock } from './orientationTypes';

let locked: OrientationLock | null = null;

/** The lock set last; null before any. */
export function getSimulatedOrientationLock(): OrientationLock | null {
  return locked;
}

/** Records the lock and confirms it on the next turn, as the native module does once the window turned. */
export function lockSimulatedOrientation(lock: OrientationLock): void {
  locked = lock;
  setTimeout(() => emitNativeEvent(LOCK_EVENT[lock]), 0);
}
