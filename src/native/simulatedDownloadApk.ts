/*
 * Rejects an address that is not http or https; otherwise timers emit rising progress without
 * fetching anything, and the promise resolves after the event for 100.
 */
import { emitNativeEvent } from './events';
import { DOWNLOAD_APK_PROGRESS, downloadFailure, type DownloadApkModule } from './downloadTypes';

const STEP_PERCENT = 10;
const STEP_MILLISECONDS = 300;

/** Pretends to download the package: progress 0 to 100 over about three seconds. */
export const simulatedDownloadApk: DownloadApkModule = {
  downloading(url: string) {
    if (!/^https?:\/\//i.test(url)) {
      return Promise.reject(downloadFailure(`不是下载地址: ${url}`));
    }
    return new Promise<void>((resolve) => {
      const step = (progress: number) => {
        emitNativeEvent(DOWNLOAD_APK_PROGRESS, { progress });
        if (progress >= 100) resolve();
        else setTimeout(() => step(progress + STEP_PERCENT), STEP_MILLISECONDS);
      };
      // Even progress 0 waits a turn, so the caller holds its promise before any event; ten more
      // steps of 300 ms reach 100.
      setTimeout(() => step(0), 0);
    });
  },
};
