import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { DEFAULT_ERROR_CODE, REWARD_VIDEO_AD_BUSY_MESSAGE } from '../../../ads';
import type { GameOrientation } from '../../../api/constants';
import { gameSessionReport, type GameSessionEvent } from '../../../api/game';
import { App } from '../../../native/App';
import { applyHarnessAdSettings } from '../../../native/ads';
import type { WebViewHandle } from '../../../native/WebView';
import { createLoadToken } from '../../../native/webViewMessages';
import { logger } from '../../../utils/logger';
import { recordGameSynced } from '../sync/syncList';
import { handleInjectJavaScript } from './injectScript';
import {
  APP_MESSAGE_GAME_LOADED,
  APP_MESSAGE_GAMEPLAY_START,
  APP_MESSAGE_GAMEPLAY_STOP,
  APP_MESSAGE_GET_GAME_DATA,
  APP_MESSAGE_GET_LEADERBOARD_RANK,
  APP_MESSAGE_GET_LEADERBOARD_TOP,
  APP_MESSAGE_HARNESS_AD_SETTINGS,
  APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO,
  APP_MESSAGE_SHOW_REWARD_VIDEO,
  APP_MESSAGE_SYNC_GAME_DATA_SUCCESS,
  APP_MESSAGE_UPDATE_GAME_DATA,
  APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS,
  APP_MESSAGE_UPDATE_GAME_LEADERBOARD,
  WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL,
  WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL,
  WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE,
} from './messages';
import { DataRequestQueue } from './dataRequests';
import { failureDetail } from './failureDetail';
import { isSameOrigin } from './origin';
import { parseBridgeMessage, parseJson } from './parseMessage';
import {
  handleGetGameData,
  handleGetLeaderboardRank,
  handleGetLeaderboardTop,
  handleShowFullScreenVideo,
  handleShowRewardVideo,
  handleUpdateGameData,
  handleUpdateGameLeaderboard,
  type BridgeRequest,
} from './requests';

/** How long a close waits for the page to confirm that it has saved. */
export const SAVE_BEFORE_CLOSE_TIMEOUT_MS = 10000;

export type WebViewRef = RefObject<WebViewHandle | null>;

/** One message that a web view of the game screen received. */
export interface GameBridgeMessage {
  /** The screen's orientation. */
  orientation: GameOrientation;
  /** The posted text (`nativeEvent.data`). */
  data: string;
  /** The web view that posted it; every reply goes back to it, and is dropped once it is gone. */
  webviewRef: WebViewRef;
  gameId: number;
  /** Who posted it (`nativeEvent.url`). */
  senderUrl: string;
  /** The address this web view was given: the play address, or the sync page address. */
  pageUrl: string;
}

/**
 * How a request to save before closing ended: the page confirmed (now or earlier); there is no page to
 * ask; the page did not answer within `SAVE_BEFORE_CLOSE_TIMEOUT_MS`; or a wait was already running, in
 * which case the page was asked again and the earlier request settles for both.
 */
export type SaveBeforeCloseOutcome = 'confirmed' | 'noPage' | 'timedOut' | 'alreadyWaiting';

export interface GameBridge {
  init: boolean;
  setInit: (init: boolean) => void;
  canClose: boolean;
  setCanClose: (canClose: boolean) => void;
  handleInjectJavaScript: typeof handleInjectJavaScript;
  /** Handles one page message; settles (never fails) once the request has been answered or dropped. */
  handleMessage: (message: GameBridgeMessage) => Promise<void>;
  /** Asks the page in `webviewRef` to save, and waits for its confirmation within the bound. */
  requestSaveBeforeClose: (webviewRef: WebViewRef) => Promise<SaveBeforeCloseOutcome>;
  /**
   * The screen is leaving: video requests from now on fail at once, so that no ad covers the screen
   * that comes back. Completes once the videos already asked for have settled and their pages answered.
   */
  endVideoAds: () => Promise<void>;
  /**
   * The game page of `gameId` starts loading: from here until `closePage` it is one opening of the game,
   * to which the page's reports (loaded, play started and stopped) belong. A play still going on when the
   * page closes counts until then.
   */
  openPage: (gameId: number) => void;
  closePage: () => void;
}

