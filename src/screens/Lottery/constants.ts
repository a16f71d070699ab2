/** The full number of daily video chances: the denominator of the remaining-chances counters. */
const DEFAULT_REWARDED_VIDEO_AD_CHANCE = 10;
/** Prizes shown and circled; the prize list is cut to this length. */
export const DEFAULT_LOTTERY_PRIZE_LENGTH = 6;
/** Steps below this shorten the delay; the highlight may land only after this many steps plus one lap. */
export const DEFAULT_LOTTERY_CYCLE_TIME = 30;
/** The first delay between highlight steps, in milliseconds. */
export const DEFAULT_LOTTERY_SPEED = 100;

/** "领抽奖券（4/10）": a label with the video chances left of the day's full number. */
export function withVideoChances(label: string, chances: number): string {
  return `${label}（${chances}/${DEFAULT_REWARDED_VIDEO_AD_CHANCE}）`;
}
