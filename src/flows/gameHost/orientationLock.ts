import { addNativeEventListener, removeAllNativeEventListeners } from '../../native/events';
import { Orientation, OrientationEvent } from '../../native/Orientation';

/** Locks by `lock` and completes on the turn after the native module has confirmed with `eventName`. */
function lockAndConfirm(eventName: string, lock: () => void): Promise<void> {
  return new Promise((resolve) => {
    addNativeEventListener(eventName, () => {
      removeAllNativeEventListeners(eventName);
      setTimeout(resolve, 0);
    });
    lock();
  });
}

/** Locks the window to portrait; completes once the lock is in force. */
export function lockToPortrait(): Promise<void> {
  return lockAndConfirm(OrientationEvent.LOCK_TO_PORTRAIT, () => Orientation.lockToPortrait());
}

/** Locks the window to landscape; completes once the lock is in force. */
export function lockToLandscape(): Promise<void> {
  return lockAndConfirm(OrientationEvent.LOCK_TO_LANDSCAPE, () => Orientation.lockToLandscape());
}