/** The answer to a rewarded video asked for while this screen's previous one has not settled yet. */
const REWARD_VIDEO_BUSY = { message: REWARD_VIDEO_AD_BUSY_MESSAGE, code: DEFAULT_ERROR_CODE };
/** The answer to a video asked for while the screen is leaving. */
const GAME_CLOSING_FAILURE = { message: '游戏正在退出', code: DEFAULT_ERROR_CODE };

/** The video requests, by the failure reply each gets. */
const VIDEO_AD_FAIL_REPLIES = new Map<string, string>([
  [APP_MESSAGE_SHOW_REWARD_VIDEO, WEBVIEW_MESSAGE_SHOW_REWARD_VIDEO_FAIL],
  [APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO, WEBVIEW_MESSAGE_SHOW_FULL_SCREEN_VIDEO_FAIL],
]);

const requestHandlers = new Map<string, (request: BridgeRequest) => Promise<void>>([
  [APP_MESSAGE_SHOW_REWARD_VIDEO, handleShowRewardVideo],
  [APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO, handleShowFullScreenVideo],
  [APP_MESSAGE_UPDATE_GAME_DATA, handleUpdateGameData],
  [APP_MESSAGE_GET_GAME_DATA, handleGetGameData],
  [APP_MESSAGE_UPDATE_GAME_LEADERBOARD, handleUpdateGameLeaderboard],
  [APP_MESSAGE_GET_LEADERBOARD_TOP, handleGetLeaderboardTop],
  [APP_MESSAGE_GET_LEADERBOARD_RANK, handleGetLeaderboardRank],
]);

/** What the page reports of itself, as the service records it; the page gets no reply. */
const LIFECYCLE_EVENTS = new Map<string, GameSessionEvent>([
  [APP_MESSAGE_GAME_LOADED, 'loaded'],
  [APP_MESSAGE_GAMEPLAY_START, 'gameplayStart'],
  [APP_MESSAGE_GAMEPLAY_STOP, 'gameplayStop'],
]);

