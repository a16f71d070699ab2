import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// findBy* and waitFor wait up to 5 s: on a loaded machine what they wait for (renders outside act, a
// sign-out's steps) can take longer than the 1 s default, and a test would fail without a fault.
configure({ asyncUtilTimeout: 5000 });

// The service client knows the session as the app's root hands it over. Loaded once the test file has
// declared its mocks, so that the session's modules are built on them.
beforeAll(() => {
  const { configureServiceClient }: typeof import('../src/api/http') = require('../src/api/http');
  const { serviceClientSession }: typeof import('../src/flows/session') = require('../src/flows/session');
  configureServiceClient(serviceClientSession);
});

afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
  // A test with a file system stand-in of its own has no files map.
  (jest.requireMock('expo-file-system') as { __files?: Map<string, unknown> }).__files?.clear();
});

/**
 * Libraries that batch their own redraws on timers of their own (a list rendering more cells, the stack
 * finishing a card's animation, the overlay host committing a layer, an animation ending on the native
 * driver's stand-in and calling back, say a dialog's once hidden) update outside any act() of the
 * test. React's warning about such an update says nothing about our code and would bury real ones; an
 * update our own code makes outside act() fails the test that caused it.
 */
const LIBRARY_TIMERS = [
  'node_modules/@react-native/virtualized-lists/',
  'node_modules/@react-navigation/stack/',
  'node_modules/react-native-root-siblings/',
  'node_modules/react-native/Libraries/Animated/',
];
let updatesOutsideAct: string[] = [];
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    const stack = new Error().stack ?? '';
    const fromTimer = stack.includes('_onTimeout') || stack.includes('mockedRequestAnimationFrame');
    if (fromTimer && LIBRARY_TIMERS.some((library) => stack.includes(library))) return;
    updatesOutsideAct.push(String(args[1] ?? args[0].split('\n')[0]));
  }
  error(...args);
};

afterEach(() => {
  const components = updatesOutsideAct;
  updatesOutsideAct = [];
  if (components.length > 0) {
    throw new Error(`updated outside act(), so the test did not wait for it: ${components.join(', ')}`);
  }
});
