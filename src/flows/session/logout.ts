import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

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

/** The sign-out under way; every caller of a second one waits for it instead. */
let signingOut: Promise<true> | undefined;

/**
 * Sign-out: empty the game pages' web storage, forget the token and the synced games, start over at
 * `Welcome` (whose start-up clears the other models). A failed step stops the later ones. At most one
 * runs at a time, whatever started it: a second call joins the one under way.
 *
 * `loginEnded`: the service has ended the login already (a 401, a deleted account): nothing to revoke,
 * and the token is dropped from memory at once.
 */
export function handleLogout({ loginEnded = false }: { loginEnded?: boolean } = {}): Promise<true> {
  signingOut ??= signOut(loginEnded).finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}

async function signOut(loginEnded: boolean): Promise<true> {
  const token = useAuthorization.data.authorization;
  // A dead token would only earn more 401s from whatever is sent meanwhile.
  if (loginEnded) useAuthorization.data.setAuthorization(undefined);
  await clearWebview();
  await Promise.all([
    protectedStore.removeItem(TAVILO_AUTHORIZATION_TOKEN),
    AsyncStorage.removeItem(TAVILO_GAME_SYNC_LIST),
  ]);
  // Gone from memory before the revocation leaves and before Welcome's start-up sends its first requests:
  // none of them may carry it. Only now: a sign-out that stops earlier keeps the user signed in.
  useAuthorization.data.setAuthorization(undefined);
  if (token && !loginEnded) revokeToken(token);
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  return true;
}

/** A 401 from any service call means the login has ended: sign out, unless a sign-out runs already. */
export function handleLoginEnded(): boolean {
  if (signingOut) return false;
  handleLogout({ loginEnded: true }).catch((error: unknown) => {
    // The failed step keeps the token and the screen, so the user may try again; nothing more to do here.
    logger.warn('sign-out after 401 stopped', error instanceof Error ? error.message : error);
  });
  return true;
}
