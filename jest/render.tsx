/*
 * Renders test elements inside the app's providers, with the dialog host beside them so that
 * dialogs appear in the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../src/navigation';
import { DialogHost } from '../src/widgets/DialogHost';

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        {children}
        <DialogHost />
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

/** Renders with the app's providers; `withNavigation` also mounts a container bound to navigationRef. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions & { withNavigation?: boolean }) {
  // The container wraps only the tested element, so the dialog host stays outside navigation.
  // navigationRef is shared by the whole module, so it follows whichever container is mounted.
  const content = options?.withNavigation ? <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer> : ui;
  return render(<Providers>{content}</Providers>, options);
}
