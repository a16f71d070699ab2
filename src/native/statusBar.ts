import { StatusBar } from 'react-native';

/** The game screens hide the status bar while they are shown, with its slide animation. */
export function setStatusBarHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'slide');
}
