/*
 * Runs the Android permission facility against a mocked native module and checks how app
 * permissions map to system ones. Each case sets an API level, prepares the phone's answers or the
 * grants already held, then compares the facility's result and, for requests, the recorded
 * batches.
 */
import { onAndroidPhone, phonePermissions } from '../../jest/phonePermissions';
import { checkPermission, requestPermission } from './permissions';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported binding.
jest.mock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  () => require('../../jest/phonePermissions').nativePermissionsModule,
);

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const PHOTOS = 'android.permission.READ_MEDIA_IMAGES';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

afterEach(() => jest.restoreAllMocks());

describe('system permissions', () => {
  // The levels straddle the limits 30 and 33: 32 is past the first but below the second, so it
  // still asks for READ_EXTERNAL_STORAGE.
  it.each([
    [29, STORAGE],
    [30, READ_STORAGE],
    [32, READ_STORAGE],
    [33, PHOTOS],
    [35, PHOTOS],
  ])('on API %i the storage step asks for %s', async (apiLevel, asked) => {
    onAndroidPhone(apiLevel);
    phonePermissions.answers[asked] = 'granted';
    expect(await checkPermission('WRITE_EXTERNAL_STORAGE')).toBe(false);
    await expect(requestPermission('WRITE_EXTERNAL_STORAGE')).resolves.toBe('granted');
    expect(phonePermissions.requests).toEqual([[asked]]);
  });

  it('from Android 13 on, a storage grant from before the upgrade does not count for photos', async () => {
    onAndroidPhone(33);
    // Level 33 checks only READ_MEDIA_IMAGES, so this grant is not looked at.
    phonePermissions.granted.add(STORAGE);
    expect(await checkPermission('WRITE_EXTERNAL_STORAGE')).toBe(false);
    phonePermissions.granted.add(PHOTOS);
    expect(await checkPermission('WRITE_EXTERNAL_STORAGE')).toBe(true);
  });

  // A mixed refusal stays 'denied', because 'never_ask_again' needs every answer to be final; a
  // single grant is enough for 'granted'.
  it.each([
    ['approximate only', 'granted', { [COARSE]: 'granted', [FINE]: 'denied' }],
    ['precise', 'granted', { [COARSE]: 'granted', [FINE]: 'granted' }],
    ['both denied', 'denied', { [COARSE]: 'denied', [FINE]: 'denied' }],
    ['one denied for good', 'denied', { [COARSE]: 'never_ask_again', [FINE]: 'denied' }],
    ['both denied for good', 'never_ask_again', { [COARSE]: 'never_ask_again', [FINE]: 'never_ask_again' }],
  ])('location asks coarse with fine in one dialog: %s gives %s', async (_, result, answers) => {
    onAndroidPhone(34);
    phonePermissions.answers = answers;
    await expect(requestPermission('ACCESS_FINE_LOCATION')).resolves.toBe(result);
    expect(phonePermissions.requests).toEqual([[COARSE, FINE]]);
  });

  it.each([
    [[], false],
    [[COARSE], true],
    [[FINE], true],
  ])('location held as %j counts as granted: %s', async (held, granted) => {
    onAndroidPhone(34);
    phonePermissions.granted = new Set(held);
    expect(await checkPermission('ACCESS_FINE_LOCATION')).toBe(granted);
  });
});
