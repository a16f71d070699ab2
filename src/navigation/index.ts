import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { registerDevHook } from '../native/devHooks';
import type { RootStackParamList } from './routes';

/** The one navigation container of the process; empty until it has mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser journeys read where the app stands: the current route with its parameters.
registerDevHook('route', () => {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route && { name: route.name, params: route.params };
});

/** Back one screen, or start over at Welcome when nothing is below. */
export function handleGoBack(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) {
    navigationRef.goBack();
  } else {
    navigationRef.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  }
}

/** Back to the Home tab, closing every screen above the tabs. */
export function handleGoHome(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo('MainTab', { screen: 'Home' }));
}

/**
 * What a back press does when no screen or dialog takes it: one screen back, as Android's
 * navigation does. Registered before anything else, so it is asked last.
 */
export function handleUnconsumedBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
