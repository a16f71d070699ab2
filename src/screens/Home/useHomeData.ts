/**
 * Everything Home shows that comes from the service, and the order it is asked for in: the hot-search
 * words, the header's sections (banners, two pools picked at random, recent play) and the catalogue's
 * pages. The requests that need no login can start before Home is on screen (`startHomeRequestsEarly`);
 * Home takes them when it first shows.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { fetchBanners } from '../../api/banners';
import { GameOrderType } from '../../api/constants';
import { gameAll, gameRecentPlay } from '../../api/game';
import { fetchHotSearchGames } from '../../api/hotSearchGames';
import type { Banner, Game } from '../../api/records';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';

/** Recent-play entries the home screen asks for; the strip's two pages are built on this length. */
export const RECENT_PLAY_LIST_MAX_LENGTH = 10;
/** Games fetched for each pool. */
const DEFAULT_DATASOURCE_PAGE_SIZE = 100;
/** Games kept from each pool by random pick. */
const DEFAULT_GAME_LIST_LENGTH = 12;
/** Games of each wide section; the rest of a pick goes to the tile sections. */
export const DEFAULT_HORIZONTAL_GAME_LIST_LENGTH = 4;

/**
 * `length` entries drawn at random without repetition, in the order of drawing; a list of `length`
 * or fewer comes back as it is, in the service's order. The input is left untouched.
 */
export function handleGetFixedLengthList<T>(datasource: readonly T[], length: number): T[] {
  const left = [...datasource];
  if (left.length <= length) return left;
  const result: T[] = [];
  for (let drawn = 0; drawn < length; drawn += 1) {
    const index = Math.floor(Math.random() * left.length);
    result.push(...left.splice(index, 1));
  }
  return result;
}

async function fetchPool(orderType: GameOrderType): Promise<Game[]> {
  const reply = await gameAll({ pageSize: DEFAULT_DATASOURCE_PAGE_SIZE, orderType });
  return reply.data.data?.list ?? [];
}

async function fetchRecentPlay(): Promise<Game[]> {
  // Visitors have no recent play; nothing is asked for without a token.
  if (!useAuthorization.data.authorization) return [];
  const reply = await gameRecentPlay({ pageSize: RECENT_PLAY_LIST_MAX_LENGTH });
  return reply.data.data?.list ?? [];
}

/** The catalogue under "更多推荐": newest games first, 15 a page. */
async function fetchCataloguePage(pageIndex: number) {
  const reply = await gameAll({ pageIndex, orderType: GameOrderType.FIRST_PUBLISHED_TIME_DESC });
  return reply.data.data;
}

/** Home's requests that need no login: what its first show waits for. */
interface HomeRequests {
  banners: Promise<Banner[]>;
  newestPool: Promise<Game[]>;
  hottestPool: Promise<Game[]>;
  hotSearchGames: Promise<Game[]>;
  firstPage: ReturnType<typeof fetchCataloguePage>;
}

/** All of them at once. Each failure has its toast from the service client and reaches whoever awaits it. */
function startHomeRequests(): HomeRequests {
  const requests: HomeRequests = {
    banners: fetchBanners(),
    newestPool: fetchPool(GameOrderType.FIRST_PUBLISHED_TIME_DESC),
    hottestPool: fetchPool(GameOrderType.PLAYER_COUNT_DESC),
    hotSearchGames: fetchHotSearchGames(),
    firstPage: fetchCataloguePage(0),
  };
  // Awaited later, or never (a start that does not reach Home): not an unhandled failure meanwhile.
  for (const request of Object.values(requests) as Promise<unknown>[]) request.catch(() => undefined);
  return requests;
}

let early: HomeRequests | undefined;

/**
 * Starts Home's requests while start-up still runs (they need no login), so that Home finds them under
 * way when it first shows rather than asking only then. Once until Home has taken them.
 */
export function startHomeRequestsEarly(): void {
  early ??= startHomeRequests();
}

/** The requests started early, for the one Home that shows first; later loads ask anew. */
function takeEarlyHomeRequests(): HomeRequests | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** The two pools from which the home sections pick their games. */
function useHomeGameList() {
  const [newestGameDatasource, setNewestGameDatasource] = useState<Game[]>([]);
  const [hottestGameDatasource, setHottestGameDatasource] = useState<Game[]>([]);

  // Each takes the pool's request when it is already under way.
  const handleGetNewestGame = useCallback(async (started?: Promise<Game[]>) => {
    const list = await (started ?? fetchPool(GameOrderType.FIRST_PUBLISHED_TIME_DESC));
    setNewestGameDatasource(list);
    return list;
  }, []);

  const handleGetHottestGame = useCallback(async (started?: Promise<Game[]>) => {
    const list = await (started ?? fetchPool(GameOrderType.PLAYER_COUNT_DESC));
    setHottestGameDatasource(list);
    return list;
  }, []);

  return {
    newestGameDatasource,
    hottestGameDatasource,
    handleGetNewestGame,
    handleGetHottestGame,
    handleGetFixedLengthList,
  };
}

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

/** What the list header shows, replaced as a whole by every section load that succeeds. */
function useHomeSections() {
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

const selectAuthorization = (state: AuthorizationModel) => state.authorization;

/**
 * Home's data and its loading sequence. `load` runs it (on first show, with what start-up has already
 * asked for, and on every sign-in or sign-out): the words, and the sections; once they have settled,
 * `initReady` and then `openList`, which reads the first page through `fetchPage`. A refresh reloads
 * the sections through `handleLoadSections` first.
 */
export function useHomeData() {
  const authorization = useAuthorization(selectAuthorization);
  const [hotSearchGames, setHotSearchGames] = useState<Game[]>([]);
  const [initReady, setInitReady] = useState(false);
  const { sections, handleLoadSections } = useHomeSections();
  const marqueeTextList = useMemo(() => hotSearchGames.map((game) => game.name ?? ''), [hotSearchGames]);

  // A load asks for the first page together with the sections; the list takes it once they have settled.
  const startedFirstPage = useRef<HomeRequests['firstPage']>(undefined);
  const fetchPage = useCallback((pageIndex: number) => {
    const started = pageIndex === 0 ? startedFirstPage.current : undefined;
    startedFirstPage.current = undefined;
    return started ?? fetchCataloguePage(pageIndex);
  }, []);

  const load = useCallback(
    (openList: () => Promise<void>) => {
      const requests = takeEarlyHomeRequests() ?? startHomeRequests();
      startedFirstPage.current = requests.firstPage;
      // A failure leaves the header with the words it had.
      requests.hotSearchGames.then(setHotSearchGames, () => undefined);
      handleLoadSections(requests)
        .catch(() => undefined) // the toast is shown; the list opens with the previous sections
        .finally(() => {
          setInitReady(true);
          void openList();
        });
    },
    // A new token is a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [authorization, handleLoadSections],
  );

  return { marqueeTextList, sections, initReady, fetchPage, handleLoadSections, load };
}
