/*
 * Turns the route's parameters into one running game: a record lookup yields the play address, a
 * storage sync may come first, and then the game's web view mounts under a loading cover. The
 * `init` flag is the gate they share: the record and sync hooks both get its setter, and the web
 * view, the cover and the bridge's `openPage` wait for it. Messages from the sync page and the
 * game page go to one bridge handler, each with its own ref and address. Device back and the
 * menu's exit share a single close handler, whose timed-out save brings up the dialog.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { handleGoHome } from '../../navigation';
import ConfirmModal from '../../widgets/ConfirmModal';
import ErrorBoundary from '../../widgets/ErrorBoundary';
import { colors } from '../../theme';
import { useScreenFocus } from '../../hooks/useScreenFocus';
import { useGameBridge, usePagePause } from '../../flows/gameHost/bridge';
import { useSyncLocalStorage } from '../../flows/gameHost/sync';
import { useUserAssets } from '../../models/useUserAssets';
import { addBackHandler } from '../../native/backHandler';
import { setStatusBarHidden } from '../../native/statusBar';
import { hideNavigationBar } from '../../native/navigationBar';
import { WebView, type WebViewHandle, type WebViewMessageEvent } from '../../native/WebView';
import { useWindowSize } from '../../native/window';
import { logger } from '../../utils/logger';
import CapsuleButton from './CapsuleButton';
import type { Size } from './capsuleMath';
import GameMenu from './GameMenu';
import LoadingCover from './LoadingCover';
import { useCapsule } from './useCapsule';
import { useGameClose } from './useGameClose';
import { useGameRecord } from './useGameRecord';
import { useReturnThroughHistory } from './useReturnThroughHistory';
import type { GameScreenVariant } from './variants';

export const SAVE_TIMED_OUT_TITLE = '游戏还没有保存完成，现在退出可能丢失未保存的进度';

/**
 * A zero on either side means not measured yet, and the bounds are then worked out from the
 * window.
 */
const NO_AREA: Size = { width: 0, height: 0 };

/**
 * The game area bounds the capsule; before it has been laid out the window stands in. Neither may exceed
 * the window as it is now, so the button stays visible while the window is still turning.
 */
function capsuleBounds(area: Size, windowSize: Size): Size {
  // Each side is cut on its own: a measured area of 800 by 360 in a window that is already 360 by
  // 800 gives 360 by 360 until the next layout event.
  return { width: Math.min(area.width, windowSize.width), height: Math.min(area.height, windowSize.height) };
}

/**
 * One web game, full-screen, with the capsule button and its menu; `variant` makes it portrait or landscape.
 * A fault in the running game shows the recovery screen in its place, and the rest of the app goes on.
 */
export default function GameScreen({ variant }: { variant: GameScreenVariant }) {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Portrait' | 'Landscape'>>();
  // A missing parameter becomes 0 and text that is no number becomes NaN, which `|| 0` also turns
  // into 0; "12" gives 12.
  const id = Number(params?.id ?? 0) || 0;
  const ageAppropriate = Number(params?.ageAppropriate ?? 0) || 0;
  const returned = useReturnThroughHistory(variant, { id, ageAppropriate });
  // This return must stay below the hooks so that their order is the same on every render. While
  // it applies, `RunningGame` is not mounted, so its orientation lock, back handler and web views
  // do not exist.
  if (returned) return <View style={styles.screen} testID="game-screen-returned" />;
  return (
    <ErrorBoundary onHome={handleGoHome}>
      <RunningGame ageAppropriate={ageAppropriate} id={id} variant={variant} />
    </ErrorBoundary>
  );
}

/**
 * Kept apart from `GameScreen` so that it renders inside the error boundary: a boundary catches
 * faults thrown by its children, not by the component that renders it.
 */
