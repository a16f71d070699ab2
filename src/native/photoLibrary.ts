import { launchImageLibraryAsync } from 'expo-image-picker';

/** A photo picked from the library: its local address, content type, file name and size in bytes. */
export interface LibraryPhoto {
  uri: string;
  type: string;
  name: string;
  size: number;
}

/**
 * Opens the photo library for one photo (in a browser: the file chooser); completes with none when
 * the user backs out. The library may leave out the type, name or size of a photo it cannot read them for.
 */
export async function pickPhoto(): Promise<LibraryPhoto | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    name: asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg',
    size: asset.fileSize ?? 0,
  };
}
