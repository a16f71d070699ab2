import { UIManager } from 'react-native';

/** Turns on Android's layout animations where the UI toolkit still has the switch. */
export function enableLayoutAnimations(): void {
  // The new architecture animates layouts without it and warns when it is called.
  const fabric = 'nativeFabricUIManager' in globalThis;
  if (!fabric && typeof UIManager.setLayoutAnimationEnabledExperimental === 'function') {
    UIManager.setLayoutAnimationEnabledExperimental(true);
  }
}
