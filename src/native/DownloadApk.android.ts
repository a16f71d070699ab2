/*
 * Downloads a package and has it installed on Android, through the app's native module where that
 * offers `downloading`, otherwise through expo. On the expo path progress goes out as native
 * events, and the installer opens after the last of them. A failure on either path reaches the
 * caller as whatever `downloadFailure` makes of it.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { emitNativeEvent } from './events';
import { DOWNLOAD_APK_PROGRESS, downloadFailure, type DownloadApkModule } from './downloadTypes';
import { getAppNativeModule } from './nativeModule';

export { DOWNLOAD_APK_PROGRESS, type DownloadApkModule } from './downloadTypes';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

type NativeDownloadApk = { downloading(url: string, title: string): unknown };

function emitProgress(progress: number): void {
  emitNativeEvent(DOWNLOAD_APK_PROGRESS, { progress });
}

// Without the app's own module: expo downloads into the cache, then the system installer gets
// the package by its content address with a read grant. 100 is sent only once the file is complete.
async function downloadWithExpo(url: string): Promise<void> {
  // No percentage equals -1, so the first one worked out is always sent.
  let reported = -1;
  emitProgress(0);
  // The file name is fixed, so `idempotent` is what lets a new download replace one still lying in
  // the cache.
  const file = await File.downloadFileAsync(url, new File(Paths.cache, 'tavilo-upgrade.apk'), {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => {
      // Without a known total there is no share to work out; listeners then hear nothing between 0
      // and 100.
      if (totalBytes <= 0) return;
      // 1999 of 2000 bytes is 99.95, floored to 99; 2000 of 2000 would be 100 and is held at 99.
      const percent = Math.min(99, Math.floor((bytesWritten * 100) / totalBytes));
      if (percent === reported) return;
      reported = percent;
      emitProgress(percent);
    },
  });
  emitProgress(100);
  await startActivityAsync('android.intent.action.INSTALL_PACKAGE', {
    data: file.contentUri,
    type: 'application/vnd.android.package-archive',
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}

export const DownloadApk: DownloadApkModule = {
  async downloading(url: string, title: string) {
    try {
      const native = getAppNativeModule<NativeDownloadApk>('DownloadApk');
      // The `await` keeps a rejected promise from the native module inside this `try`; returned
      // unawaited, it would bypass `downloadFailure`.
      if (typeof native?.downloading === 'function') await native.downloading(url, title);
      else await downloadWithExpo(url);
    } catch (error) {
      throw downloadFailure(error);
    }
  },
};
