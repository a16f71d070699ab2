import { File } from 'expo-file-system';

/**
 * A file of the phone's storage by its `file://` address, as a Blob that the phone's `fetch` reads into a
 * form through its `bytes()` (Expo's `fetch` refuses React Native's `{ uri }` form parts).
 */
export function localFile(uri: string): Blob {
  return new File(uri);
}
