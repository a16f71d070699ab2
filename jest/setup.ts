/* Boundary mocks for native libraries that have no JS implementation under the Android preset. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

/** The keystore as a map: jest-expo's stand-in keeps nothing. Emptied after each test. */
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

/**
 * The native web view as a plain view. Each mounted instance's ref methods are jest functions,
 * reachable through `WebView.handles` by testID so tests can read the scripts a page was sent.
 */
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const handles = new Map();
  const WebView = React.forwardRef(function WebView(props: { testID?: string }, ref: unknown) {
    const handle = React.useMemo(() => ({ reload: jest.fn(), injectJavaScript: jest.fn() }), []);
    React.useImperativeHandle(ref, () => handle, [handle]);
    React.useEffect(() => {
      if (props.testID) handles.set(props.testID, handle);
    }, [props.testID, handle]);
    return React.createElement(View, props);
  });
  WebView.handles = handles;
  return { __esModule: true, WebView, default: WebView };
});

// React Navigation's stack still reaches for InteractionManager; React Native's deprecation
// notice for it says nothing about our code and would bury real warnings.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

/**
 * Libraries that batch their own redraws on timers of their own (a list rendering more cells, the stack
 * finishing a card's animation, the overlay host committing a layer) update outside any act() of the
 * test. React's warning about such an update says nothing about our code and would bury real ones;
 * an update our own code makes outside act() is still reported.
 */
const LIBRARY_TIMERS = [
  'node_modules/@react-native/virtualized-lists/',
  'node_modules/@react-navigation/stack/',
  'node_modules/react-native-root-siblings/',
];
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    const stack = new Error().stack ?? '';
    const fromTimer = stack.includes('_onTimeout') || stack.includes('mockedRequestAnimationFrame');
    if (fromTimer && LIBRARY_TIMERS.some((library) => stack.includes(library))) return;
  }
  error(...args);
};
