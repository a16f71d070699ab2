import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the status bar that screens draw under; they pad their top by it. */
export function useStatusBarHeight(): number {
  return useSafeAreaInsets().top;
}
