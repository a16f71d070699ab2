import { Platform, TurboModuleRegistry } from 'react-native';

/** The phone's permission service: what is granted, how its dialog answers, and each request it got. */
export const phonePermissions = {
  granted: new Set<string>(),
  answers: {} as Record<string, string>,
  requests: [] as string[][],
};

/**
 * React Native's permission module on the phone, for
 * `jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', ...)`.
 */
export const nativePermissionsModule = {
  __esModule: true,
  default: {
    checkPermission: async (name: string) => phonePermissions.granted.has(name),
    requestMultiplePermissions: async (names: string[]) => {
      phonePermissions.requests.push(names);
      return Object.fromEntries(names.map((name) => [name, phonePermissions.answers[name] ?? 'denied']));
    },
  },
};

/**
 * From here on the app's permission calls reach the phone's service (not the in-app dialog) of a phone
 * with this Android API level, with nothing granted, every dialog denied and no request made yet.
 */
export function onAndroidPhone(apiLevel: number): void {
  const lookUp = TurboModuleRegistry.get;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'PermissionsAndroid' ? {} : lookUp(name)));
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  Object.assign(phonePermissions, { granted: new Set(), answers: {}, requests: [] });
}
