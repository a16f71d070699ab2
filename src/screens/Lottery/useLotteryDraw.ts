import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { PORTRAIT_REWARD_VIDEO_AD_CODE_ID, showTTRewardVideoAd } from '../../ads';
import { lottery, lotteryRewardedVideoAdToTicket } from '../../api/lottery';
import type { LotteryPrize } from '../../api/records';
import { handlePermission } from '../../flows/permission/handlePermission';
import { showToast } from '../../notices/toast';
import type { GameNavigator } from '../../flows/playGate/play';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import { advanceLottery, newLotteryAnimation } from './lotteryAnimation';

interface DrawView {
  navigation: GameNavigator;
  setResult: (prize: LotteryPrize) => void;
  openResult: () => void;
  openTomorrow: () => void;
}

/** The lit prize's index, or none; only the prize grid redraws when it changes. */
export interface ActiveIndexSource {
  subscribe: (onChange: () => void) => () => void;
  get: () => number | undefined;
}

function createActiveIndex() {
  let activeIndex: number | undefined;
  const listeners = new Set<() => void>();
  const source: ActiveIndexSource = {
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    get: () => activeIndex,
  };
  const set = (index: number | undefined) => {
    if (index === activeIndex) return;
    activeIndex = index;
    listeners.forEach((listener) => listener());
  };
  return { source, set };
}

/**
 * The draw as plain functions over one screen: the drawing flag is the only guard against a second draw
 * and against pull-to-refresh, and it is set before any asynchronous step. The highlight is a chain of
 * single-shot timers, each reading and updating the animation state directly.
 */
function createLotteryDraw(view: DrawView) {
  let drawing = false;
  let prizes: LotteryPrize[] = [];
  const animation = newLotteryAnimation();
  const activeIndex = createActiveIndex();

  async function handleShowLotteryResult() {
    // The dialog opens with whatever counters there are; a failed reload keeps the old ones.
    await useUserAssets.data.getLotteryChance().catch(() => undefined);
    drawing = false;
    view.openResult();
  }

  /** Stops the highlight on the won prize, or on none when the grid does not show it. */
  function land() {
    clearTimeout(animation.timer);
    animation.timer = undefined;
    activeIndex.set(animation.targetIndex === -1 ? undefined : animation.targetIndex);
    void handleShowLotteryResult();
  }

  function startLottery() {
    const { index, landed } = advanceLottery(animation);
    activeIndex.set(index);
    if (landed) {
      land();
      return;
    }
    // Each step is timed from when the one before was due, so a late timer does not push back the rest.
    const now = performance.now();
    animation.due = (animation.stepCount === 1 ? now : animation.due) + animation.delay;
    animation.timer = setTimeout(startLottery, Math.max(0, animation.due - now));
  }

  async function handleLotteryRequest() {
    let won: LotteryPrize | null | undefined;
    try {
      won = (await lottery()).data.data;
    } catch {
      drawing = false; // the service client has shown its toast
      return;
    }
    // A success without a prize has nothing to show; the ticket is the service's to account for.
    if (!won) {
      drawing = false;
      return;
    }
    const prize = won;
    view.setResult(prize);
    animation.targetIndex = prizes.findIndex(({ id }) => id === prize.id);
    startLottery();
  }

  async function handleRewardedVideoDraw() {
    await handlePermission();
    try {
      await showTTRewardVideoAd({ codeId: PORTRAIT_REWARD_VIDEO_AD_CODE_ID });
    } catch {
      showToast('奖励获取失败');
      drawing = false;
      return;
    }
    try {
      await lotteryRewardedVideoAdToTicket();
    } catch {
      drawing = false; // the service client has shown its toast
      return;
    }
    await handleLotteryRequest();
  }

  function handleLottery() {
    if (!useAuthorization.data.authorization) {
      view.navigation.dispatch(StackActions.push('Login'));
      return;
    }
    if (useUser.data.user?.hasVerified !== true) {
      view.navigation.dispatch(StackActions.push('Verify'));
      return;
    }
    if (drawing) return;
    if (prizes.length === 0) {
      showToast('奖品加载中');
      return;
    }
    // The counters are the service's: they change only when reloaded after the draw.
    const { lotteryTicket, lotteryRewardedVideoAdChance } = useUserAssets.data;
    if (lotteryTicket > 0) {
      drawing = true;
      void handleLotteryRequest();
    } else if (lotteryRewardedVideoAdChance > 0) {
      drawing = true;
      void handleRewardedVideoDraw();
    } else {
      view.openTomorrow();
    }
  }

  function resetLottery() {
    clearTimeout(animation.timer);
    Object.assign(animation, newLotteryAnimation());
    activeIndex.set(undefined);
  }

  /** A highlight still running when the screen goes out of sight lands at once. */
  function finishAnimation() {
    if (animation.timer !== undefined) land();
  }

  return {
    activeIndex: activeIndex.source,
    handleLottery,
    resetLottery,
    finishAnimation,
    isDrawing: () => drawing,
    setPrizes: (shown: LotteryPrize[]) => {
      prizes = shown;
    },
  };
}

/** The draw of the lottery tab: its flows, the source of the lit prize and the two dialogs. */
export function useLotteryDraw(prizes: LotteryPrize[]) {
  const navigation = useNavigation();
  const [result, setResult] = useState<LotteryPrize>();
  const [resultVisible, setResultVisible] = useState(false);
  const [tomorrowVisible, setTomorrowVisible] = useState(false);
  const [draw] = useState(() =>
    createLotteryDraw({
      navigation,
      setResult,
      openResult: () => setResultVisible(true),
      openTomorrow: () => setTomorrowVisible(true),
    }),
  );

  useEffect(() => draw.setPrizes(prizes), [draw, prizes]);

  // Leaving the tab (or the tab going away) cancels the pending step: the draw lands at once.
  useFocusEffect(useCallback(() => draw.finishAnimation, [draw]));

  const handleCloseResult = useCallback(() => {
    draw.resetLottery();
    setResultVisible(false);
  }, [draw]);

  const handleDrawAgain = useCallback(() => {
    draw.resetLottery();
    setResultVisible(false);
    draw.handleLottery();
  }, [draw]);

  const handleCloseTomorrow = useCallback(() => setTomorrowVisible(false), []);

  return {
    activeIndex: draw.activeIndex,
    result,
    resultVisible,
    tomorrowVisible,
    handleLottery: draw.handleLottery,
    isDrawing: draw.isDrawing,
    handleCloseResult,
    handleDrawAgain,
    handleCloseTomorrow,
  };
}
