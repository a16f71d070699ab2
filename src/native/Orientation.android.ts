import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '../utils/logger';
import { emitNativeEvent } from './events';
import { getAppNativeModule } from './nativeModule';
import { LOCK_EVENT, type OrientationLock, type OrientationModule } from './orientationTypes';

export { OrientationEvent, type OrientationModule } from './orientationTypes';

const EXPO_LOCK = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
} as const;

// Without the app's own module, expo locks the window and we send the module's event.
function lockWithExpo(orientation: OrientationLock): void {
  void ScreenOrientation.lockAsync(EXPO_LOCK[orientation])
    .catch((error: unknown) => {
      // Waiters (a closing game) must not hang on a refused lock; the window keeps its turn.
      logger.warn('orientation lock failed', error);
    })
    .finally(() => emitNativeEvent(LOCK_EVENT[orientation]));
}

export const Orientation: OrientationModule = {
  lockToPortrait() {
    const native = getAppNativeModule<OrientationModule>('Orientation');
    if (native) native.lockToPortrait();
    else lockWithExpo('portrait');
  },
  lockToLandscape() {
    const native = getAppNativeModule<OrientationModule>('Orientation');
    if (native) native.lockToLandscape();
    else lockWithExpo('landscape');
  },
};
