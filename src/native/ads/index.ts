export { FullScreenVideoAdEvent, RewardVideoAdEvent, readAdEventPayload, type AdEventPayload } from './adEvents';
export { simulatedAdSettings, type SimulatedAdError } from './simulatedAdSettings';
export { TTAdManager } from './TTAdManager';
export { TTFullScreenVideoAd } from './TTFullScreenVideoAd';
export { TTRewardVideoAd } from './TTRewardVideoAd';
