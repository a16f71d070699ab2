import { FullScreenVideoAdEvent, RewardVideoAdEvent } from './adEvents';

/**
 * The ad network's native modules, as the app finds them in `NativeModules` by these names. Their events
 * go out on `RCTDeviceEventEmitter` with the payloads below.
 */
export interface AdNativeModules {
  TTAdManager: TTAdManagerModule;
  TTRewardVideoAd: TTRewardVideoAdModule;
  TTFullScreenVideoAd: TTFullScreenVideoAdModule;
}

/** Initialises the ad network's SDK; called once at start-up, its result (a promise, say) is not awaited. */
export interface TTAdManagerModule {
  init(): unknown;
}

/**
 * @public Part of the contract for the modules' authors.
 *
 * Loads and plays one rewarded video of the placement `codeId`. Its outcome arrives as events: SHOW once the
 * video plays, then CLOSE when the viewer closes it (or VIDEO_ERROR when playback fails); LOAD_ERROR alone
 * when it cannot be shown.
 */
export interface TTRewardVideoAdModule {
  showTTRewardVideoAd(codeId: string): void;
}

/**
 * @public Part of the contract for the modules' authors.
 *
 * The same for a full-screen video (an interstitial), which earns nothing and has no playback error.
 */
export interface TTFullScreenVideoAdModule {
  showTTFullScreenVideoAd(codeId: string): void;
}

/**
 * @public Part of the contract for the modules' authors.
 *
 * What the error and close events carry. A rewarded video's CLOSE with `code` 0 means the video was
 * watched to its end and the reward is earned; any other code, that it was closed early (`message` says
 * why). For errors, the ad network's code and message.
 */
export interface AdModuleEventPayload {
  code: number;
  message: string;
}

/** @public The rewarded-video module's events and their payloads (SHOW's payload, if any, is not read). */
export interface RewardVideoAdEvents {
  [RewardVideoAdEvent.SHOW]: unknown;
  [RewardVideoAdEvent.LOAD_ERROR]: AdModuleEventPayload;
  [RewardVideoAdEvent.VIDEO_ERROR]: AdModuleEventPayload;
  [RewardVideoAdEvent.CLOSE]: AdModuleEventPayload;
}

/** @public The full-screen-video module's events and their payloads. */
export interface FullScreenVideoAdEvents {
  [FullScreenVideoAdEvent.SHOW]: unknown;
  [FullScreenVideoAdEvent.LOAD_ERROR]: AdModuleEventPayload;
  [FullScreenVideoAdEvent.CLOSE]: AdModuleEventPayload;
}
