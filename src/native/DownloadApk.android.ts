import { File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';

import { emitNativeEvent } from './events';
import { DOWNLOAD_APK_PROGRESS, downloadFailure, type DownloadApkModule } from './downloadTypes';
import { getAppNativeModule } from './nativeModule';

export { DOWNLOAD_APK_PROGRESS, type DownloadApkModule, type DownloadFailure } from './downloadTypes';

type NativeDownloadApk = { downloading(url: string, title: string): unknown };

function emitProgress(progress: number): void {
  emitNativeEvent(DOWNLOAD_APK_PROGRESS, { progress });
}

// Without the app's own module: expo downloads into the cache, then the system opens the
// package by its content address. 100 is sent only once the file is complete.
async function downloadWithExpo(url: string): Promise<void> {
  let reported = -1;
  emitProgress(0);
  const file = await File.downloadFileAsync(url, new File(Paths.cache, 'tavilo-upgrade.apk'), {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (totalBytes <= 0) return;
      const percent = Math.min(99, Math.floor((bytesWritten * 100) / totalBytes));
      if (percent === reported) return;
      reported = percent;
      emitProgress(percent);
    },
  });
  emitProgress(100);
  await Linking.openURL(file.contentUri);
}

export const DownloadApk: DownloadApkModule = {
  async downloading(url: string, title: string) {
    try {
      const native = getAppNativeModule<NativeDownloadApk>('DownloadApk');
      if (typeof native?.downloading === 'function') await native.downloading(url, title);
      else await downloadWithExpo(url);
    } catch (error) {
      throw downloadFailure(error);
    }
  },
};