interface SaveWait {
  settle: (outcome: SaveBeforeCloseOutcome) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Why a video request is answered with a failure at once, if it is. */
function videoAdRefusal(name: string, running: string[], leaving: boolean) {
  if (leaving) return GAME_CLOSING_FAILURE;
  if (name === APP_MESSAGE_SHOW_REWARD_VIDEO && running.includes(name)) return REWARD_VIDEO_BUSY;
  return undefined;
}

/**
 * The bridge of one game screen: its game web view and its sync web view share this state. Messages
 * whose sender is not of the origin of the web view's own address are dropped like malformed ones.
 */
export function useGameBridge(): GameBridge {
  const [init, setInit] = useState(false);
  const [canClose, setCanCloseState] = useState(false);
  const canCloseNow = useRef(false);
  const mounted = useRef(true);
  const saveWait = useRef<SaveWait | null>(null);
  /** Video requests being handled; a rewarded one at most, so a page cannot spend every card in one burst. */
  const videoAds = useRef(new Map<Promise<void>, string>());
  const leaving = useRef(false);
  /** The service requests by the message that asks for them: one at a time of each, within the bound. */
  const dataRequests = useRef(new Map<string, DataRequestQueue>());
  /** The opening of the game page now showing, and its reports to the service: in the order they happened. */
  const openedPage = useRef<{ gameId: number; session: string } | null>(null);
  const pageReports = useRef(new DataRequestQueue());

  const reportPage = useCallback((event: GameSessionEvent) => {
    const page = openedPage.current;
    if (!page) return;
    pageReports.current
      .inTurn(() => gameSessionReport({ ...page, event }))
      .catch(() => {
        // The figures miss this report; the game runs on whether or not it was recorded.
      });
  }, []);

  const closePage = useCallback(() => {
    reportPage('closed');
    openedPage.current = null;
  }, [reportPage]);

  const openPage = useCallback(
    (gameId: number) => {
      if (openedPage.current) closePage();
      openedPage.current = { gameId, session: createLoadToken() };
      reportPage('opened');
    },
    [closePage, reportPage],
  );

  const endSaveWait = useCallback((outcome: SaveBeforeCloseOutcome) => {
    const wait = saveWait.current;
    if (!wait) return;
    saveWait.current = null;
    clearTimeout(wait.timer);
    wait.settle(outcome);
  }, []);

  const setCanClose = useCallback(
    (value: boolean) => {
      canCloseNow.current = value;
      setCanCloseState(value);
      if (value) endSaveWait('confirmed');
    },
    [endSaveWait],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The screen is gone: nobody is left to act on the outcome.
      if (saveWait.current) clearTimeout(saveWait.current.timer);
      saveWait.current = null;
    };
  }, []);

  const handleMessage = useCallback(
    async ({ orientation, data, webviewRef, gameId, senderUrl, pageUrl }: GameBridgeMessage) => {
      if (!isSameOrigin(senderUrl, pageUrl)) return;
      const message = parseBridgeMessage(data);
      if (!message) return;
      if (message.name === APP_MESSAGE_SYNC_GAME_DATA_SUCCESS) {
        setInit(true);
        await recordGameSynced(gameId).catch((error: unknown) => {
          // The game shows already; it is synced once more on its next start.
          logger.warn('recording the synced game failed', error instanceof Error ? error.message : error);
        });
        return;
      }
      if (message.name === APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS) {
        setCanClose(true);
        return;
      }
      // Only a debug build plays simulated ads: a release build never lets a page steer its ads.
      if (message.name === APP_MESSAGE_HARNESS_AD_SETTINGS) {
        if (App.DEBUG) applyHarnessAdSettings(parseJson(message.data)?.value);
        return;
      }
      const lifecycleEvent = LIFECYCLE_EVENTS.get(message.name);
      if (lifecycleEvent) {
        if (openedPage.current?.gameId === gameId) reportPage(lifecycleEvent);
        return;
      }
      const handler = requestHandlers.get(message.name);
      if (!handler) return;
      const reply = (event: string, detail?: string) => {
        if (!mounted.current) return;
        webviewRef.current?.injectJavaScript(handleInjectJavaScript({ event, data: detail }));
      };
      const inTurn = <T>(send: () => Promise<T>) => {
        const queue = dataRequests.current.get(message.name) ?? new DataRequestQueue();
        dataRequests.current.set(message.name, queue);
        return queue.inTurn(send);
      };
      const run = async () => {
        try {
          await handler({ orientation, data: message.data, gameId, reply, inTurn });
        } catch (error) {
          // Each handler answers its own failures; anything else is a fault the page cannot act on.
          logger.error(`bridge request ${message.name} failed`, error instanceof Error ? error.message : error);
        }
      };
      const failReply = VIDEO_AD_FAIL_REPLIES.get(message.name);
      if (failReply === undefined) {
        await run();
        return;
      }
      const refusal = videoAdRefusal(message.name, [...videoAds.current.values()], leaving.current || !mounted.current);
      if (refusal) {
        reply(failReply, failureDetail(refusal));
        return;
      }
      const running = run();
      videoAds.current.set(running, message.name);
      await running;
      videoAds.current.delete(running);
    },
    [setCanClose, reportPage],
  );

  const endVideoAds = useCallback(async () => {
    leaving.current = true;
    await Promise.all(videoAds.current.keys());
  }, []);

  const requestSaveBeforeClose = useCallback(
    (webviewRef: WebViewRef): Promise<SaveBeforeCloseOutcome> => {
      if (canCloseNow.current) return Promise.resolve('confirmed');
      const webview = webviewRef.current;
      if (!webview) return Promise.resolve('noPage');
      webview.injectJavaScript(handleInjectJavaScript({ event: WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE }));
      if (saveWait.current) return Promise.resolve('alreadyWaiting');
      return new Promise((settle) => {
        const timer = setTimeout(() => endSaveWait('timedOut'), SAVE_BEFORE_CLOSE_TIMEOUT_MS);
        saveWait.current = { settle, timer };
      });
    },
    [endSaveWait],
  );

  return {
    init,
    setInit,
    canClose,
    setCanClose,
    handleInjectJavaScript,
    handleMessage,
    requestSaveBeforeClose,
    endVideoAds,
    openPage,
    closePage,
  };
}
