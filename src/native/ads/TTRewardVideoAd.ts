import { REWARD_VIDEO_AD } from './adKinds';
import { showAd } from './showAd';

/** Rewarded videos; the outcome arrives as RewardVideoAdEvent events. */
export const TTRewardVideoAd = {
  showTTRewardVideoAd(codeId: string): void {
    showAd(REWARD_VIDEO_AD, codeId);
  },
};
