import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getAppNativeModule } from './nativeModule';

type BuildConstants = { DEBUG?: unknown; versionName?: unknown };
type AppModule = BuildConstants & { getConstants?: () => BuildConstants };

const appModule = getAppNativeModule<AppModule>('App');
const stamped: BuildConstants = { ...appModule?.getConstants?.(), ...appModule };

/** Build setting for builds without the native module ("true" or "false"). */
function debugFromBuildSetting(): boolean | undefined {
  const value = process.env.EXPO_PUBLIC_TAVILO_DEBUG;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

// The web build is a development and test platform: it runs as a test build unless the
// build setting says otherwise. An Android build without the module follows its own bundle mode.
function readDebug(): boolean {
  if (typeof stamped.DEBUG === 'boolean') return stamped.DEBUG;
  return debugFromBuildSetting() ?? (Platform.OS === 'web' ? true : __DEV__);
}

function readVersionName(): string {
  if (typeof stamped.versionName === 'string' && stamped.versionName !== '') return stamped.versionName;
  return Constants.expoConfig?.version ?? '1.0.0';
}

/** Build constants, read once when the app starts. */
export const App: { readonly DEBUG: boolean; readonly versionName: string } = Object.freeze({
  DEBUG: readDebug(),
  versionName: readVersionName(),
});
