import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { prepareSystemBars } from './systemBars';
import { addBackHandler } from '../native/backHandler';
import { GestureRoot } from '../native/gestureRoot';
import { AppWindow } from '../native/window';
import { navigationContainerProps } from './linking';
import { handleUnconsumedBack, navigationRef } from '../navigation';
import RootStack from './RootStack';
import { DialogHost } from '../widgets/DialogHost';

prepareSystemBars();
addBackHandler(handleUnconsumedBack);

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <AppWindow>
        <SafeAreaProvider style={styles.fill}>
          <RootSiblingParent>
            <StatusBar barStyle="dark-content" backgroundColor={colors.systemBar} />
            {/* The page keeps the app's name as its title on every screen. */}
            <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }} {...navigationContainerProps}>
              <RootStack />
            </NavigationContainer>
            <DialogHost />
          </RootSiblingParent>
        </SafeAreaProvider>
      </AppWindow>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
