/*
 * Runs the permission walk end to end under a fake clock and checks which cards and dialogs
 * appear, and which request times are stored. The first group answers simulated dialogs on screen
 * through `walk`; the second reads the requests that reach the mocked Android permission module.
 * Both share AsyncStorage and the clock, so a test can run one walk, move the time on and see what
 * a second walk still asks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { onAndroidPhone, phonePermissions } from '../../../jest/phonePermissions';
import { renderWithProviders } from '../../../jest/render';
import { TAVILO_PERMISSION_REQUEST_INTERVAL_TIME } from '../../api/config';
import { resetSimulatedPermissions } from '../../native/permissions';
import { handlePermission, PERMISSION_STEPS } from './handlePermission';
import { hidePermissionCard } from './permissionCard';

// Jest hoists this call above the imports, so the factory has to load its module with `require`
// instead of using an imported binding.
jest.mock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  () => require('../../../jest/phonePermissions').nativePermissionsModule,
);

const START = new Date('2026-03-01T08:00:00Z').getTime();
const [PHONE, STORAGE, LOCATION] = PERMISSION_STEPS;
type Answer = 'allow' | 'deny';

/** Lets every pending timer and promise of the walk and the overlay host run to the end. */
async function settle() {
  await act(() => jest.runAllTimersAsync());
}

/** Runs one walk, answering each system dialog in turn; hands back the card titles seen, in order. */
async function walk(answers: Answer[]): Promise<string[]> {
  const titles: string[] = [];
  let done = false;
  // Not awaited here, because the walk stays suspended at each dialog until the loop below presses
  // an answer.
  const finished = handlePermission().then((value) => {
    done = true;
    return value;
  });
  for (const answer of answers) {
    await settle();
    expect(screen.getByTestId('permission-dialog')).toBeTruthy();
    // The card is up before the system dialog is answered.
    titles.push(screen.getByTestId('permission-card-title').props.children);
    fireEvent.press(screen.getByTestId(`permission-${answer}`));
  }
  await settle();
  // Checked before awaiting `finished`, so a walk stuck on an unexpected dialog fails here at once
  // instead of hanging until the test times out. With no answers given, this is what proves that
  // nothing was asked.
  expect(done).toBe(true);
  await expect(finished).resolves.toBeUndefined();
  expect(screen.queryByTestId('permission-dialog')).toBeNull();
  expect(screen.queryByTestId('permission-card')).toBeNull();
  return titles;
}

const storedTimes = async () =>
  (await AsyncStorage.multiGet(PERMISSION_STEPS.map((step) => step.storageKey))).map(([, value]) => value);

// The clock is fake as well, so the stored times are exact.
function passTime(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetSimulatedPermissions();
  renderWithProviders(<View />);
});

afterEach(async () => {
  hidePermissionCard();
  // Needs the fake timers, so it has to come before the switch back to real ones.
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handlePermission', () => {
  it('asks for the three permissions in order on a fresh install and stores the times', async () => {
    // Allowing storage does not end the walk: only a permission found granted before it is asked
    // for does.
    expect(await walk(['deny', 'allow', 'deny'])).toEqual([PHONE!.title, STORAGE!.title, LOCATION!.title]);
    expect(await storedTimes()).toEqual([String(START), String(START), String(START)]);
  });

  it('shows nothing again within 48 hours', async () => {
    await walk(['deny', 'deny', 'deny']);
    passTime(TAVILO_PERMISSION_REQUEST_INTERVAL_TIME - 1);
    expect(await walk([])).toEqual([]);
    expect(await storedTimes()).toEqual([String(START), String(START), String(START)]);
  });

  it('stops at a granted phone-state permission after 48 hours, asking no other again', async () => {
    await walk(['allow', 'deny', 'deny']);
    // At exactly the interval the strict `<` no longer holds, so phone state is due, is found
    // granted and ends the walk. The other two are due as well but are never reached.
    passTime(TAVILO_PERMISSION_REQUEST_INTERVAL_TIME);
    expect(await walk([])).toEqual([]);
    expect(await storedTimes()).toEqual([String(START), String(START), String(START)]);
  });

  it('asks again only for a denied phone state when storage was granted', async () => {
    await walk(['deny', 'allow', 'deny']);
    passTime(TAVILO_PERMISSION_REQUEST_INTERVAL_TIME);
    const later = String(Date.now());
    expect(await walk(['deny'])).toEqual([PHONE!.title]);
    // Phone state is asked again and gets the new time; storage is then found granted, so location
    // keeps its old time although it is due.
    expect(await storedTimes()).toEqual([later, String(START), String(START)]);
  });

  it.each(['abc', '', '0'])('counts a stored time of "%s" as never asked', async (stored) => {
    await AsyncStorage.setItem(PHONE!.storageKey, stored);
    expect(await walk(['allow', 'allow', 'allow'])).toHaveLength(3);
  });

  it('waits out a stored time in the future until 48 hours after it', async () => {
    // Far enough ahead that its distance from now alone would already count as long ago.
    const future = START + 10 * TAVILO_PERMISSION_REQUEST_INTERVAL_TIME;
    await AsyncStorage.setItem(PHONE!.storageKey, String(future));
    expect(await walk([])).toEqual([]);
    // `passTime` takes a distance, hence the subtraction of the current time. The clock lands one
    // millisecond short of the interval after `future`, which still counts as recent; the next
    // single millisecond makes it due.
    passTime(future + TAVILO_PERMISSION_REQUEST_INTERVAL_TIME - 1 - Date.now());
    expect(await walk([])).toEqual([]);
    passTime(1);
    expect(await walk(['allow', 'allow', 'allow'])).toHaveLength(3);
  });

  it('ends the walk on a storage failure and completes with the error', async () => {
    const failure = new Error('disk full');
    // Only the first read fails, the one for phone state, which happens before any card is shown.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(handlePermission()).resolves.toBe(failure);
    expect(screen.queryByTestId('permission-card')).toBeNull();
  });
});

describe('handlePermission on the phone', () => {
  it.each([
    [29, 'android.permission.WRITE_EXTERNAL_STORAGE'],
    [31, 'android.permission.READ_EXTERNAL_STORAGE'],
    [34, 'android.permission.READ_MEDIA_IMAGES'],
  ])('on API %i walks phone state, then storage as %s, then location', async (apiLevel, storage) => {
    onAndroidPhone(apiLevel);
    const walked = handlePermission();
    await settle();
    await expect(walked).resolves.toBeUndefined();
    // One inner list per request: location asks for coarse and fine together, while the storage
    // permission depends on the API level.
    expect(phonePermissions.requests).toEqual([
      ['android.permission.READ_PHONE_STATE'],
      [storage],
      ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ]);
    expect(await storedTimes()).toEqual([String(START), String(START), String(START)]);
  });

  it('on API 31 a granted storage read ends the walk there, as any granted permission does', async () => {
    onAndroidPhone(31);
    phonePermissions.granted.add('android.permission.READ_EXTERNAL_STORAGE');
    const walked = handlePermission();
    await settle();
    await walked;
    // Phone state is not granted, so it is requested; the storage check then succeeds and the walk
    // returns before location.
    expect(phonePermissions.requests).toEqual([['android.permission.READ_PHONE_STATE']]);
  });
});
