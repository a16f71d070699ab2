/** The native Orientation module's confirmation events, sent once a lock is in force. */
export const OrientationEvent = {
  LOCK_TO_PORTRAIT: 'ORIENTATION_LOCK_TO_PORTRAIT',
  LOCK_TO_LANDSCAPE: 'ORIENTATION_LOCK_TO_LANDSCAPE',
} as const;

export type OrientationLock = 'portrait' | 'landscape';

/** The calls of the native Orientation module: no arguments, no result, an event after. */
export type OrientationModule = { lockToPortrait(): void; lockToLandscape(): void };

export const LOCK_EVENT: Record<OrientationLock, string> = {
  portrait: OrientationEvent.LOCK_TO_PORTRAIT,
  landscape: OrientationEvent.LOCK_TO_LANDSCAPE,
};
