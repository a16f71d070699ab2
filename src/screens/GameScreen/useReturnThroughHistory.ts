import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { navigationRef } from '../../navigation';
import type { GameScreenParams } from '../../navigation/routes';
import { handlePlay } from '../../flows/playGate/play';
import type { GameScreenVariant } from './variants';

/** The game routes shown in this run, by key. */
const shownGameRoutes = new Set<string>();

/**
 * Whether this game screen is one that was left and has come back through a browser's history (its forward
 * button) instead of through the play gate. It then leaves at once and the game starts again through the
 * gate, which may send a visitor to sign in, or show a minor outside the play window the notice.
 */
export function useReturnThroughHistory(variant: GameScreenVariant, { id, ageAppropriate }: GameScreenParams): boolean {
  const { key } = useRoute();
  const navigation = useNavigation();
  const [returned] = useState(() => shownGameRoutes.has(key));
  useEffect(() => {
    if (!returned) {
      shownGameRoutes.add(key);
      return;
    }
    navigation.goBack();
    void handlePlay(navigationRef, { orientation: variant.orientation, gameId: id, ageAppropriate });
    // Entry only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return returned;
}
