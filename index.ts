import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appName } from './src/app/appName';
import App from './src/app/App';

registerRootComponent(App);
// The native host starts the root by the app's own name, not Expo's default "main".
AppRegistry.registerComponent(appName.name, () => App);
