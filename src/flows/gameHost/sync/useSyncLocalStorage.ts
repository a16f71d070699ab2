import { useCallback, useEffect, useState } from 'react';

import { showToast } from '../../../notices/toast';
import { isGameSynced } from './syncList';

/** How long the sync page may take to report success before the run is given up. */
export const SYNC_TIMEOUT_MS = 20000;
export const SYNC_FAILED_TOAST = '游戏数据同步失败，请退出后重试';

export interface SyncLocalStorage {
  /** The hidden sync web view is shown while this is on. */
  syncNeeded: boolean;
  /** Decides whether the sync page must run for this game: either sets `init` or turns `syncNeeded` on. */
  handleSyncLocalStorage: (gameId: number) => Promise<void>;
  /** Gives the run up when the sync page cannot load (hand it to the sync web view's `onError`). */
  handleSyncFailed: () => void;
}

/**
 * The web storage sync of one game screen. `init` and `setInit` are the bridge's: the sync page's
 * success message sets `init`, which ends the run. A run that does not succeed within `SYNC_TIMEOUT_MS`,
 * or whose page fails to load, is given up with a toast; the game then stays hidden, since starting it
 * on unsynced storage could overwrite its progress, and the player leaves through the game menu.
 */
export function useSyncLocalStorage({
  init,
  setInit,
}: {
  init: boolean;
  setInit: (init: boolean) => void;
}): SyncLocalStorage {
  const [syncRequested, setSyncRequested] = useState(false);
  const syncNeeded = syncRequested && !init;

  const handleSyncLocalStorage = useCallback(
    async (gameId: number) => {
      if (await isGameSynced(gameId)) setInit(true);
      else setSyncRequested(true);
    },
    [setInit],
  );

  const handleSyncFailed = useCallback(() => {
    if (!syncNeeded) return;
    setSyncRequested(false);
    showToast(SYNC_FAILED_TOAST);
  }, [syncNeeded]);

  useEffect(() => {
    if (!syncNeeded) return;
    const timer = setTimeout(handleSyncFailed, SYNC_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [syncNeeded, handleSyncFailed]);

  return { syncNeeded, handleSyncLocalStorage, handleSyncFailed };
}
