import type { PickedImage } from './records';

/** The phone's form data reads the file from its address itself. */
export async function buildImageForm(image: PickedImage): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a {uri, type, name} part in place of a Blob.
  form.append('file', { uri: image.uri, type: image.type, name: image.name } as unknown as Blob);
  return form;
}
