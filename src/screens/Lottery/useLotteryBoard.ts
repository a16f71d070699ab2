import { useCallback, useEffect, useState } from 'react';

import { lotteryHistoryExcellent, lotteryPrize } from '../../api/lottery';
import type { LotteryPrize, LotteryRecord } from '../../api/records';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import { DEFAULT_LOTTERY_PRIZE_LENGTH } from './constants';

/**
 * What the board shows: the ticker of notable wins, the prizes and the ticket counters. The lists load
 * when the tab first shows and afterwards only by pull-to-refresh. A failed load keeps what was shown (the service client has shown its toast).
 */
async function fetchTickerList(): Promise<LotteryRecord[]> {
  const reply = await lotteryHistoryExcellent();
  return reply.data.data ?? [];
}

/** Only the first six prizes are shown and circled. */
async function fetchPrizes(): Promise<LotteryPrize[]> {
  const reply = await lotteryPrize();
  return (reply.data.data ?? []).slice(0, DEFAULT_LOTTERY_PRIZE_LENGTH);
}

/** The toast is shown; what the board showed stays. */
const keepShown = () => undefined;

export function useLotteryBoard() {
  const [tickerList, setTickerList] = useState<LotteryRecord[]>([]);
  const [prizes, setPrizes] = useState<LotteryPrize[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const authorization = useAuthorization((state) => state.authorization);
  const hasVerified = useUser((state) => state.user?.hasVerified === true);

  // The two lists load independently.
  useEffect(() => {
    fetchTickerList().then(setTickerList, keepShown);
    fetchPrizes().then(setPrizes, keepShown);
  }, []);

  // On a sign-in, and when verification comes through (it grants a ticket). Visitors have no counters
  // to ask for: the service would answer 401 and sign out.
  useEffect(() => {
    if (authorization) useUserAssets.data.getLotteryChance().catch(keepShown);
  }, [authorization, hasVerified]);

  /** Reloads all of the board together; the spinner stops once all have loaded or one has failed. */
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    const loads: Promise<unknown>[] = [fetchTickerList().then(setTickerList), fetchPrizes().then(setPrizes)];
    if (useAuthorization.data.authorization) loads.push(useUserAssets.data.getLotteryChance());
    Promise.all(loads)
      .catch(keepShown)
      .finally(() => setRefreshing(false));
  }, []);

  return { tickerList, prizes, refreshing, handleRefresh };
}
