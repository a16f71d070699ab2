/** Progress of the package download, payload `{ progress }` from 0 to 100. */
export const DOWNLOAD_APK_PROGRESS = 'DOWNLOAD_APK_PROGRESS';

/** Why a download ended without its package. */
export type DownloadFailure = { code: number; message: string };

/**
 * Downloads the installation package and hands it to the system installer. Progress
 * arrives as DOWNLOAD_APK_PROGRESS events; the promise rejects with a DownloadFailure
 * when the download fails, so a waiting dialog can let the user go.
 */
export type DownloadApkModule = { downloading(url: string, title: string): Promise<void> };

const DOWNLOAD_FAILED_CODE = -1;

export function downloadFailure(error: unknown): DownloadFailure {
  return { code: DOWNLOAD_FAILED_CODE, message: error instanceof Error ? error.message : String(error) };
}
