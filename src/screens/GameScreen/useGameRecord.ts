import { useEffect, useState } from 'react';

import { gameGet, gamePlay } from '../../api/game';
import type { Game } from '../../api/records';
import { checkSyncOrigin, getSyncPageUrl } from '../../flows/gameHost/sync';
import { readPlayUrlFlags } from './playUrlFlags';

/** Reports that the game was started; the count is the service's business, so nothing waits for it. */
function handleGamePlay(gameId: number): void {
  gamePlay({ gameId }).catch(() => {
    // Ignored by design: the game runs whether or not the play was counted.
  });
}

export interface GameRecordState {
  game?: Game;
  syncPageUrl?: string;
  /** The play address asks the app to let the page save before the screen closes. */
  saveBeforeClose: boolean;
}

/**
 * Fetches the game once on entry and reads its play address: either the sync decides when the game may
 * show (`onSyncNeeded`), or it may show at once (`onReady`). A failed fetch leaves the screen blank.
 */
export function useGameRecord({
  id,
  onReady,
  onSyncNeeded,
}: {
  id: number;
  onReady: () => void;
  onSyncNeeded: (gameId: number) => void;
}): GameRecordState {
  const [state, setState] = useState<GameRecordState>({ saveBeforeClose: false });

  useEffect(() => {
    if (!id) return;
    let active = true;
    gameGet({ gameId: id }).then(
      (reply) => {
        if (!active) return;
        const game = reply.data.data ?? {};
        const flags = readPlayUrlFlags(game.playUrl ?? '');
        if (flags.syncLocalStorage) {
          checkSyncOrigin(id, game.playUrl ?? '');
          onSyncNeeded(id);
        } else onReady();
        setState({ game, syncPageUrl: getSyncPageUrl(flags), saveBeforeClose: flags.updateGameDataBeforeClose });
        handleGamePlay(id);
      },
      () => {
        // The service client has shown its toast; the player leaves through the menu or back.
      },
    );
    return () => {
      active = false;
    };
    // Entry only: the route's game never changes while the screen stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return state;
}
