/*
 * Checks that a picture's size is read from the bytes of JPEG, WebP and GIF data, and that text,
 * cut data and empty data give undefined, not an error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { imageSize } from '../src/domain/imageSize';

const picture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', 'pictures', name));
/**
 * Width and height follow the signature, low byte first: 200, 0 is 200.
 */
const gif = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([200, 0, 120, 0, 0, 0])]);

describe('the size of a picture', () => {
  it.each([
    ['a JPEG (Chromium’s encoder)', picture('200x120.jpg')],
    ['a WebP (Chromium’s encoder)', picture('200x120.webp')],
    ['a GIF', gif],
  ])('is read from %s', (_, data) => {
    expect(imageSize(data)).toEqual({ width: 200, height: 120 });
  });

  it.each([
    ['text', Buffer.from('<svg width="200" height="120"/>')],
    ['a JPEG cut before its frame', picture('200x120.jpg').subarray(0, 40)],
    ['nothing', Buffer.alloc(0)],
  ])('is unknown for %s', (_, data) => {
    expect(imageSize(data)).toBeUndefined();
  });
});
