import { registerDevHook } from './devHooks';
import type { OrientationLock, OrientationModule } from './orientationTypes';
import { getSimulatedOrientationLock, lockSimulatedOrientation } from './simulatedOrientation';

export { OrientationEvent, type OrientationModule } from './orientationTypes';

type LockableScreenOrientation = { lock?: (orientation: string) => Promise<void> };

// Browsers lock only in full screen and on some devices; where they refuse, the lock
// stays a record the app reads back, and the confirmation follows all the same.
function lock(orientation: OrientationLock): void {
  const screenOrientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableScreenOrientation | undefined);
  screenOrientation?.lock?.(orientation).catch(() => undefined);
  lockSimulatedOrientation(orientation);
}

registerDevHook('orientation', getSimulatedOrientationLock);

export const Orientation: OrientationModule = {
  lockToPortrait: () => lock('portrait'),
  lockToLandscape: () => lock('landscape'),
};
