export { FullScreenVideoAdEvent, RewardVideoAdEvent, readAdEventPayload, type AdEventPayload } from './adEvents';
export { applyHarnessAdSettings, setSimulatedSkipSeconds, simulatedAdSettings } from './simulatedAdSettings';
export { TTAdManager } from './TTAdManager';
export { TTFullScreenVideoAd } from './TTFullScreenVideoAd';
export { TTRewardVideoAd } from './TTRewardVideoAd';
