import { logger } from '../../utils/logger';
import { getAppNativeModule } from '../nativeModule';
import type { TTAdManagerModule } from './adModuleContract';

/** The ad network's SDK; builds without the module have nothing to initialise. */
export const TTAdManager = {
  init(): void {
    const native = getAppNativeModule<Partial<TTAdManagerModule>>('TTAdManager');
    if (typeof native?.init !== 'function') return;
    // Nobody waits for the result; a failure only means later ad calls fail to load.
    Promise.resolve(native.init()).catch((error: unknown) => logger.warn('ad SDK init failed', error));
  },
};
