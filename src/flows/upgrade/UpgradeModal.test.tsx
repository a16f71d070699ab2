import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import type { VersionInfo } from '../../api/records';
import { simulateHardwareBack } from '../../native/backHandler';
import { DOWNLOAD_STALL_TIMEOUT } from './useApkDownload';
import UpgradeModal from './UpgradeModal';

/** The file system's download, held open so each test decides how it goes. */
const download: {
  /**
   * Overwritten by each new download but not cleared when one is abandoned, which lets a test send
   * a late event.
   */
  onProgress?: (event: { bytesWritten: number; totalBytes: number }) => void;
  resolve?: () => void;
  reject?: (error: Error) => void;
} = {};

// Jest lifts this call above the imports, so the factory touches `download` only inside
// `downloadFileAsync`, which runs once a test starts a download.
jest.mock('expo-file-system', () => {
  class File {
    contentUri = 'content://tavilo/upgrade.apk';
  }
  return {
    Paths: { cache: 'cache' },
    File: Object.assign(File, {
      downloadFileAsync: (
        _url: string,
        target: File,
        options: { onProgress: (event: { bytesWritten: number; totalBytes: number }) => void },
      ) =>
        new Promise((resolve, reject) => {
          download.onProgress = options.onProgress;
          download.resolve = () => resolve(target);
          download.reject = reject;
        }),
    }),
  };
});

const VERSION: VersionInfo = { version: '2.0.0', downloadUrl: 'https://example.test/tavilo.apk', updateLog: '' };
/**
 * Far below the 30 seconds of `DOWNLOAD_STALL_TIMEOUT`, so settling after a start does not trip
 * the watchdog.
 */
const SETTLE_MS = 2000;

function settle(ms = SETTLE_MS) {
  act(() => jest.advanceTimersByTime(ms));
}

function renderUpgrade(info: VersionInfo = VERSION) {
  const onClose = jest.fn();
  renderWithProviders(<UpgradeModal onClose={onClose} versionInfo={info} visible />);
  settle();
  return onClose;
}

/**
 * Settling by 0 runs only what is already due and leaves the whole stall timeout ahead.
 */
function startDownload() {
  fireEvent.press(screen.getByTestId('upgrade-modal-upgrade'));
  settle(0);
}

/**
 * The total is fixed at 200 bytes, so 100 bytes show as 50%.
 */
function reportBytes(bytesWritten: number) {
  act(() => download.onProgress?.({ bytesWritten, totalBytes: 200 }));
}

/**
 * The fill's style is an array of the static style and the computed width, hence the flattening.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('upgrade-modal-progress-fill').props.style).width;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// In these literals `\\n` is the two-character separator and `\n` a real line break. The second
// row therefore splits once, into two lines, the first of which keeps its break.
describe('UpgradeModal update log', () => {
  it.each([
    ['three parts joined by backslash-n', '修复问题\\n新增游戏\\n优化体验', ['修复问题', '新增游戏', '优化体验']],
    ['a real line break inside a part', '第一行\n仍是第一行\\n第二行', ['第一行\n仍是第一行', '第二行']],
    ['an empty log', '', []],
    ['no log at all', undefined, []],
  ])('%s', (_name, updateLog, lines) => {
    renderUpgrade({ ...VERSION, updateLog });
    const shown = screen.queryAllByTestId('upgrade-modal-log-line').map((line) => line.props.children);
    expect(shown).toEqual(lines);
  });
});

describe('UpgradeModal download', () => {
  // The mocked `onClose` hides nothing, so the dialog is still there for the back button after the
  // close button was pressed.
  it('closes by its close button and by the back button while no download runs', () => {
    const onClose = renderUpgrade();
    fireEvent.press(screen.getByTestId('upgrade-modal-close'));
    act(() => simulateHardwareBack());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows the progress, keeps the user in while downloading, and closes itself at 100', async () => {
    const onClose = renderUpgrade();
    startDownload();
    expect(screen.queryByTestId('upgrade-modal-close')).toBeNull();
    expect(screen.queryByTestId('upgrade-modal-upgrade')).toBeNull();
    expect(screen.getByText('新版本升级下载中，请勿退出。')).toBeTruthy();

    reportBytes(100);
    expect(fillWidth()).toBe('50%');
    act(() => simulateHardwareBack());
    expect(onClose).not.toHaveBeenCalled();

    // Only half the bytes were reported, yet the dialog closes. The hook finishes solely on a
    // progress event of 100 or more, so completion itself has to bring one.
    await act(async () => download.resolve?.());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets the user go when the download fails, and can start again', async () => {
    const onClose = renderUpgrade();
    startDownload();
    reportBytes(40);
    await act(async () => download.reject?.(new Error('connection reset')));

    expect(screen.getByTestId('upgrade-modal-problem').props.children).toBe('下载失败，请稍后重试');
    fireEvent.press(screen.getByTestId('upgrade-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    startDownload();
    expect(screen.queryByTestId('upgrade-modal-problem')).toBeNull();
    expect(fillWidth()).toBe('0%');
  });

  // The first report comes after 29 seconds and rearms the watchdog; 29 more pass without a
  // problem, 58 in all. One further second completes 30 seconds of silence and the download is
  // given up.
  it('gives up when no progress arrives for a long while, but not while it keeps coming', () => {
    const onClose = renderUpgrade();
    startDownload();
    settle(DOWNLOAD_STALL_TIMEOUT - 1000);
    reportBytes(20);
    settle(DOWNLOAD_STALL_TIMEOUT - 1000);
    expect(screen.queryByTestId('upgrade-modal-problem')).toBeNull();

    settle(1000);
    expect(screen.getByTestId('upgrade-modal-problem').props.children).toBe('下载超时，请稍后重试');
    // A late event of the abandoned download moves nothing.
    reportBytes(200);
    // 200 of 200 bytes would normally finish the download and close the dialog, but giving up has
    // removed the progress listener.
    expect(onClose).not.toHaveBeenCalled();
    act(() => simulateHardwareBack());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // `Owner` keeps the dialog mounted and only toggles `visible`, so the hook's state outlives the
  // hiding and has to be reset on the next showing.
  it('starts over with no download running whenever it is shown again', () => {
    function Owner() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Text onPress={() => setVisible((shown) => !shown)}>切换</Text>
          <UpgradeModal versionInfo={VERSION} visible={visible} />
        </>
      );
    }
    renderWithProviders(<Owner />);
    settle();
    startDownload();
    fireEvent.press(screen.getByText('切换'));
    settle();
    fireEvent.press(screen.getByText('切换'));
    settle();
    expect(screen.getByTestId('upgrade-modal-upgrade')).toBeTruthy();
    expect(screen.getByTestId('upgrade-modal-close')).toBeTruthy();
  });
});
