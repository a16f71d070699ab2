import type { NativeEventListener, NativeEventSubscription } from './eventTypes';

export type { NativeEventListener, NativeEventSubscription } from './eventTypes';

// Web and other builds without native modules: the simulated modules emit here, in process.
const listeners = new Map<string, Set<NativeEventListener>>();

/** Subscribes to one event name of the native event channel. */
export function addNativeEventListener(eventName: string, listener: NativeEventListener): NativeEventSubscription {
  // A wrapper per call, so the same function subscribed twice is two subscriptions.
  const entry: NativeEventListener = (payload) => listener(payload);
  const set = listeners.get(eventName) ?? new Set<NativeEventListener>();
  set.add(entry);
  listeners.set(eventName, set);
  return { remove: () => void listeners.get(eventName)?.delete(entry) };
}

/** Removes every subscription to the event name, whoever made it. */
export function removeAllNativeEventListeners(eventName: string): void {
  listeners.delete(eventName);
}

/** Delivers an event as a native module would; used by the simulated modules. */
export function emitNativeEvent(eventName: string, payload?: unknown): void {
  for (const listener of [...(listeners.get(eventName) ?? [])]) listener(payload);
}
