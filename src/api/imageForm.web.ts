import type { PickedImage } from './records';

/** In a browser the picked image is a blob or data address; its bytes go into the form. */
export async function buildImageForm(image: PickedImage): Promise<FormData> {
  const blob = await (await fetch(image.uri)).blob();
  const form = new FormData();
  form.append('file', new File([blob], image.name, { type: image.type }));
  return form;
}
