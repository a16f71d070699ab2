import { localFile } from '../native/localFile';
import type { PickedImage } from './records';

/** The picked file goes into the form as it is; the phone's `fetch` reads its bytes when it sends. */
export async function buildImageForm(image: PickedImage): Promise<FormData> {
  const form = new FormData();
  form.append('file', localFile(image.uri));
  return form;
}
