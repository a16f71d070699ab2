import type { DownloadApkModule } from './downloadTypes';
import { simulatedDownloadApk } from './simulatedDownloadApk';

export { DOWNLOAD_APK_PROGRESS, type DownloadApkModule } from './downloadTypes';

/** A browser installs nothing: the download is simulated. */
export const DownloadApk: DownloadApkModule = simulatedDownloadApk;
