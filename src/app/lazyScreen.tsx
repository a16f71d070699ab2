import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched and run when it is first shown, so that the start (Welcome, then Home)
 * does not wait for the screens it does not show. It stands blank for the moment its code takes to load.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
