/*
 * Checks the browser variant of the image form, with `fetch` replaced by a stub that stands for
 * reading the picked address. The import must resolve to the web variant, since the phone one
 * never calls `fetch`.
 */
import { buildImageForm } from './imageForm';

const PICKED = { uri: 'blob:http://localhost/5c1e', type: 'image/png', name: 'avatar.png', size: 4 };
const BYTES = [0x89, 0x50, 0x4e, 0x47];

function readBytes(file: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(file);
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the upload form of a picked image on web', () => {
  it('carries the bytes read from the picked address as a file with its name and type', async () => {
    // The stubbed blob has no type of its own, so the 'image/png' found on the file can only come
    // from the picked image.
    const read = jest.fn(async () => ({ blob: async () => new Blob([new Uint8Array(BYTES)]) }) as unknown as Response);
    globalThis.fetch = read;
    const file = (await buildImageForm(PICKED)).get('file') as File;
    expect(read).toHaveBeenCalledWith(PICKED.uri);
    expect({ name: file.name, type: file.type, bytes: await readBytes(file) }).toEqual({
      name: 'avatar.png',
      type: 'image/png',
      bytes: BYTES,
    });
  });

  // The read error passes through unchanged: it is a plain TypeError, not a `ServiceFailure`.
  it('fails when the picked image can no longer be read', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(buildImageForm(PICKED)).rejects.toThrow('Failed to fetch');
  });
});
