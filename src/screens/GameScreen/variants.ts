import { GameOrientation } from '../../api/constants';
import { TAVILO_GAME_BUTTON_LANDSCAPE_POSITION, TAVILO_GAME_BUTTON_PORTRAIT_POSITION } from '../../api/storageKeys';
import { lockToLandscape, lockToPortrait } from '../../flows/gameHost/orientationLock';
import type { Size } from './capsuleMath';
import { leaveLandscape, leavePortrait } from './leaveGame';
import { spacing } from '../../theme';

/** Where the two game screens differ; everything else is one design. */
export interface GameScreenVariant {
  orientation: GameOrientation;
  lockOnEntry: () => Promise<void>;
  capsuleKey: string;
  /** The game area from a laid-out size. */
  toGameArea: (layout: Size) => Size;
  /** The last steps of the close, once nothing needs to wait for the page. */
  leave: () => Promise<void>;
  /** The window was turned for the game and must turn back when the screen goes. */
  turnsWindow: boolean;
  cover: { paddingTop: `${number}%` | number; iconSize: number };
  /** The game menu's width; undefined spans the screen. */
  menuWidth?: number;
}

export const PORTRAIT_VARIANT: GameScreenVariant = {
  orientation: GameOrientation.PORTRAIT,
  lockOnEntry: lockToPortrait,
  capsuleKey: TAVILO_GAME_BUTTON_PORTRAIT_POSITION,
  toGameArea: ({ width, height }) => ({ width, height }),
  leave: leavePortrait,
  turnsWindow: false,
  cover: { paddingTop: '28%', iconSize: 96 },
};

export const LANDSCAPE_VARIANT: GameScreenVariant = {
  orientation: GameOrientation.LNADSCAPE,
  lockOnEntry: lockToLandscape,
  capsuleKey: TAVILO_GAME_BUTTON_LANDSCAPE_POSITION,
  // While the window is still turning the layout may come portrait; the game area is landscape.
  toGameArea: ({ width, height }) => ({ width: Math.max(width, height), height: Math.min(width, height) }),
  leave: leaveLandscape,
  turnsWindow: true,
  cover: { paddingTop: spacing[10], iconSize: 64 },
  menuWidth: 482,
};
