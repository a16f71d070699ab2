import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appName } from './src/app/appName';
import App from './src/app/App';
import { startBeforeFirstRender } from './src/app/Welcome/startup';

// The first requests need nothing that React holds: they go out while the first screen is being built.
startBeforeFirstRender();
registerRootComponent(App);
// The native host starts the root by the app's own name, not Expo's default "main".
AppRegistry.registerComponent(appName.name, () => App);
