import { DeviceEventEmitter, NativeEventEmitter } from 'react-native';

import type { NativeEventListener, NativeEventSubscription } from './eventTypes';

export type { NativeEventListener, NativeEventSubscription } from './eventTypes';

// Android delivers every native module's events on the device event emitter, so one
// emitter without a module serves all of them (a module argument is only needed on iOS).
const emitter = new NativeEventEmitter();

/** Subscribes to one event name of the native event channel. */
export function addNativeEventListener(eventName: string, listener: NativeEventListener): NativeEventSubscription {
  return emitter.addListener(eventName, (payload: unknown) => listener(payload));
}

/** Removes every subscription to the event name, whoever made it. */
export function removeAllNativeEventListeners(eventName: string): void {
  emitter.removeAllListeners(eventName);
}

/** Delivers an event on the same channel; used by the stand-ins for modules this build lacks. */
export function emitNativeEvent(eventName: string, payload?: unknown): void {
  DeviceEventEmitter.emit(eventName, payload);
}
