import { useCallback, useEffect, useRef, useState } from 'react';

import { DOWNLOAD_APK_PROGRESS, DownloadApk } from '../../native/DownloadApk';
import { addNativeEventListener, removeAllNativeEventListeners } from '../../native/events';

/** A download that reports nothing for this long is given up, so the dialog can let the user go. */
export const DOWNLOAD_STALL_TIMEOUT = 30_000;
const DOWNLOAD_FAILED_TEXT = '下载失败，请稍后重试';
const DOWNLOAD_TIMEOUT_TEXT = '下载超时，请稍后重试';
const DOWNLOAD_TITLE = 'Tavilo';

function readProgress(payload: unknown): number {
  const progress = (payload as { progress?: unknown } | null | undefined)?.progress;
  return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
}

export interface ApkDownload {
  downloading: boolean;
  /** Percent, as the last event said. */
  progress: number;
  /** Why the last download was given up; absent while none was. */
  problem?: string;
  start: (url: string | undefined) => void;
  reset: () => void;
}

/** Downloads the package; `onFinished` runs once progress reaches 100. */
export function useApkDownload(onFinished: (() => void) | undefined): ApkDownload {
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [problem, setProblem] = useState<string>();
  const watchdog = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A late failure of an attempt that has been finished or replaced must not reach the dialog.
  const attempt = useRef(0);
  const finishedRef = useRef(onFinished);
  useEffect(() => {
    finishedRef.current = onFinished;
  }, [onFinished]);

  const stop = useCallback(() => {
    clearTimeout(watchdog.current);
    removeAllNativeEventListeners(DOWNLOAD_APK_PROGRESS);
  }, []);

  const reset = useCallback(() => {
    attempt.current += 1;
    stop();
    setDownloading(false);
    setProgress(0);
    setProblem(undefined);
  }, [stop]);

  const start = useCallback(
    (url: string | undefined) => {
      const current = attempt.current + 1;
      attempt.current = current;
      const giveUp = (message: string) => {
        if (attempt.current !== current) return;
        attempt.current += 1;
        stop();
        setDownloading(false);
        setProblem(message);
      };
      const armWatchdog = () => {
        clearTimeout(watchdog.current);
        watchdog.current = setTimeout(() => giveUp(DOWNLOAD_TIMEOUT_TEXT), DOWNLOAD_STALL_TIMEOUT);
      };
      setDownloading(true);
      setProgress(0);
      setProblem(undefined);
      addNativeEventListener(DOWNLOAD_APK_PROGRESS, (payload) => {
        const value = readProgress(payload);
        setProgress(value);
        if (value < 100) {
          armWatchdog();
          return;
        }
        attempt.current += 1;
        stop();
        finishedRef.current?.();
      });
      armWatchdog();
      DownloadApk.downloading(url ?? '', DOWNLOAD_TITLE).catch(() => giveUp(DOWNLOAD_FAILED_TEXT));
    },
    [stop],
  );

  // A dialog that goes away mid-download stops listening and waiting.
  useEffect(() => stop, [stop]);

  return { downloading, progress, problem, start, reset };
}
