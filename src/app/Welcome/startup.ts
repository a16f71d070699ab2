import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkVersion } from '../../api/common';
import { versionName } from '../../api/config';
import type { VersionInfo } from '../../api/records';
import { TAVILO_AUTHORIZATION_TOKEN, TAVILO_PROTECT_GUIDELINE_AGREE } from '../../api/storageKeys';
import { useAuthorization } from '../../models/useAuthorization';
import { useCategory } from '../../models/useCategory';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';
import { TTAdManager } from '../../native/ads';
import * as protectedStore from '../../native/protectedStore';
import { logger } from '../../utils/logger';

/** Whether the personal-information notice has been agreed to; an unreadable flag counts as not yet. */
export async function hasAgreedToGuideline(): Promise<boolean> {
  try {
    return Boolean(await AsyncStorage.getItem(TAVILO_PROTECT_GUIDELINE_AGREE));
  } catch (error) {
    logger.warn('agreement flag unreadable', error);
    return false;
  }
}

/** Stores the agreement; a store that fails only means the notice shows again at the next start. */
export async function agreeToGuideline(): Promise<void> {
  try {
    await AsyncStorage.setItem(TAVILO_PROTECT_GUIDELINE_AGREE, 'true');
  } catch (error) {
    logger.warn('agreement flag not stored', error);
  }
}

/**
 * The version to offer, when the service names one other than ours. Versions have no order: any other
 * text is offered. A failed check (its toast already shown) counts as nothing newer.
 */
export async function findUpgrade(): Promise<VersionInfo | undefined> {
  try {
    const info = (await checkVersion()).data.data ?? undefined;
    return info?.version && info.version !== versionName ? info : undefined;
  } catch {
    return undefined;
  }
}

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

function clearSession(): void {
  useAuthorization.data.setAuthorization(undefined);
  useUser.data.setUser(undefined);
  useUserAssets.data.setAdFreeAmount(0);
  useUserAssets.data.setLotteryTicket(0);
  useUserAssets.data.setLotteryrewardedVideoAdChance(0);
}

/**
 * Initialises the ad SDK, restores the stored login and loads what the tabs need first. Completes as
 * soon as the tabs may open: a failed fetch does not hold them up (its toast has been shown).
 */
export async function prepareSession(): Promise<void> {
  TTAdManager.init();
  const token = await readStoredToken();
  if (token) {
    useAuthorization.data.setAuthorization(token);
    // Either failure opens the tabs at once, without waiting for the other fetch.
    await Promise.all([useUser.data.getUser(), useCategory.data.getCategory()]).catch(() => undefined);
    return;
  }
  await useCategory.data.getCategory().catch(() => undefined);
  clearSession();
}
