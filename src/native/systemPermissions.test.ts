/*
 * Exercises the permission calls on Android with a mocked native permission module, whose grants,
 * dialog answers and request log live in one shared object. Each test sets the API level and the
 * phone's state, then compares the app-level result with the Android names that were asked for.
 * The cases cover the two permissions that do not map one to one: storage, which depends on the
 * API level, and location, which is a pair.
 */
import { Platform, TurboModuleRegistry } from 'react-native';

import { checkPermission, requestPermission } from './permissions';

/** The phone's permission service: what is granted, how its dialog answers, and each request it got. */
const mockPhone = {
  granted: new Set<string>(),
  answers: {} as Record<string, string>,
  requests: [] as string[][],
};

// Jest lifts this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock". The object is read when a method runs, by which time it has been
// initialised.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: async (name: string) => mockPhone.granted.has(name),
    requestMultiplePermissions: async (names: string[]) => {
      mockPhone.requests.push(names);
      // A name without a prepared answer comes back denied, so a request for an unexpected
      // permission cannot pass as granted.
      return Object.fromEntries(names.map((name) => [name, mockPhone.answers[name] ?? 'denied']));
    },
  },
}));

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const PHOTOS = 'android.permission.READ_MEDIA_IMAGES';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

function onAndroid(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

beforeEach(() => {
  // The real lookup is kept before the spy replaces it; calling TurboModuleRegistry.get inside the
  // mock would recurse without end.
  const lookUp = TurboModuleRegistry.get;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'PermissionsAndroid' ? {} : lookUp(name)));
  // The fields are replaced on the same object, because the module mock keeps reading mockPhone
  // itself.
  Object.assign(mockPhone, { granted: new Set(), answers: {}, requests: [] });
});

afterEach(() => jest.restoreAllMocks());

describe('system permissions', () => {
  // The switch lies between API 32 and 33, so both sides of it are listed.
  it.each([
    [29, STORAGE],
    [32, STORAGE],
    [33, PHOTOS],
    [35, PHOTOS],
  ])('on API %i the storage step asks for %s', async (apiLevel, asked) => {
    onAndroid(apiLevel);
    mockPhone.answers[asked] = 'granted';
    expect(await checkPermission('WRITE_EXTERNAL_STORAGE')).toBe(false);
    await expect(requestPermission('WRITE_EXTERNAL_STORAGE')).resolves.toBe('granted');
    expect(mockPhone.requests).toEqual([[asked]]);
  });

  it('from Android 13 on, a storage grant from before the upgrade does not count for photos', async () => {
    onAndroid(33);
    mockPhone.granted.add(STORAGE);
    expect(await checkPermission('WRITE_EXTERNAL_STORAGE')).toBe(false);
    mockPhone.granted.add(PHOTOS);
    expect(await checkPermission('WRITE_EXTERNAL_STORAGE')).toBe(true);
  });

  // One grant of the pair is enough for granted. Without a grant, never_ask_again needs both names
  // to say so: never_ask_again with denied still gives denied.
  it.each([
    ['approximate only', 'granted', { [COARSE]: 'granted', [FINE]: 'denied' }],
    ['precise', 'granted', { [COARSE]: 'granted', [FINE]: 'granted' }],
    ['both denied', 'denied', { [COARSE]: 'denied', [FINE]: 'denied' }],
    ['one denied for good', 'denied', { [COARSE]: 'never_ask_again', [FINE]: 'denied' }],
    ['both denied for good', 'never_ask_again', { [COARSE]: 'never_ask_again', [FINE]: 'never_ask_again' }],
  ])('location asks coarse with fine in one dialog: %s gives %s', async (_, result, answers) => {
    onAndroid(34);
    mockPhone.answers = answers;
    await expect(requestPermission('ACCESS_FINE_LOCATION')).resolves.toBe(result);
    // One inner list with two names means a single request carrying both, coarse first.
    expect(mockPhone.requests).toEqual([[COARSE, FINE]]);
  });

  it.each([
    [[], false],
    [[COARSE], true],
    [[FINE], true],
  ])('location held as %j counts as granted: %s', async (held, granted) => {
    onAndroid(34);
    mockPhone.granted = new Set(held);
    expect(await checkPermission('ACCESS_FINE_LOCATION')).toBe(granted);
  });
});
