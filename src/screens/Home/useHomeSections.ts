import { useCallback, useState } from 'react';

import { gameRecentPlay } from '../../api/game';
import type { Banner, Game } from '../../api/records';
import { useAuthorization } from '../../models/useAuthorization';
import { fetchBanners, type HomeRequests } from './earlyRequests';
import { RECENT_PLAY_LIST_MAX_LENGTH } from './RecentPlay';
import { DEFAULT_GAME_LIST_LENGTH, handleGetFixedLengthList, useHomeGameList } from './useHomeGameList';

interface HomeSectionData {
  bannerData: Banner[];
  newestGameData: Game[];
  hottestGameData: Game[];
  gameRecentPlayData: Game[];
}

const EMPTY_SECTIONS: HomeSectionData = {
  bannerData: [],
  newestGameData: [],
  hottestGameData: [],
  gameRecentPlayData: [],
};

async function fetchRecentPlay(): Promise<Game[]> {
  // Visitors have no recent play; nothing is asked for without a token.
  if (!useAuthorization.data.authorization) return [];
  const reply = await gameRecentPlay({ pageSize: RECENT_PLAY_LIST_MAX_LENGTH });
  return reply.data.data?.list ?? [];
}

/** What the list header shows, replaced as a whole by every section load that succeeds. */
export function useHomeSections() {
  const { handleGetNewestGame, handleGetHottestGame } = useHomeGameList();
  const [sections, setSections] = useState(EMPTY_SECTIONS);

  /**
   * Fails as a whole as soon as one request fails; the sections then keep what they showed. Takes the
   * banner and pool requests when they are already under way.
   */
  const handleLoadSections = useCallback(
    async (started?: Pick<HomeRequests, 'banners' | 'newestPool' | 'hottestPool'>) => {
      const [bannerData, newest, hottest, gameRecentPlayData] = await Promise.all([
        started?.banners ?? fetchBanners(),
        handleGetNewestGame(started?.newestPool),
        handleGetHottestGame(started?.hottestPool),
        fetchRecentPlay(),
      ]);
      setSections({
        bannerData,
        newestGameData: handleGetFixedLengthList(newest, DEFAULT_GAME_LIST_LENGTH),
        hottestGameData: handleGetFixedLengthList(hottest, DEFAULT_GAME_LIST_LENGTH),
        gameRecentPlayData,
      });
    },
    [handleGetNewestGame, handleGetHottestGame],
  );

  return { sections, handleLoadSections };
}
