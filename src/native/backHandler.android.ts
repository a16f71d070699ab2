import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { HardwareBackHandler, RemoveBackHandler } from './backHandlerTypes';

export type { HardwareBackHandler, RemoveBackHandler } from './backHandlerTypes';

/** Listens to the hardware back button; the last added handler is asked first. */
export function addBackHandler(handler: HardwareBackHandler): RemoveBackHandler {
  // A wrapper per call: React Native ignores a function that is already subscribed.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
  return () => subscription.remove();
}

/** One press as the system delivers it, through every listener including navigation's. */
export function simulateHardwareBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}
