import { FULL_SCREEN_VIDEO_AD } from './adKinds';
import { showAd } from './showAd';

/** Full-screen videos (interstitials); the outcome arrives as FullScreenVideoAdEvent events. */
export const TTFullScreenVideoAd = {
  showTTFullScreenVideoAd(codeId: string): void {
    showAd(FULL_SCREEN_VIDEO_AD, codeId);
  },
};
