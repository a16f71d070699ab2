import { BackHandler } from 'react-native';

/** Leaves the app the way the system back button does at the bottom of the stack. */
export function exitApp(): void {
  BackHandler.exitApp();
}
