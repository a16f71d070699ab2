export { AdFailure, isAdFailure } from './AdFailure';
export * from './constants';
export * from './placements';
export {
  getLnadscapeTTFullScreenVideoAdCodeId,
  getPortraitTTFullScreenVideoAdCodeId,
  getTTFullScreenVideoAdCodeId,
  type FullScreenVideoAdChoice,
} from './fullScreenPlacement';
export { showTTFullScreenVideoAd, showTTRewardVideoAd } from './videoAds';
