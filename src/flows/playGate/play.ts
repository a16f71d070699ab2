import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { GameOrientation, ReturnUrlType, type GameAgeAppropriate } from '../../api/constants';
import { handleGoBack } from '../../navigation';
import { handlePermission } from '../permission/handlePermission';
import type { GameScreenParams, ReturnToGameParams } from '../../navigation/routes';
import { showIndulgeModal } from './IndulgeModal';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import { isIndulgeTime } from '../../utils/indulge';

/** Any navigator of the calling screen (stack, tab, or the container's ref): actions bubble up to the stack. */
export type GameNavigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export type GameRoute = 'Portrait' | 'Landscape';

/** What a game control knows about the game it starts. */
export interface GameStart {
  orientation?: GameOrientation;
  gameId?: number;
  ageAppropriate?: GameAgeAppropriate;
}

export interface GamePageTarget {
  returnUrl: GameRoute;
  gameId?: number;
  ageAppropriate?: GameAgeAppropriate;
}

/** Portrait only for a portrait game; every other value, a missing one included, runs in landscape. */
function getGameRoute(orientation: GameOrientation | undefined): GameRoute {
  return orientation === GameOrientation.PORTRAIT ? 'Portrait' : 'Landscape';
}

/** Read at the moment of the start: a minor unless a user is held whose identity is adult. */
function isMinor(): boolean {
  return useUser.data.user?.hasAdulted !== true;
}

function isOutsidePlayWindow(): boolean {
  return isMinor() && !isIndulgeTime();
}

function gameScreenParams({ gameId, ageAppropriate }: GamePageTarget): GameScreenParams {
  return { id: gameId ?? 0, ageAppropriate };
}

/** The prompts never stop a start; whatever they end with, the game opens afterwards. */
async function afterPermission(open: () => void): Promise<void> {
  await handlePermission();
  open();
}

/** Opens the game above the current screen, after the minors' window and the permission prompts. */
async function handlePushToGamePage(navigation: GameNavigator, target: GamePageTarget): Promise<void> {
  if (isOutsidePlayWindow()) {
    showIndulgeModal();
    return;
  }
  await afterPermission(() => navigation.dispatch(StackActions.push(target.returnUrl, gameScreenParams(target))));
}

/**
 * Puts the game in place of `Login` or `Verify`, so that going back from it returns to where it was chosen.
 * A minor outside the window is taken back there and shown the notice instead.
 */
export async function handleReplaceToGamePage(navigation: GameNavigator, target: GamePageTarget): Promise<void> {
  if (isOutsidePlayWindow()) {
    handleGoBack();
    showIndulgeModal();
    return;
  }
  await afterPermission(() => navigation.dispatch(StackActions.replace(target.returnUrl, gameScreenParams(target))));
}

/**
 * The one way every game control starts a game: visitors sign in first, unverified users verify first,
 * minors outside their window see the notice. Always completes; a refusal is a navigation or the notice.
 */
export async function handlePlay(navigation: GameNavigator, { orientation, gameId, ageAppropriate }: GameStart) {
  const returnUrl = getGameRoute(orientation);
  const returnParams: ReturnToGameParams = { returnUrl, returnUrlType: ReturnUrlType.GAME, gameId, ageAppropriate };
  if (!useAuthorization.data.authorization) {
    navigation.dispatch(StackActions.push('Login', returnParams));
    return;
  }
  if (useUser.data.user?.hasVerified !== true) {
    navigation.dispatch(StackActions.push('Verify', returnParams));
    return;
  }
  // The minors' window is the push's own first test.
  await handlePushToGamePage(navigation, { returnUrl, gameId, ageAppropriate });
}
