/*
 * Exercises the contracts that callers of the native facilities rely on: event delivery, back
 * press order, orientation confirmation, package download and the permission dialog. The event,
 * back handler and permission state outlives a single test, so tests undo what they add or reset
 * it first. Where work runs on timers, fake ones are advanced by hand, and a promise is started
 * first and awaited only after the clock has moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { addBackHandler, simulateHardwareBack } from './backHandler';
import { DOWNLOAD_APK_PROGRESS } from './DownloadApk';
import { addNativeEventListener, emitNativeEvent, removeAllNativeEventListeners } from './events';
import { Orientation, OrientationEvent } from './Orientation';
import { checkPermission, requestPermission, resetSimulatedPermissions } from './permissions';
import { simulatedDownloadApk } from './simulatedDownloadApk';

afterEach(() => jest.useRealTimers());

describe('native event channel', () => {
  it('removes every subscription to a name, and only to that name', () => {
    const heard: string[] = [];
    addNativeEventListener('A', () => heard.push('a1'));
    addNativeEventListener('A', () => heard.push('a2'));
    const other = addNativeEventListener('B', (payload) => heard.push(`b:${JSON.stringify(payload)}`));
    removeAllNativeEventListeners('A');
    emitNativeEvent('A');
    emitNativeEvent('B', { progress: 5 });
    // After this the second B event has no listener, so heard keeps its single entry.
    other.remove();
    emitNativeEvent('B');
    expect(heard).toEqual(['b:{"progress":5}']);
  });
});

describe('hardware back button', () => {
  it('asks the last added handler first; a consuming one ends the press; removed ones are skipped', () => {
    const asked: string[] = [];
    const removeFirst = addBackHandler(() => (asked.push('first'), true));
    const removeSecond = addBackHandler(() => (asked.push('second'), false));
    const removeThird = addBackHandler(() => (asked.push('third'), true));
    // Ends at 'third', which consumes it. Once that is removed, the next press passes 'second',
    // which returns false, and ends at 'first'.
    simulateHardwareBack();
    removeThird();
    simulateHardwareBack();
    [removeFirst, removeSecond].forEach((remove) => remove());
    expect(asked).toEqual(['third', 'second', 'first']);
  });
});

describe('orientation lock', () => {
  it.each([
    ['lockToPortrait', OrientationEvent.LOCK_TO_PORTRAIT],
    ['lockToLandscape', OrientationEvent.LOCK_TO_LANDSCAPE],
  ] as const)('%s confirms with its event on a later turn', async (method, eventName) => {
    const confirmed = new Promise<void>((resolve) => addNativeEventListener(eventName, () => resolve()));
    let early = false;
    // Both listeners are in place before the lock is requested, so the event cannot be missed. The
    // flag is read straight after the call returns and would be true if the event were sent within
    // the call.
    addNativeEventListener(eventName, () => (early = true));
    Orientation[method]();
    expect(early).toBe(false);
    // If the confirmation never came, this would hang until the test times out.
    await confirmed;
    removeAllNativeEventListeners(eventName);
  });
});

describe('package download', () => {
  it('reports progress from 0 to 100 in order, then completes', async () => {
    jest.useFakeTimers();
    const progress: unknown[] = [];
    addNativeEventListener(DOWNLOAD_APK_PROGRESS, (payload) =>
      progress.push((payload as { progress: number }).progress),
    );
    const done = simulatedDownloadApk.downloading('https://example.com/tavilo.apk', 'Tavilo');
    // Has to come before awaiting done: under fake timers the download advances only when they are
    // run. The async variant also lets promise callbacks run between timers.
    await jest.runAllTimersAsync();
    await done;
    removeAllNativeEventListeners(DOWNLOAD_APK_PROGRESS);
    expect(progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  it('rejects with a failure for an address it cannot download', async () => {
    // Callers depend on the shape of the rejection, a code and a message; the wording of the
    // message is left open.
    await expect(simulatedDownloadApk.downloading('', 'Tavilo')).rejects.toEqual({
      code: -1,
      message: expect.any(String),
    });
  });
});

describe('simulated permission dialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Answers are remembered between requests, so a grant from an earlier test would keep the
    // dialog from opening.
    resetSimulatedPermissions();
    renderWithProviders(<View />);
  });

  async function answer(
    testID: 'permission-allow' | 'permission-deny' | 'back',
    permission = 'READ_PHONE_STATE' as const,
  ) {
    // Kept as a pending promise: it settles only after the answer below, so awaiting it here would
    // never end.
    const result = requestPermission(permission);
    await act(() => jest.runOnlyPendingTimersAsync());
    // The dialog is drawn by the overlay host; the press reaches it once it has been committed.
    await act(() => jest.runOnlyPendingTimersAsync());
    // Takes the path of the hardware button through the registered handlers instead of pressing
    // anything in the dialog.
    if (testID === 'back') act(() => simulateHardwareBack());
    else fireEvent.press(screen.getByTestId(testID));
    // Lets the work started by the answer finish, so that callers can check at once that the
    // dialog is gone.
    await act(() => jest.runOnlyPendingTimersAsync());
    return result;
  }

  it.each([
    ['permission-allow', 'granted', true],
    ['permission-deny', 'denied', false],
    ['back', 'denied', false],
  ] as const)('%s answers %s and is remembered', async (testID, expected, granted) => {
    expect(await checkPermission('READ_PHONE_STATE')).toBe(false);
    await expect(answer(testID)).resolves.toBe(expected);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(await checkPermission('READ_PHONE_STATE')).toBe(granted);
    // An answer covers only the permission that was asked for, even when it was a grant.
    expect(await checkPermission('ACCESS_FINE_LOCATION')).toBe(false);
  });

  it('does not ask again once granted', async () => {
    await answer('permission-allow');
    // Nobody answers a dialog here, so resolving at all shows that the remembered grant was used.
    await expect(requestPermission('READ_PHONE_STATE')).resolves.toBe('granted');
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });
});
