/* Boundary mocks for native libraries that have no JS implementation under the Android preset. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => undefined),
}));
// The platform draws the fonts: none loads under jest, and the hook's redraw once its load had settled
// would land outside any test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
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
 * The phone's files as a map from address to content, which tests fill (jest-expo's stand-in reads
 * nothing): a `File` reads its bytes and type from there, as the native one reads them from storage.
 */
jest.mock('expo-file-system', () => {
  const files = new Map<string, { bytes: Uint8Array; type: string }>();
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get type() {
      return files.get(this.uri)?.type ?? '';
    }
    get size() {
      return files.get(this.uri)?.bytes.length ?? 0;
    }
    async bytes() {
      const file = files.get(this.uri);
      if (!file) throw new Error(`Unable to read ${this.uri}`);
      return file.bytes;
    }
  }
  return { __files: files, File };
});

// The phone's FormData: React Native's, as Expo's runtime patches it (jest's global one is Node's; jest-expo
// leaves the patch out).
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(globalThis.FormData);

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