function RunningGame({
  variant,
  id,
  ageAppropriate,
}: {
  variant: GameScreenVariant;
  id: number;
  ageAppropriate: number;
}) {
  const bridge = useGameBridge();
  const { init, setInit, handleMessage, openPage, closePage } = bridge;
  const sync = useSyncLocalStorage({ init, setInit });
  const { handleSyncLocalStorage } = sync;
  // The record hook reports one of two ways on: `onReady` opens the gate directly, while
  // `onSyncNeeded` starts the sync, whose hook holds the same setter. The sync's promise is not
  // awaited here.
  const { game, syncPageUrl, saveBeforeClose } = useGameRecord({
    id,
    onReady: () => setInit(true),
    onSyncNeeded: (gameId) => void handleSyncLocalStorage(gameId),
  });
  const gameWebview = useRef<WebViewHandle>(null);
  const syncWebview = useRef<WebViewHandle>(null);
  const [pageLoaded, setPageLoaded] = useState(false);
  /** Counts the reloads from the menu: each is a new opening of the game. */
  const [pageLoads, setPageLoads] = useState(0);
  const [menuVisible, setMenuVisible] = useState(false);
  const [gameArea, setGameArea] = useState<Size>(NO_AREA);

  const windowSize = useWindowSize();
  const bounds = capsuleBounds(
    gameArea.width > 0 && gameArea.height > 0 ? gameArea : variant.toGameArea(windowSize),
    windowSize,
  );
  const openMenu = useCallback(() => setMenuVisible(true), []);
  const closeMenu = useCallback(() => setMenuVisible(false), []);
  const capsule = useCapsule({ area: bounds, storageKey: variant.capsuleKey, onTap: openMenu });
  const { handlePanPosition, highlight } = capsule;

  usePagePause(gameWebview, { menuOpen: menuVisible });

  const close = useGameClose({ variant, bridge, saveBeforeClose, gameWebviewRef: gameWebview, closeMenu });
  const { handleClose } = close;

  // Runs with the values of the first render. The cleanup gives back the status bar alone;
  // orientation and navigation bar are not restored by this effect.
  useEffect(() => {
    void variant.lockOnEntry();
    void hideNavigationBar();
    useUserAssets.data.getAdFree().catch(() => {
      // The bridge then works with the count held; the client has shown its toast.
    });
    handlePanPosition().catch((error: unknown) => logger.warn('capsule position not restored', error));
    setStatusBarHidden(true);
    return () => setStatusBarHidden(false);
    // Entry only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const focused = useScreenFocus();
  // Registered only while this screen has focus, so a game screen lying under another one does not
  // take its back press. The returned function ends the registration on blur, on unmount and
  // before a changed `handleClose` is registered.
  useEffect(() => {
    if (!focused) return;
    return addBackHandler(() => {
      handleClose();
      return true;
    });
  }, [focused, handleClose]);

  // Lights the capsule once the cover is gone. A reload sets `pageLoaded` to false and the next
  // load end sets it to true, so the button lights up again then.
  useEffect(() => {
    if (pageLoaded) highlight();
  }, [pageLoaded, highlight]);

  // The web view stays mounted and reloads in place; clearing `pageLoaded` brings the cover back
  // over it until the load ends.
  const handleReload = useCallback(() => {
    setMenuVisible(false);
    setPageLoaded(false);
    setPageLoads((loads) => loads + 1);
    gameWebview.current?.reload();
  }, []);

  // Shared by the web view and the cover, so whichever is laid out last sets the capsule's bounds.
  const handleLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => setGameArea(variant.toGameArea(nativeEvent.layout)),
    [variant],
  );

  // The id is 0 until the record arrives, and the guard below then holds back `openPage`.
  const gameId = game?.id ?? 0;
  const playUrl = game?.playUrl ?? '';
  // `pageLoads` is not read in the body but has to stay a dependency: when a reload takes it from
  // 0 to 1, the cleanup calls `closePage` and `openPage` runs again for the same game.
  useEffect(() => {
    if (!gameId || !playUrl || !init) return;
    openPage(gameId);
    return closePage;
  }, [gameId, playUrl, init, pageLoads, openPage, closePage]);
  const handleGameMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) =>
      void handleMessage({
        orientation: variant.orientation,
        data: nativeEvent.data,
        webviewRef: gameWebview,
        gameId,
        senderUrl: nativeEvent.url,
        pageUrl: playUrl,
      }),
    [handleMessage, variant.orientation, gameId, playUrl],
  );
  // The sync view mounts only when `syncPageUrl` is set, so the fallback address covers just the
  // renders without that view.
  const handleSyncMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) =>
      void handleMessage({
        orientation: variant.orientation,
        data: nativeEvent.data,
        webviewRef: syncWebview,
        gameId,
        senderUrl: nativeEvent.url,
        pageUrl: syncPageUrl ?? '',
      }),
    [handleMessage, variant.orientation, gameId, syncPageUrl],
  );

  // Later siblings paint over earlier ones: the cover hides the page, and the capsule comes after
  // the cover so the player can open the menu and leave while the game still loads.
  return (
    <View style={styles.screen} testID="game-screen">
      {syncPageUrl && sync.syncNeeded ? (
        <WebView
          onError={sync.handleSyncFailed}
          onMessage={handleSyncMessage}
          ref={syncWebview}
          source={{ uri: syncPageUrl }}
          style={styles.syncWebview}
          testID="game-sync-webview"
        />
      ) : null}
      {playUrl && init ? (
        <WebView
          onLayout={handleLayout}
          onLoadEnd={() => setPageLoaded(true)}
          onMessage={handleGameMessage}
          ref={gameWebview}
          source={{ uri: playUrl }}
          style={styles.gameWebview}
          testID="game-webview"
        />
      ) : null}
      {game && init && !pageLoaded ? (
        <LoadingCover
          ageAppropriate={ageAppropriate}
          icon={game.icon}
          layout={variant.cover}
          name={game.name}
          onLayout={handleLayout}
        />
      ) : null}
      <CapsuleButton capsule={capsule} />
      <GameMenu
        onClose={closeMenu}
        onExit={handleClose}
        onReload={handleReload}
        visible={menuVisible}
        width={variant.menuWidth}
      />
      <ConfirmModal
        cancelText="继续游戏"
        confirmText="仍然退出"
        onClose={close.handleStay}
        onConfirm={close.handleLeaveUnsaved}
        title={SAVE_TIMED_OUT_TITLE}
        visible={close.saveTimedOut}
      />
    </View>
  );
}

/**
 * The sync view is one unit in size and transparent rather than left out, because its page has to
 * be mounted to run and send messages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  syncWebview: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  gameWebview: { ...StyleSheet.absoluteFill },
});
