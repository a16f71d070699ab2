import { randomInt } from 'node:crypto';
import { calendarDay, dayKey } from './clock';
import type { ServiceContext } from './context';
import { ReplyCode, refuse } from './refusals';
import {
  convertVideo,
  drawWithTicket,
  prizesOf,
  ticketsOf,
  videoConversionsOn,
  type Prize,
} from '../repositories/lottery';

const DAILY_VIDEO_CHANCES = 10;

function pickByWeight<T extends { weight: number }>(items: T[], roll: (total: number) => number): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let point = roll(total);
  for (const item of items) {
    if (point < item.weight) return item;
    point -= item.weight;
  }
  // Rounding can leave the point past the last weight; requirePrizes never hands over an empty list.
  return items[items.length - 1]!;
}

const today = (ctx: ServiceContext) => dayKey(calendarDay(ctx.settings.timeZone));

/** The lottery's prizes in wheel order; refused for an unknown lottery. */
export async function requirePrizes(ctx: ServiceContext, lotteryId: number): Promise<Prize[]> {
  const prizes = await prizesOf(ctx.db, lotteryId);
  return prizes.length > 0 ? prizes : refuse(ReplyCode.LOTTERY_NOT_FOUND, '抽奖活动不存在');
}

/** The user's tickets and the rewarded videos still to be turned into tickets today. */
export async function chancesOf(ctx: ServiceContext, userId: number, lotteryId: number) {
  await requirePrizes(ctx, lotteryId);
  const [ticket, used] = await Promise.all([
    ticketsOf(ctx.db, userId),
    videoConversionsOn(ctx.db, userId, lotteryId, today(ctx)),
  ]);
  return { ticket, rewardedVideoAdChance: Math.max(0, DAILY_VIDEO_CHANCES - used) };
}

/** A ticket for a rewarded video watched, within the day's chances. */
export async function ticketForVideo(ctx: ServiceContext, userId: number, lotteryId: number): Promise<void> {
  await requirePrizes(ctx, lotteryId);
  if (!(await convertVideo(ctx.db, userId, lotteryId, today(ctx), DAILY_VIDEO_CHANCES))) {
    refuse(ReplyCode.NO_VIDEO_CHANCE, '今日看视频领券次数已用完，明天再来吧');
  }
}

/** Spends one of the user's tickets on a prize drawn by weight; refused without a ticket. */
export async function draw(ctx: ServiceContext, userId: number, lotteryId: number): Promise<Prize> {
  const prizes = await requirePrizes(ctx, lotteryId);
  const prize = pickByWeight(prizes, (total) => randomInt(total));
  const won = await drawWithTicket(ctx.db, userId, lotteryId, prize, today(ctx));
  return won ?? refuse(ReplyCode.NO_TICKET, '抽奖券不足');
}
