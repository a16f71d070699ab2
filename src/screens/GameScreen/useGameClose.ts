import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { hideLoadingModal, showLoadingModal } from '../../notices/LoadingModal';
import type { GameBridge, WebViewRef } from '../../flows/gameHost/bridge';
import { afterRefusedBack } from './afterRefusedBack';
import { restoreAfterRemoval } from './leaveGame';
import type { GameScreenVariant } from './variants';

const CLOSING_MESSAGE = '退出中';

const BACK_ACTIONS = ['GO_BACK', 'POP'];

export interface GameClose {
  handleClose: () => void;
  /** The page did not confirm its save in time; the player chooses between staying and leaving. */
  saveTimedOut: boolean;
  handleStay: () => void;
  handleLeaveUnsaved: () => void;
}

/**
 * The close of a game screen. With the save-before-close flag, the page is asked to save first and the
 * close goes on once it confirms; a page that does not answer in time is not waited for silently: the
 * player is asked whether to leave without the save. Leaving happens once, whatever presses follow.
 */
export function useGameClose({
  variant,
  bridge,
  saveBeforeClose,
  gameWebviewRef,
  closeMenu,
}: {
  variant: GameScreenVariant;
  bridge: Pick<GameBridge, 'canClose' | 'requestSaveBeforeClose' | 'endVideoAds'>;
  saveBeforeClose: boolean;
  gameWebviewRef: WebViewRef;
  closeMenu: () => void;
}): GameClose {
  const [saveTimedOut, setSaveTimedOut] = useState(false);
  const leaving = useRef(false);
  const overlayShown = useRef(false);
  const latest = useRef({ variant, bridge, saveBeforeClose });
  useEffect(() => {
    latest.current = { variant, bridge, saveBeforeClose };
  });

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // The sequence hides the overlay when the previous screen is back.
    overlayShown.current = false;
    // A video the page asked for just before plays here, under the overlay, and its reward reaches the page.
    void latest.current.bridge.endVideoAds().then(() => latest.current.variant.leave());
  }, []);

  const handleClose = useCallback(() => {
    closeMenu();
    setSaveTimedOut(false);
    if (leaving.current) return;
    showLoadingModal(CLOSING_MESSAGE);
    overlayShown.current = true;
    const { bridge: current, saveBeforeClose: mustSave } = latest.current;
    if (!mustSave || current.canClose) {
      leave();
      return;
    }
    void current.requestSaveBeforeClose(gameWebviewRef).then((outcome) => {
      if (leaving.current) return;
      // No page on screen (still fetching or syncing): it has nothing to save.
      if (outcome === 'confirmed' || outcome === 'noPage') leave();
      else if (outcome === 'timedOut') {
        hideLoadingModal();
        overlayShown.current = false;
        setSaveTimedOut(true);
      }
      // 'alreadyWaiting': the first request's outcome decides.
    });
  }, [closeMenu, gameWebviewRef, leave]);

  // Going back past the close (a browser's back button) closes the proper way instead: the page may
  // save first, and the window and the bars come back. Resets (a sign-out) go through.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !BACK_ACTIONS.includes(event.data.action.type)) return;
        event.preventDefault();
        afterRefusedBack(handleClose);
      }),
    [navigation, handleClose],
  );

  // A page may confirm on its own; with the flag on, that closes the screen.
  useEffect(() => {
    // A watcher by design: the page's confirmation arrives as bridge state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (saveBeforeClose && bridge.canClose) handleClose();
  }, [saveBeforeClose, bridge.canClose, handleClose]);

  useEffect(
    () => () => {
      if (leaving.current) return;
      // Removed without the close, e.g. by a sign-out's reset.
      if (overlayShown.current) hideLoadingModal();
      restoreAfterRemoval({ turnToPortrait: latest.current.variant.turnsWindow });
    },
    [],
  );

  const handleStay = useCallback(() => setSaveTimedOut(false), []);
  const handleLeaveUnsaved = useCallback(() => {
    setSaveTimedOut(false);
    showLoadingModal(CLOSING_MESSAGE);
    leave();
  }, [leave]);

  return { handleClose, saveTimedOut, handleStay, handleLeaveUnsaved };
}
