import { emitNativeEvent } from './events';
import { LOCK_EVENT, type OrientationLock } from './orientationTypes';

let locked: OrientationLock | null = null;
const listeners = new Set<() => void>();

/** The lock set last; null before any. */
export function getSimulatedOrientationLock(): OrientationLock | null {
  return locked;
}

/** Calls `listener` whenever the lock changes; returns the unsubscribe. */
export function subscribeSimulatedOrientationLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Records the lock and confirms it on the next turn, as the native module does once the window turned. */
export function lockSimulatedOrientation(lock: OrientationLock): void {
  const changed = lock !== locked;
  locked = lock;
  if (changed) listeners.forEach((listener) => listener());
  setTimeout(() => emitNativeEvent(LOCK_EVENT[lock]), 0);
}
