import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { ADDRESS_CONFIG, stackForAddress, type StackState } from './addresses';
import type { RootStackParamList } from '../navigation/routes';

/**
 * In a browser the address bar and the back and forward buttons follow the stack. An address that the
 * app's own history does not hold (typed in, or from before a reload) opens as the app would have built it.
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath: (path, options) => stackForAddress(path) ?? getStateFromPath(path, options),
};

/** The browser's address at the start, as a stack; taken once start-up is done. */
let startAddress = typeof location === 'undefined' ? undefined : stackForAddress(location.pathname + location.search);

/** Every start runs the start-up screen first, whatever the address says. */
export const navigationContainerProps = { linking, initialState: { routes: [{ name: 'Welcome' as const }] } };

/** The stack the address asked for when the app started (undefined for the start address); once only. */
export function takeStartAddress(): StackState | undefined {
  const address = startAddress;
  startAddress = undefined;
  return address;
}
