/** Events of the rewarded-video module on the native event channel. */
export const RewardVideoAdEvent = {
  SHOW: 'TT_REWARD_VIDEO_AD_EVENT_SHOW',
  LOAD_ERROR: 'TT_REWARD_VIDEO_AD_EVENT_LOAD_ERROR',
  VIDEO_ERROR: 'TT_REWARD_VIDEO_AD_EVENT_VIDEO_ERROR',
  CLOSE: 'TT_REWARD_VIDEO_AD_EVENT_CLOSE',
} as const;

/** Events of the full-screen-video module; it has no playback-error event. */
export const FullScreenVideoAdEvent = {
  SHOW: 'TT_FULL_SCREEN_VIDEO_AD_EVENT_SHOW',
  LOAD_ERROR: 'TT_FULL_SCREEN_VIDEO_AD_EVENT_LOAD_ERROR',
  CLOSE: 'TT_FULL_SCREEN_VIDEO_AD_EVENT_CLOSE',
} as const;

/** What error and close events carry; either member may be missing. */
export type AdEventPayload = { code?: number; message?: string };

/** Reads an ad event's payload, keeping only members of the right type. */
export function readAdEventPayload(payload: unknown): AdEventPayload {
  if (typeof payload !== 'object' || payload === null) return {};
  const { code, message } = payload as { code?: unknown; message?: unknown };
  return {
    ...(typeof code === 'number' ? { code } : {}),
    ...(typeof message === 'string' ? { message } : {}),
  };
}
