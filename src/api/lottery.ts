/*
 * Wraps the lottery endpoints: chances, tickets, prizes, drawing and the win lists. Reads go out
 * as GET and the two actions as POST, and every call falls back to the default lottery when no id
 * is given. No state is kept here.
 */
import { DEFAULT_LOTTERY_ID, DEFAULT_PAGE_SIZE } from './constants';
import type { PageParams } from './game';
import { createGetRequest, createPostRequest } from './http';
import type { LotteryChance, LotteryPrize, LotteryRecord, PagedList } from './records';

export interface LotteryParams {
  lotteryId?: number;
}

/**
 * Calling with nothing, with `{}` or with an undefined id all give the default lottery.
 */
export function lotteryChance({ lotteryId = DEFAULT_LOTTERY_ID }: LotteryParams = {}) {
  return createGetRequest<LotteryChance>({ url: '/lottery/chance', data: { lotteryId } });
}

/** Turns the rewarded video just watched into a ticket. */
export function lotteryRewardedVideoAdToTicket({ lotteryId = DEFAULT_LOTTERY_ID }: LotteryParams = {}) {
  return createPostRequest<unknown>({ url: '/lottery/rewardedVideoAdToTicket', data: { lotteryId } });
}

export function lotteryPrize({ lotteryId = DEFAULT_LOTTERY_ID }: LotteryParams = {}) {
  return createGetRequest<LotteryPrize[]>({ url: '/lottery/prize', data: { lotteryId } });
}

/** Draws once; the reply data is the drawn prize. */
export function lottery({ lotteryId = DEFAULT_LOTTERY_ID }: LotteryParams = {}) {
  // After a time-out the caller can't tell whether the draw took place, so repeating it may draw a
  // second time.
  return createPostRequest<LotteryPrize>({ url: '/lottery', data: { lotteryId } });
}

/** Notable wins of other users. */
export function lotteryHistoryExcellent({ lotteryId = DEFAULT_LOTTERY_ID }: LotteryParams = {}) {
  return createGetRequest<LotteryRecord[]>({ url: '/lottery/history/excellent', data: { lotteryId } });
}

/** The user's own draws. */
export function lotteryHistory({
  lotteryId = DEFAULT_LOTTERY_ID,
  pageSize = DEFAULT_PAGE_SIZE,
  pageIndex = 0,
}: LotteryParams & PageParams = {}) {
  // A `pageIndex` of 0 is still sent, because only null and undefined are filtered out of the
  // query.
  return createGetRequest<PagedList<LotteryRecord>>({
    url: '/lottery/history',
    data: { lotteryId, pageSize, pageIndex },
  });
}
