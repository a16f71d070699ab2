import { runInNewContext } from 'node:vm';

import { handleInjectJavaScript } from '../../../src/flows/gameHost/bridge/injectScript';

type Sdk = typeof import('../src');

/**
 * Test support: a fresh copy of the SDK in a page whose bridge records what the page posts, answered
 * with the app's own reply scripts.
 */
export function pageInApp({ withBridge = true } = {}) {
  const posted: { name: string; data?: string }[] = [];
  const document = new EventTarget();
  Object.assign(globalThis, {
    document,
    ReactNativeWebView: withBridge
      ? { postMessage: (text: string) => posted.push(JSON.parse(text) as { name: string; data?: string }) }
      : undefined,
  });
  let sdk: Sdk | undefined;
  jest.isolateModules(() => {
    sdk = jest.requireActual<Sdk>('../src');
  });
  /** Runs the script with which the app sends `event` (and `data` as its detail) to the page. */
  const reply = (event: string, data?: string) =>
    runInNewContext(handleInjectJavaScript({ event, data }), { document, CustomEvent });
  return { sdk: sdk!, posted, reply };
}
