import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkVersion } from '../../api/common';
import { versionName } from '../../api/config';
import type { VersionInfo } from '../../api/records';
import { TAVILO_PROTECT_GUIDELINE_AGREE } from '../../api/storageKeys';
import { clearSession, restoreLogin } from '../../flows/session';
import { useCategory } from '../../models/useCategory';
import { useUser } from '../../models/useUser';
import { TTAdManager } from '../../native/ads';
import { startHomeRequestsEarly } from '../../screens/Home/useHomeData';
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

/** The first two steps of start-up, the agreement read and (once agreed) the version check. */
export interface StartupChecks {
  agreed: Promise<boolean>;
  /** Settles once the check has been made, or at once with nothing when the notice is not agreed yet. */
  upgrade: Promise<VersionInfo | undefined>;
}

let early: StartupChecks | undefined;

/**
 * Starts the agreement read before anything is drawn and, once agreed, the version check and Home's
 * first requests (none needs a login), so that the start-up screen finds them answered instead of
 * asking only once it shows. In the same order as the start-up screen makes them.
 */
export function startBeforeFirstRender(): void {
  const agreed = hasAgreedToGuideline();
  const upgrade = agreed.then((yes) => {
    if (!yes) return undefined;
    startHomeRequestsEarly();
    return findUpgrade();
  });
  early = { agreed, upgrade };
}

/** The checks started before the first render, for the first start-up screen only; a later one asks anew. */
export function takeEarlyStartupChecks(): StartupChecks | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/**
 * Initialises the ad SDK, restores the stored login and loads what the tabs need first. Completes as
 * soon as the tabs may open: a failed fetch does not hold them up (its toast has been shown).
 */
export async function prepareSession(): Promise<void> {
  TTAdManager.init();
  if (await restoreLogin()) {
    // Either failure opens the tabs at once, without waiting for the other fetch.
    await Promise.all([useUser.data.getUser(), useCategory.data.getCategory()]).catch(() => undefined);
    return;
  }
  await useCategory.data.getCategory().catch(() => undefined);
  clearSession();
}
