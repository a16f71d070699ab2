/** One subscription on the native event channel. */
export type NativeEventSubscription = { remove(): void };

/** Payloads come from native code: listeners parse them, they are not trusted. */
export type NativeEventListener = (payload: unknown) => void;
