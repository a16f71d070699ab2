import type { AdKind } from './ads/adKinds';
import type { PermissionsFacility } from './permissionTypes';

/**
 * Whether this bundle carries the simulated permission dialog, settings page and ad: development bundles,
 * test builds and the web build do; a phone's release bundle does not. Every part of the test is a constant
 * in a bundle (`__DEV__`, the platform and the build setting are written in), so the bundler folds it and
 * leaves the modules required behind it out of a release bundle.
 */
const SIMULATIONS_BUNDLED =
  __DEV__ ||
  process.env.EXPO_OS === 'web' ||
  process.env.EXPO_PUBLIC_TAVILO_DEBUG === 'true' ||
  process.env.EXPO_PUBLIC_TAVILO_DEBUG === '1';

/** The in-app permission dialog and settings page, where the bundle has them. */
export const bundledSimulatedPermissions: PermissionsFacility | undefined = SIMULATIONS_BUNDLED
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can leave out
    (require('./simulatedPermissions') as typeof import('./simulatedPermissions')).simulatedPermissions
  : undefined;

/** The simulated video ad, where the bundle has it. */
export const bundledSimulatedAd: ((kind: AdKind, codeId: string) => void) | undefined = SIMULATIONS_BUNDLED
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can leave out
    (require('./ads/simulatedAd') as typeof import('./ads/simulatedAd')).playSimulatedAd
  : undefined;
