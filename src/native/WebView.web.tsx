import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { probeAddress } from './webViewProbe';
import {
  createLoadToken,
  HANDSHAKE_TYPE,
  INJECT_TYPE,
  originOf,
  readPageMessage,
  type HandshakeMessage,
  type InjectMessage,
  type LoadedPage,
} from './webViewMessages';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

export type { WebViewErrorEvent, WebViewHandle, WebViewMessageEvent, WebViewProps } from './webViewTypes';

/** A page that has not loaded by then counts as failed. */
const LOAD_TIMEOUT_MS = 30000;

/**
 * The web view of the web build: a cross-origin iframe, so pages keep the content
 * origin's storage apart from the app's, as web views do on the phone. Pages and the app
 * speak over postMessage through the bridge script that the content origin adds to them.
 */
export function WebView({
  ref,
  source,
  onLayout,
  style,
  testID,
  ...callbacks
}: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useRef<LoadedPage | undefined>(undefined);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const [loadCount, setLoadCount] = useState(0);
  const uri = source.uri;

  useImperativeHandle(ref, () => ({
    reload: () => setLoadCount((count) => count + 1),
    injectJavaScript: (script: string) => {
      const target = frame.current?.contentWindow;
      const loaded = page.current;
      // Before a page has loaded there is nothing to run the script in.
      if (!target || !loaded) return;
      const message: InjectMessage = { type: INJECT_TYPE, token: loaded.token, script };
      target.postMessage(message, loaded.origin);
    },
  }));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const text = readPageMessage({ source: event.source, origin: event.origin, data: event.data }, page.current);
      if (text !== undefined) latest.current.onMessage?.({ nativeEvent: { data: text, url: event.origin } });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  // Each new address or reload is a new load: a new probe and a new time limit.
  useEffect(() => {
    page.current = undefined;
    const probe = probeAddress(uri);
    const timer = setTimeout(() => {
      latest.current.onError?.({ nativeEvent: { description: `页面加载超时: ${uri}` } });
      latest.current.onLoadEnd?.();
    }, LOAD_TIMEOUT_MS);
    const frameElement = frame.current;
    // A probe that answers after the address changed belongs to a load nobody waits for.
    let active = true;
    const loaded = () => {
      clearTimeout(timer);
      void probe.then((failure) => {
        if (!active) return;
        if (failure !== undefined) {
          latest.current.onError?.({ nativeEvent: { description: failure } });
        } else {
          shakeHands(frameElement, uri, page);
        }
        latest.current.onLoadEnd?.();
      });
    };
    frameElement?.addEventListener('load', loaded);
    return () => {
      active = false;
      clearTimeout(timer);
      frameElement?.removeEventListener('load', loaded);
    };
  }, [uri, loadCount]);

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <iframe
        key={loadCount}
        ref={frame}
        src={uri}
        title={testID ?? uri}
        allow="autoplay; fullscreen"
        sandbox={FRAME_SANDBOX}
        style={frameStyle}
      />
    </View>
  );
}

/** A fresh token for this load, sent only to the origin of the address that was loaded. */
function shakeHands(
  frameElement: HTMLIFrameElement | null,
  uri: string,
  page: { current: LoadedPage | undefined },
): void {
  const target = frameElement?.contentWindow;
  const origin = originOf(uri);
  if (!target || !origin) return;
  const token = createLoadToken();
  page.current = { window: target, origin, token };
  const message: HandshakeMessage = { type: HANDSHAKE_TYPE, token };
  target.postMessage(message, origin);
}

/**
 * What a framed page may do: run scripts, keep its own origin's storage, lock the pointer, go full
 * screen and send forms. It may not navigate the app away, open windows, or put dialogs over the app.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-pointer-lock allow-forms';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
