import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { setUnauthorizedHandler } from '../../api/http';
import { TAVILO_AUTHORIZATION_TOKEN, TAVILO_GAME_SYNC_LIST } from '../../api/storageKeys';
import { userLogout } from '../../api/userLogout';
import { useAuthorization } from '../../models/useAuthorization';
import * as protectedStore from '../../native/protectedStore';
import { navigationRef } from '../../navigation';
import { logger } from '../../utils/logger';
import WebviewClear, { type WebviewLoadFailure } from './WebviewClear';

/** The clear page could not be loaded. */
class ClearPageLoadError extends Error {
  constructor(failure: WebviewLoadFailure) {
    super(failure.description || 'clear page failed to load');
    this.name = 'ClearPageLoadError';
  }
}

/** Loads the clear page once in an invisible web view of the root overlay host. */
function clearWebview(): Promise<void> {
  return new Promise((resolve, reject) => {
    // A web view that fails also reports the end of its load; only the first report counts.
    let settled = false;
    const overlay = new RootSiblings(
      createElement(WebviewClear, {
        onLoadEnd: () => {
          if (settled) return;
          settled = true;
          setTimeout(() => {
            overlay.destroy();
            resolve();
          }, 0);
        },
        onError: (failure) => {
          if (settled) return;
          settled = true;
          overlay.destroy();
          reject(new ClearPageLoadError(failure));
        },
      }),
    );
  });
}

/** The service forgets the token; a failure only leaves it to expire, so nobody waits for the answer. */
function revokeToken(token: string): void {
  userLogout(token).catch((error: unknown) => {
    logger.warn('token not revoked at sign-out', error instanceof Error ? error.message : error);
  });
}

/**
 * Sign-out: empty the game pages' web storage, forget the token and the synced games, start over at
 * `Welcome` (whose start-up clears the models). A failed step stops the later ones.
 */
export async function handleLogout(): Promise<true> {
  const token = useAuthorization.data.authorization;
  await clearWebview();
  await Promise.all([
    protectedStore.removeItem(TAVILO_AUTHORIZATION_TOKEN),
    AsyncStorage.removeItem(TAVILO_GAME_SYNC_LIST),
  ]);
  // Only now: a sign-out that stops earlier keeps the user signed in, with a token that still works.
  if (token) revokeToken(token);
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  return true;
}

// A 401 from any service call means the token is dead.
setUnauthorizedHandler(handleLogout);
