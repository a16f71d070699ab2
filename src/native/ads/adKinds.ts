import { FullScreenVideoAdEvent, RewardVideoAdEvent } from './adEvents';
import type { AdNativeModules } from './adModuleContract';

/** One kind of video ad: the native module that shows it and the events it emits. */
export type AdKind = {
  moduleName: Exclude<keyof AdNativeModules, 'TTAdManager'>;
  methodName: 'showTTRewardVideoAd' | 'showTTFullScreenVideoAd';
  title: string;
  /** What the viewer is told the video earns, while it plays and once it has been watched; none for interstitials. */
  reward?: { pending: string; earned: string };
  showEvent: string;
  loadErrorEvent: string;
  /** The rewarded module has its own playback-error event; the full-screen one only a load error. */
  playbackErrorEvent: string;
  closeEvent: string;
};

export const REWARD_VIDEO_AD: AdKind = {
  moduleName: 'TTRewardVideoAd',
  methodName: 'showTTRewardVideoAd',
  title: '激励视频',
  reward: { pending: '观看完整视频可获得奖励', earned: '奖励已获得，可关闭广告' },
  showEvent: RewardVideoAdEvent.SHOW,
  loadErrorEvent: RewardVideoAdEvent.LOAD_ERROR,
  playbackErrorEvent: RewardVideoAdEvent.VIDEO_ERROR,
  closeEvent: RewardVideoAdEvent.CLOSE,
};

export const FULL_SCREEN_VIDEO_AD: AdKind = {
  moduleName: 'TTFullScreenVideoAd',
  methodName: 'showTTFullScreenVideoAd',
  title: '插屏视频',
  showEvent: FullScreenVideoAdEvent.SHOW,
  loadErrorEvent: FullScreenVideoAdEvent.LOAD_ERROR,
  playbackErrorEvent: FullScreenVideoAdEvent.LOAD_ERROR,
  closeEvent: FullScreenVideoAdEvent.CLOSE,
};
