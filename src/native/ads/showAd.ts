import { App } from '../App';
import { bundledSimulatedAd } from '../bundledSimulations';
import { emitNativeEvent } from '../events';
import { getAppNativeModule } from '../nativeModule';
import type { AdKind } from './adKinds';
import { AD_MODULE_MISSING } from './adResults';

/**
 * Shows an ad of the kind through the app's native module; test builds without it play
 * the simulated ad, and release builds without it (whose bundle has no simulated ad) fail with a load error.
 */
export function showAd(kind: AdKind, codeId: string): void {
  const native = getAppNativeModule<Record<string, unknown>>(kind.moduleName);
  const method = native?.[kind.methodName];
  if (typeof method === 'function') {
    method.call(native, codeId);
  } else if (App.DEBUG && bundledSimulatedAd) {
    bundledSimulatedAd(kind, codeId);
  } else {
    // On a later turn, as a native module would answer, after the caller has subscribed.
    setTimeout(() => emitNativeEvent(kind.loadErrorEvent, AD_MODULE_MISSING), 0);
  }
}
