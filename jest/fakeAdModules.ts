import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { AdNativeModules } from '../src/native/ads/adModuleContract';

/** One event a native ad module sends: its name and payload. */
export type SentAdEvent = [name: string, payload?: unknown];

/** The events the fake modules send for every video they are asked for, by module. */
export interface FakeAdScript {
  reward: SentAdEvent[];
  fullScreen: SentAdEvent[];
}

/** Sends the events one turn apart on the device event emitter, as a native module answers. */
function sendLater(events: SentAdEvent[]): void {
  events.forEach(([name, payload], index) => setTimeout(() => DeviceEventEmitter.emit(name, payload), index + 1));
}

/**
 * Native ad modules as the ad network's library would provide them, put into `NativeModules` until
 * `uninstall`; each video they are asked for sends the script's events. `calls` lists what the app called.
 */
export function installFakeAdModules(script: FakeAdScript) {
  const calls: string[] = [];
  const modules: AdNativeModules = {
    TTAdManager: { init: () => calls.push('init') },
    TTRewardVideoAd: {
      showTTRewardVideoAd: (codeId) => {
        calls.push(`showTTRewardVideoAd ${codeId}`);
        sendLater(script.reward);
      },
    },
    TTFullScreenVideoAd: {
      showTTFullScreenVideoAd: (codeId) => {
        calls.push(`showTTFullScreenVideoAd ${codeId}`);
        sendLater(script.fullScreen);
      },
    },
  };
  Object.assign(NativeModules, modules);
  return {
    calls,
    uninstall: () => Object.keys(modules).forEach((name) => delete (NativeModules as Record<string, unknown>)[name]),
  };
}
