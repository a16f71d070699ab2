/** Payloads of the simulated and the missing ad modules (codes of our own choosing). */
export const SIMULATED_AD_WATCHED = { code: 0, message: '' };
export const SIMULATED_AD_CLOSED_EARLY = { code: 1, message: '视频未播放完，未获得奖励' };
export const SIMULATED_AD_LOAD_ERROR = { code: 40001, message: '广告加载失败' };
/** The ad network's own code for "no ad to show". */
export const SIMULATED_AD_NO_FILL = { code: 20001, message: '暂无广告' };
export const SIMULATED_AD_PLAYBACK_ERROR = { code: 40002, message: '广告播放失败' };
/** A release build without the ad module: no ad, and never a free reward. */
export const AD_MODULE_MISSING = { code: 40000, message: '广告暂不可用' };
