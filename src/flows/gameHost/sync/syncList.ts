import AsyncStorage from '@react-native-async-storage/async-storage';

import { TAVILO_GAME_SYNC_LIST } from '../../../api/storageKeys';

/** The stored list of synced game ids; anything but the JSON text of a list reads as undefined. */
function parseSyncList(stored: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : undefined;
  } catch {
    // A damaged value counts as a list without any game; sign-out removes it.
    return undefined;
  }
}

/** Whether this game's web storage has been synced since the last sign-in. A failed read says no. */
export async function isGameSynced(gameId: number): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST);
  } catch {
    // Unreadable store: syncing again is always safe.
    return false;
  }
  return stored !== null && (parseSyncList(stored)?.includes(gameId) ?? false);
}

/**
 * Adds the game to the synced list, keeping the first place of each id. A stored value that is not a
 * list is left as it is, so such a game simply syncs again on its next start.
 */
export async function recordGameSynced(gameId: number): Promise<void> {
  const stored = await AsyncStorage.getItem(TAVILO_GAME_SYNC_LIST);
  const list = stored === null ? [] : parseSyncList(stored);
  if (!list) throw new Error(`${TAVILO_GAME_SYNC_LIST} holds no list`);
  const synced = [...new Set([...list, gameId])];
  await AsyncStorage.setItem(TAVILO_GAME_SYNC_LIST, JSON.stringify(synced));
}
