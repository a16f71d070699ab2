import { useImperativeHandle, useRef, type Ref } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { App } from './App';
import { staysOnPageOrigin } from './webViewNavigation';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

const ALL_ADDRESSES = ['*'];

export type { WebViewErrorEvent, WebViewHandle, WebViewMessageEvent, WebViewProps } from './webViewTypes';

/** The system web view; every instance shares the app's one persistent web storage. */
export function WebView({ ref, onLoadEnd, onError, onMessage, ...rest }: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    reload: () => inner.current?.reload(),
    injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
  }));
  return (
    <NativeWebView
      ref={inner}
      {...rest}
      domStorageEnabled
      webviewDebuggingEnabled={App.DEBUG}
      // One window: a page's window.open and target="_blank" become navigations of this web view,
      // which the origin check below then refuses unless they stay on the page's own origin.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Every address reaches the origin check; the library would hand unlisted ones to the system.
      originWhitelist={ALL_ADDRESSES}
      onShouldStartLoadWithRequest={({ url }) => staysOnPageOrigin(rest.source.uri, url)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.({ nativeEvent: { description: event.nativeEvent.description } })}
      onMessage={(event) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } })}
    />
  );
}
