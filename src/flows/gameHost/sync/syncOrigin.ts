import { DEBUG, TAVILO_WEBVIEW_SYNC_URL } from '../../../api/config';
import { logger } from '../../../utils/logger';
import { originOfUrl } from '../bridge/origin';

/**
 * Web storage is per origin: the sync page restores a game's storage only when it runs on the game page's
 * origin. The two come from different settings (the build's static host, the service's content address),
 * so a debug build says when they differ instead of starting the game on empty storage without a word.
 */
export function checkSyncOrigin(gameId: number, playUrl: string): void {
  if (!DEBUG) return;
  const gameOrigin = originOfUrl(playUrl);
  const syncOrigin = originOfUrl(TAVILO_WEBVIEW_SYNC_URL);
  if (gameOrigin === syncOrigin) return;
  logger.warn(
    `game ${gameId} asks for its web storage to be restored, but the sync page (${syncOrigin ?? TAVILO_WEBVIEW_SYNC_URL}) ` +
      `and the game (${gameOrigin ?? playUrl}) are on different origins, so the game starts on empty storage: ` +
      "give the build's static host and the service's content address (TAVILO_CONTENT_BASE_URL) one origin",
  );
}
