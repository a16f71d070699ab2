import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/**
 * A text message that the loaded page posted. `url` tells who posted it: the sending frame's origin
 * where the platform knows it, else the address of the page shown; receivers check it.
 */
export type WebViewMessageEvent = { nativeEvent: { data: string; url: string } };

/** Why the page could not be loaded. */
export type WebViewErrorEvent = { nativeEvent: { description: string } };

/** The web view props the app uses; the same on Android and on web. */
export type WebViewProps = {
  source: { uri: string };
  /** Loading ended, after success or failure (a failure reports onError first). */
  onLoadEnd?: () => void;
  onError?: (event: WebViewErrorEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a ref to the web view offers. */
export type WebViewHandle = {
  reload(): void;
  /** Runs the script in the page that is loaded now. */
  injectJavaScript(script: string): void;
};
