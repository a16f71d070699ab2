export { FullScreenVideoAdEvent, RewardVideoAdEvent, readAdEventPayload, type AdEventPayload } from './adEvents';
export { FULL_SCREEN_VIDEO_AD, REWARD_VIDEO_AD, type AdKind } from './adKinds';
export { applyHarnessAdSettings, setSimulatedSkipSeconds, simulatedAdSettings } from './simulatedAdSettings';
export { TTAdManager } from './TTAdManager';
export { TTFullScreenVideoAd } from './TTFullScreenVideoAd';
export { TTRewardVideoAd } from './TTRewardVideoAd';
