import { handleGoBack } from '../../navigation';
import { hideLoadingModal } from '../../notices/LoadingModal';
import { lockToPortrait } from '../../flows/gameHost/orientationLock';
import { useOrientation } from '../../models/useOrientation';
import { showNavigationBar } from '../../native/navigationBar';
import { logger } from '../../utils/logger';

/**
 * A window that never confirms its turn must not keep the player under "退出中": past this the close
 * goes on as if the lock had failed (the window may still turn a moment later).
 */
const LOCK_CONFIRM_TIMEOUT_MS = 3000;

/** Waits for `step` to finish, whether it succeeds or not; the close goes on regardless. */
async function settle(step: Promise<unknown>, what: string): Promise<void> {
  try {
    await step;
  } catch (error) {
    logger.warn(`${what} failed while closing a game`, error instanceof Error ? error.message : error);
  }
}

function withTimeout(step: Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
}

function goBack(): void {
  handleGoBack();
  hideLoadingModal();
}

/** Last steps of closing a portrait game. */
export async function leavePortrait(): Promise<void> {
  await settle(showNavigationBar(), 'showing the navigation bar');
  goBack();
}

/** Last steps of closing a landscape game: the window turns back before the previous screen shows. */
export async function leaveLandscape(): Promise<void> {
  useOrientation.data.setLandscapeToPortrait(true);
  await settle(withTimeout(lockToPortrait(), LOCK_CONFIRM_TIMEOUT_MS), 'locking to portrait');
  await settle(showNavigationBar(), 'showing the navigation bar');
  await new Promise((resolve) => setTimeout(resolve, 0));
  goBack();
}

/** A game screen removed without its close (a sign-out's reset): give the app its window and bar back. */
export function restoreAfterRemoval({ turnToPortrait }: { turnToPortrait: boolean }): void {
  if (turnToPortrait) void lockToPortrait();
  void settle(showNavigationBar(), 'showing the navigation bar');
}
