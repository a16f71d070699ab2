export { isAdFailure } from './AdFailure';
export * from './constants';
export * from './placements';
export { getTTFullScreenVideoAdCodeId } from './fullScreenPlacement';
export { showTTFullScreenVideoAd, showTTRewardVideoAd } from './videoAds';
