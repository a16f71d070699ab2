import { NativeModules } from 'react-native';

/**
 * The app's own native module by name, when this build has it. Web builds and
 * jest have none, so every facility falls back to its stand-in.
 */
export function getAppNativeModule<T extends object>(name: string): T | undefined {
  const found: unknown = (NativeModules as Record<string, unknown> | undefined)?.[name];
  return typeof found === 'object' && found !== null ? (found as T) : undefined;
}
