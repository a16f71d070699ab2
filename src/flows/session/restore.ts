import { TAVILO_AUTHORIZATION_TOKEN } from '../../api/storageKeys';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import * as protectedStore from '../../native/protectedStore';
import { logger } from '../../utils/logger';

/**
 * A token as a bearer header can carry it (RFC 6750's b64token), of a length no service issues more
 * than: anything else (a truncated write, a value from elsewhere) would fail every request.
 */
const WELL_FORMED_TOKEN = /^[A-Za-z0-9\-._~+/]{1,1024}=*$/;

/** The stored token; one that is not well-formed is dropped, and the start goes on as without one. */
async function readStoredToken(): Promise<string | null> {
  let token: string | null;
  try {
    token = await protectedStore.getItem(TAVILO_AUTHORIZATION_TOKEN);
  } catch (error) {
    // Starting as a visitor beats not starting at all; the user can sign in again.
    logger.warn('stored token unreadable', error);
    return null;
  }
  if (token === null || WELL_FORMED_TOKEN.test(token)) return token;
  logger.warn('stored token is not well-formed; dropped');
  await protectedStore.removeItem(TAVILO_AUTHORIZATION_TOKEN).catch((error: unknown) => {
    // It is not used either way; the next start drops it again.
    logger.warn('malformed token not removed', error);
  });
  return null;
}

/** Puts the stored login back into `useAuthorization`; true when there was one. */
export async function restoreLogin(): Promise<boolean> {
  const token = await readStoredToken();
  if (token) useAuthorization.data.setAuthorization(token);
  return Boolean(token);
}

/** Forgets the token, the user and the counters held in memory (sign-out leaves them to the next start). */
export function clearSession(): void {
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
  useUserAssets.data.setAdFreeAmount(0);
  useUserAssets.data.setLotteryTicket(0);
  useUserAssets.data.setLotteryrewardedVideoAdChance(0);
}
