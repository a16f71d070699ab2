import { GameOrientation } from '../api/constants';
import { setSimulatedSkipSeconds } from '../native/ads';
import { FullScreenVideoAdType } from './constants';
import {
  LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID,
  LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_15_CODE_ID,
  LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID,
  LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_10_CODE_ID,
  LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_15_CODE_ID,
  LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID,
  PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_15_CODE_ID,
  PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID,
  PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_10_CODE_ID,
  PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_15_CODE_ID,
  PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
} from './placements';

/**
 * What a game page asks for. Both members come from the page's JSON and are compared by exact value
 * and type: an absent member takes its default, but null or the text "10" do not.
 */
export interface FullScreenVideoAdChoice {
  type?: unknown;
  skipSecond?: unknown;
}

/** One form's placements by skip time, and the one for any other skip time (skip 5). */
interface PlacementsBySkipSecond {
  bySkipSecond: ReadonlyMap<unknown, string>;
  fallback: string;
}

/** The placements of one orientation. */
interface FullScreenPlacements {
  fullScreen: PlacementsBySkipSecond;
  halfScreen: PlacementsBySkipSecond;
}

const PORTRAIT_PLACEMENTS: FullScreenPlacements = {
  fullScreen: {
    bySkipSecond: new Map<unknown, string>([
      [5, PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID],
      [10, PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID],
      [15, PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_15_CODE_ID],
    ]),
    fallback: PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  },
  halfScreen: {
    bySkipSecond: new Map<unknown, string>([
      [0, PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID],
      [5, PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID],
      [10, PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_10_CODE_ID],
      [15, PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_15_CODE_ID],
    ]),
    fallback: PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  },
};

const LNADSCAPE_PLACEMENTS: FullScreenPlacements = {
  fullScreen: {
    bySkipSecond: new Map<unknown, string>([
      [5, LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID],
      [10, LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID],
      [15, LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_15_CODE_ID],
    ]),
    fallback: LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  },
  halfScreen: {
    bySkipSecond: new Map<unknown, string>([
      [0, LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID],
      [5, LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID],
      [10, LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_10_CODE_ID],
      [15, LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_15_CODE_ID],
    ]),
    fallback: LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID,
  },
};

// Test builds without the ad module play the simulated ad, which counts down each placement's skip time.
setSimulatedSkipSeconds(
  [PORTRAIT_PLACEMENTS, LNADSCAPE_PLACEMENTS].flatMap(({ fullScreen, halfScreen }) =>
    [...fullScreen.bySkipSecond, ...halfScreen.bySkipSecond].map(([skip, codeId]) => [codeId, Number(skip)] as const),
  ),
);

/** What an absent `skipSecond` counts as. */
const DEFAULT_SKIP_SECOND = 5;

function choosePlacement(
  placements: FullScreenPlacements,
  { type = FullScreenVideoAdType.FULL_SCREEN, skipSecond = DEFAULT_SKIP_SECOND }: FullScreenVideoAdChoice,
): string {
  // Only the exact text "FULL_SCREEN" picks the full-screen form; anything else is half-screen.
  const form = type === FullScreenVideoAdType.FULL_SCREEN ? placements.fullScreen : placements.halfScreen;
  // Map keys compare like ===, so "10" never finds 10.
  return form.bySkipSecond.get(skipSecond) ?? form.fallback;
}

function getPortraitTTFullScreenVideoAdCodeId(choice: FullScreenVideoAdChoice): string {
  return choosePlacement(PORTRAIT_PLACEMENTS, choice);
}

function getLnadscapeTTFullScreenVideoAdCodeId(choice: FullScreenVideoAdChoice): string {
  return choosePlacement(LNADSCAPE_PLACEMENTS, choice);
}

/** The full-screen placement for the screen's orientation; anything but portrait counts as landscape. */
export function getTTFullScreenVideoAdCodeId({
  orientation,
  ...choice
}: FullScreenVideoAdChoice & { orientation: unknown }): string {
  return orientation === GameOrientation.PORTRAIT
    ? getPortraitTTFullScreenVideoAdCodeId(choice)
    : getLnadscapeTTFullScreenVideoAdCodeId(choice);
}
