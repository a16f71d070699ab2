import { NavigationContainer, type InitialState, type NavigationState } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureServiceClient } from '../api/http';
import { serviceClientSession } from '../flows/session';
import { colors } from '../theme';
import { prepareSystemBars } from './systemBars';
import { addBackHandler } from '../native/backHandler';
import { GestureRoot } from '../native/gestureRoot';
import { AppWindow } from '../native/window';
import ErrorBoundary from '../widgets/ErrorBoundary';
import { navigationContainerProps } from './linking';
import { handleUnconsumedBack, navigationRef } from '../navigation';
import RootStack from './RootStack';
import { DialogHost } from '../widgets/DialogHost';

configureServiceClient(serviceClientSession);
prepareSystemBars();
addBackHandler(handleUnconsumedBack);

export default function App() {
  // After a fault the stack is built afresh (a new key): on the screens it stood on for a retry, from
  // the start-up for the way home.
  const [stack, setStack] = useState<{ key: number; shown?: InitialState }>({ key: 0 });
  const shown = useRef<NavigationState | undefined>(undefined);
  const restart = (screens?: InitialState) => setStack(({ key }) => ({ key: key + 1, shown: screens }));
  const start = stack.shown ? { initialState: stack.shown } : {};

  return (
    <GestureRoot style={styles.fill}>
      <AppWindow>
        <SafeAreaProvider style={styles.fill}>
          <RootSiblingParent>
            <StatusBar barStyle="dark-content" backgroundColor={colors.systemBar} />
            {/* A fault in the screens or their dialogs shows the recovery screen in their place. The page
                keeps the app's name as its title on every screen. */}
            <ErrorBoundary onHome={() => restart()} onRetry={() => restart(shown.current)}>
              <NavigationContainer
                documentTitle={{ enabled: false }}
                key={stack.key}
                ref={navigationRef}
                {...navigationContainerProps}
                {...start}
                onStateChange={(state) => (shown.current = state)}
              >
                <RootStack />
              </NavigationContainer>
              <DialogHost />
            </ErrorBoundary>
          </RootSiblingParent>
        </SafeAreaProvider>
      </AppWindow>
    </GestureRoot>
  );
}

/**
 * Used by the gesture root and the safe-area provider.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
