import { useImperativeHandle, useRef, type Ref } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { App } from './App';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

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
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.({ nativeEvent: { description: event.nativeEvent.description } })}
      onMessage={(event) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } })}
    />
  );
}
