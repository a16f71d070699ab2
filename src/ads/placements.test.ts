/*
 * Checks which placement an orientation, type and skip time lead to, and that the placement ids
 * are well formed and follow the build's debug setting. The choice tests compare against the
 * placements module by constant name, so they hold for the test and the production ids alike. The
 * build tests load that module again under each setting, because its ids are picked while it
 * loads.
 */
import { GameOrientation } from '../api/constants';
import * as codeIds from './codeIds';
import { getTTFullScreenVideoAdCodeId } from './fullScreenPlacement';
import * as placementModule from './placements';

/**
 * A plain copy of the module's exports, so that a table row can name its placement by text.
 */
const placements: Record<string, unknown> = { ...placementModule };

const { PORTRAIT, LNADSCAPE } = GameOrientation;

describe('getTTFullScreenVideoAdCodeId', () => {
  it.each([
    // orientation, type, skipSecond (absent when not given), placement
    [PORTRAIT, undefined, undefined, 'PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [PORTRAIT, 'FULL_SCREEN', 10, 'PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID'],
    [PORTRAIT, 'FULL_SCREEN', 15, 'PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_15_CODE_ID'],
    [PORTRAIT, 'FULL_SCREEN', 0, 'PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [PORTRAIT, 'FULL_SCREEN', '10', 'PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [PORTRAIT, 'FULL_SCREEN', null, 'PORTRAIT_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [PORTRAIT, 'HALF_SCREEN', undefined, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [PORTRAIT, 'HALF_SCREEN', 0, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID'],
    [PORTRAIT, 'HALF_SCREEN', 15, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_15_CODE_ID'],
    [PORTRAIT, 'HALF_SCREEN', 7, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    // A type other than the exact "FULL_SCREEN" (null included) is half-screen.
    [PORTRAIT, 'full_screen', 10, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_10_CODE_ID'],
    [PORTRAIT, null, 0, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID'],
    [PORTRAIT, 1, undefined, 'PORTRAIT_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [LNADSCAPE, undefined, undefined, 'LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    [LNADSCAPE, 'FULL_SCREEN', 15, 'LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_15_CODE_ID'],
    [LNADSCAPE, 'HALF_SCREEN', 0, 'LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_0_CODE_ID'],
    [LNADSCAPE, 'HALF_SCREEN', 10, 'LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_10_CODE_ID'],
    [LNADSCAPE, 'HALF_SCREEN', '10', 'LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_5_CODE_ID'],
    // Any orientation but portrait counts as landscape.
    [0, undefined, 10, 'LNADSCAPE_FULL_SCREEN_VIDEO_AD_SKIP_10_CODE_ID'],
    ['1', 'HALF_SCREEN', 15, 'LNADSCAPE_HALF_SCREEN_VIDEO_AD_SKIP_15_CODE_ID'],
  ] as const)('orientation %p, type %p, skip %p: %s', (orientation, type, skipSecond, placement) => {
    // Members marked undefined are left out altogether, as in a page's JSON, which cannot hold
    // undefined. Null is kept, since it must not take the default.
    const choice = {
      orientation,
      ...(type === undefined ? {} : { type }),
      ...(skipSecond === undefined ? {} : { skipSecond }),
    };
    expect(getTTFullScreenVideoAdCodeId(choice)).toBe(placements[placement]);
  });
});

describe('placements', () => {
  // Keeps only the names that a build chooses between: a name ending in `_SKIP_0_CODE_ID` stays,
  // while its `_SKIP_0_TEST_CODE_ID` and `_SKIP_0_PRODUCTION_CODE_ID` partners go.
  const names = Object.keys(placements).filter(
    (name) => name.endsWith('_CODE_ID') && !name.endsWith('_TEST_CODE_ID') && !name.endsWith('_PRODUCTION_CODE_ID'),
  );

  it('has sixteen placements, each with its own nine-digit test and production id', () => {
    expect(names).toHaveLength(16);
    const ids = Object.values(codeIds);
    expect(ids).toHaveLength(32);
    // 16 placements times two sides make 32 ids; a set of the same size means that no id is used
    // twice.
    expect(new Set(ids).size).toBe(32);
    ids.forEach((id) => expect(id).toMatch(/^\d{9}$/));
  });

  it.each([
    ['true', '_TEST_CODE_ID'],
    ['false', '_PRODUCTION_CODE_ID'],
  ])('a build with DEBUG %s uses only the ids ending in %s', (debug, ending) => {
    const saved = process.env.EXPO_PUBLIC_TAVILO_DEBUG;
    // Must be set before the module is required below, as a later change would not reach it.
    process.env.EXPO_PUBLIC_TAVILO_DEBUG = debug;
    try {
      // A fresh module registry makes the require run the module again instead of returning the
      // copy imported above.
      jest.isolateModules(() => {
        const built: Record<string, string> = require('./placements');
        // Turns the ending `_CODE_ID` into the expected side's ending and looks up that constant
        // in the same build.
        names.forEach((name) => expect(built[name]).toBe(built[name.replace(/_CODE_ID$/, ending)]));
      });
    } finally {
      process.env.EXPO_PUBLIC_TAVILO_DEBUG = saved;
    }
  });
});
