/*
 * Holds the ad-free amount and the lottery counters in one shared model, changed by plain setters
 * or refreshed from the service. Each fetch awaits its reply before writing, so a rejected call
 * leaves the stored values alone and passes the rejection on to the caller.
 */
import { adFreeGet } from '../api/adFree';
import { lotteryChance } from '../api/lottery';
import type { UserAssets } from '../api/records';
import { registerDevHook } from '../native/devHooks';
import { createModel } from './createModel';

export interface UserAssetsModel extends UserAssets {
  setAdFreeAmount: (adFreeAmount: number) => void;
  setLotteryTicket: (lotteryTicket: number) => void;
  setLotteryrewardedVideoAdChance: (lotteryRewardedVideoAdChance: number) => void;
  /** Refreshes `lotteryTicket` and `lotteryRewardedVideoAdChance` from lottery 1. */
  getLotteryChance: () => Promise<void>;
  getAdFree: () => Promise<void>;
}

export const useUserAssets = createModel<UserAssetsModel>(({ set }) => ({
  adFreeAmount: 0,
  lotteryTicket: 0,
  lotteryRewardedVideoAdChance: 0,
  setAdFreeAmount: (adFreeAmount) => set({ adFreeAmount }),
  setLotteryTicket: (lotteryTicket) => set({ lotteryTicket }),
  setLotteryrewardedVideoAdChance: (lotteryRewardedVideoAdChance) => set({ lotteryRewardedVideoAdChance }),
  getLotteryChance: async () => {
    const reply = await lotteryChance();
    // Both counters go in with one `set`, so listeners run at most once and never see one new and
    // one old. A reply holding only a `rewardedVideoAdChance` of 2 stores 0 tickets and 2 chances,
    // whatever was held before.
    set({
      lotteryTicket: reply.data.data?.ticket ?? 0,
      lotteryRewardedVideoAdChance: reply.data.data?.rewardedVideoAdChance ?? 0,
    });
  },
  getAdFree: async () => {
    const reply = await adFreeGet();
    set({ adFreeAmount: reply.data.data?.amount ?? 0 });
  },
}));

// The benchmark changes a counter from outside and counts what that redraws.
registerDevHook('userAssets', () => useUserAssets.data);
