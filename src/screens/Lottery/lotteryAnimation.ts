import { DEFAULT_LOTTERY_CYCLE_TIME, DEFAULT_LOTTERY_PRIZE_LENGTH, DEFAULT_LOTTERY_SPEED } from './constants';

/** The highlight may land only once it has made this many steps: the speed-up and six full laps. */
const LANDING_AFTER_STEP = DEFAULT_LOTTERY_CYCLE_TIME + DEFAULT_LOTTERY_PRIZE_LENGTH;
const MIN_DELAY = 20;

/** Where the highlight stands. It lives beside the screen so that redraws neither reset nor copy it. */
export interface LotteryAnimation {
  stepCount: number;
  /** The won prize's place in the grid; -1 when the grid does not show it. */
  targetIndex: number;
  /** Milliseconds from this step to the next. */
  delay: number;
  /** When the next step is due, on the `performance.now()` clock. */
  due: number;
  timer?: ReturnType<typeof setTimeout>;
}

export function newLotteryAnimation(): LotteryAnimation {
  return { stepCount: 0, targetIndex: -1, delay: DEFAULT_LOTTERY_SPEED, due: 0 };
}

/**
 * One step of the highlight: the prize it lights, and whether the draw has landed there. Otherwise the
 * delay is set for the next step: shorter during the speed-up, then longer each step, and longer still
 * just before the landing.
 */
export function advanceLottery(animation: LotteryAnimation): { index: number; landed: boolean } {
  const index = animation.stepCount % DEFAULT_LOTTERY_PRIZE_LENGTH;
  animation.stepCount += 1;
  const lapsDone = animation.stepCount > LANDING_AFTER_STEP;
  // A prize the grid does not show has no cell to stop on: that draw ends as soon as the laps are done.
  if (lapsDone && (animation.targetIndex === index || animation.targetIndex === -1)) return { index, landed: true };
  if (animation.stepCount < DEFAULT_LOTTERY_CYCLE_TIME) animation.delay -= 10;
  else if (lapsDone && animation.targetIndex === index + 1) animation.delay += 80;
  else animation.delay += 20;
  animation.delay = Math.max(animation.delay, MIN_DELAY);
  return { index, landed: false };
}
