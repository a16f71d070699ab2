import { ReturnUrlType } from '../../api/constants';
import { handleReplaceToGamePage, type GameNavigator } from './play';
import { handleGoBack } from '../../navigation';
import type { ReturnToGameParams } from '../../navigation/routes';

/**
 * After signing in or verifying: into the game the play gate was asked for, in place of this screen,
 * or back to the screen that opened it.
 */
export function handleReturn(navigation: GameNavigator, params: ReturnToGameParams | undefined): void {
  const { returnUrl, returnUrlType = 0, gameId = 0, ageAppropriate } = params ?? {};
  // A game request without its screen name has nowhere to go but back.
  if (Number(returnUrlType) === ReturnUrlType.GAME && returnUrl) {
    void handleReplaceToGamePage(navigation, { returnUrl, gameId: Number(gameId), ageAppropriate });
    return;
  }
  handleGoBack();
}
