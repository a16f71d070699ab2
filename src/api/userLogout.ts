import { create } from 'axios';

import { API_BASE_URL, API_TIMEOUT_MS } from './config';

/**
 * Sign-out's own client (exported for tests): nobody waits for the revocation, so it shows no toast,
 * and its 401 (a token already dead) must not start another sign-out, as one through the service
 * client would.
 */
export const signOutHttp = create({ baseURL: API_BASE_URL, timeout: API_TIMEOUT_MS });

/** Revokes `token` on the service. */
export function userLogout(token: string): Promise<unknown> {
  return signOutHttp.post('/user/logout', undefined, { headers: { Authorization: `Bearer ${token}` } });
}
