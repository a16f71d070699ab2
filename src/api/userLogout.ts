import { API_TIMEOUT_MS } from './config';
import { send } from './transport';

/**
 * Revokes `token` on the service. Sign-out sends it past the service client: nobody waits for the
 * revocation, so it shows no toast, and its 401 (a token already dead) must not start another sign-out.
 */
export function userLogout(token: string): Promise<unknown> {
  return send({
    method: 'POST',
    url: '/user/logout',
    headers: { Authorization: `Bearer ${token}` },
    timeout: API_TIMEOUT_MS,
  });
}
