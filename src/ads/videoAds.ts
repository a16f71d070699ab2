import { FULL_SCREEN_VIDEO_AD, REWARD_VIDEO_AD, TTFullScreenVideoAd, TTRewardVideoAd } from '../native/ads';
import { FULL_SCREEN_VIDEO_AD_BUSY_MESSAGE, REWARD_VIDEO_AD_BUSY_MESSAGE } from './constants';
import { createVideoAdCall } from './videoAdCall';

const rewardVideoAdCall = createVideoAdCall({
  ad: REWARD_VIDEO_AD,
  busyMessage: REWARD_VIDEO_AD_BUSY_MESSAGE,
  show: (codeId) => TTRewardVideoAd.showTTRewardVideoAd(codeId),
});

const fullScreenVideoAdCall = createVideoAdCall({
  ad: FULL_SCREEN_VIDEO_AD,
  busyMessage: FULL_SCREEN_VIDEO_AD_BUSY_MESSAGE,
  show: (codeId) => TTFullScreenVideoAd.showTTFullScreenVideoAd(codeId),
});

/** Which ad, and what to do once it covers the screen. */
interface VideoAdRequest {
  codeId: string;
  onShow?: () => void;
}

/** Succeeds once the user has earned the reward; fails with an `AdFailure` otherwise. */
export function showTTRewardVideoAd({ codeId, onShow }: VideoAdRequest): Promise<void> {
  return rewardVideoAdCall(codeId, onShow);
}

/** Succeeds once the ad has been closed; fails with an `AdFailure` when it cannot be shown. */
export function showTTFullScreenVideoAd({ codeId, onShow }: VideoAdRequest): Promise<void> {
  return fullScreenVideoAdCall(codeId, onShow);
}
