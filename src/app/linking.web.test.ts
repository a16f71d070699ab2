/*
 * Runs the linking object that the browser build hands to the navigation container, rather than
 * stackForAddress alone. Addresses go through its getStateFromPath, including the fallback for
 * those that stackForAddress leaves undefined, and some are then written back.
 */
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { navigationContainerProps } from './linking';

// The Android type check reads the phone's module, which links nothing; this runs the web one.
const { linking } = navigationContainerProps as { linking: LinkingOptions<RootStackParamList> };
const config = linking.config;
/**
 * Optional because LinkingOptions need not define getStateFromPath; without it every parse would
 * be undefined and the expectations would fail.
 */
const parse = (path: string) => linking.getStateFromPath?.(path, config);

describe('deep links on web', () => {
  it.each([
    ['/home', { index: 0, routes: [{ name: 'MainTab', state: { routes: [{ name: 'Home' }] } }] }],
    ['/lottery', { index: 0, routes: [{ name: 'MainTab', state: { routes: [{ name: 'Lottery' }] } }] }],
    ['/setting', { index: 1, routes: [{ name: 'MainTab' }, { name: 'Setting' }] }],
    ['/edit-information', { index: 1, routes: [{ name: 'MainTab' }, { name: 'EditInformation' }] }],
    [
      '/verify?returnUrl=Portrait&returnUrlType=0&gameId=3',
      {
        index: 1,
        routes: [
          { name: 'MainTab' },
          { name: 'Verify', params: { returnUrl: 'Portrait', returnUrlType: 0, gameId: 3 } },
        ],
      },
    ],
  ])('%s opens as the app would have built it', (path, stack) => {
    expect(parse(path)).toMatchObject(stack);
  });

  it('falls back to the plain table for the start address', () => {
    // stackForAddress gives undefined for the start screen, so the library's own parser answers
    // with Welcome alone, without tabs beneath.
    expect(parse('/')?.routes[0]).toMatchObject({ name: 'Welcome' });
  });

  it.each(['/search?keyword=%E8%B7%91%E9%85%B7', '/login?returnUrl=Landscape&returnUrlType=1&gameId=7', '/mine'])(
    'writes %s back from the stack it opens',
    (path) => {
      const state = parse(path);
      // An address that opens no stack leaves undefined here, which fails against the path.
      expect(state && getPathFromState(state, config)).toBe(path);
    },
  );
});
