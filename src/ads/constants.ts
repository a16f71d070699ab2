/** A failure without a message or a code gets these; the busy refusal uses the code too. */
export const DEFAULT_ERROR_MESSAGE = '未知错误。';
export const DEFAULT_ERROR_CODE = -1;

/** The close code with which the rewarded-video module reports an earned reward. */
export const AD_SUCCESS_CODE = 0;

export const REWARD_VIDEO_AD_BUSY_MESSAGE = '激励视频广告加载中。';
export const FULL_SCREEN_VIDEO_AD_BUSY_MESSAGE = '插屏广告加载中。';

/** The overlay text while an ad loads. */
export const AD_LOADING_MESSAGE = '加载中';

export enum FullScreenVideoAdType {
  FULL_SCREEN = 'FULL_SCREEN',
  /** @public Games ask for it by its text; every other type counts as it too. */
  HALF_SCREEN = 'HALF_SCREEN',
}
