/*
 * Checks the header readers against small byte strings and the base64 encoder against Node's
 * Buffer. Most pictures come from the header builders; layouts those do not produce are spelled
 * out byte by byte. One table holds readable headers, the other input that must give undefined.
 */
import { bytesToBase64 } from './base64';
import { imageMimeType, jpegHeaderBytes, pngHeaderBytes, readImageSize } from './image_header';

describe('readImageSize', () => {
  // 4464 is 0x1170, so both bytes of the height count. In the handwritten JPEG the segment lengths
  // 4 and 3 include their own two bytes, which leads the reader to the 0xc2 frame; there the
  // height comes first, 0x012c for 300, then the width, 0x00c8 for 200.
  it.each([
    ['a PNG header', pngHeaderBytes({ width: 1920, height: 1080 }), { width: 1920, height: 1080 }],
    [
      'a JPEG frame header',
      jpegHeaderBytes({ width: 640, height: 480 }),
      { width: 640, height: 480 },
    ],
    [
      'a JPEG with a comment before the frame',
      jpegHeaderBytes({ width: 3, height: 4464 }, 'made here'),
      { width: 3, height: 4464 },
    ],
    [
      'a JPEG with APP0 and a table before a progressive frame',
      Uint8Array.from([
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xc4, 0x00, 0x03, 0x00, 0xff, 0xc2,
        0x00, 0x0b, 0x08, 0x01, 0x2c, 0x00, 0xc8, 0x01, 0x01, 0x11, 0x00,
      ]),
      { width: 200, height: 300 },
    ],
  ])('reads %s', (_name, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });

  // The cut JPEG keeps six bytes, up to the frame's segment length, so the reader meets the frame
  // marker but finds no size behind it.
  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['text', Uint8Array.from(Array.from('hello world, not a picture', (c) => c.charCodeAt(0)))],
    ['a JPEG cut before its frame header', jpegHeaderBytes({ width: 10, height: 10 }).slice(0, 6)],
    [
      'a JPEG whose data starts before any frame',
      Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]),
    ],
    ['a PNG of zero width', pngHeaderBytes({ width: 0, height: 10 })],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(readImageSize(bytes)).toBeUndefined();
  });

  it('tells the two formats apart', () => {
    expect(imageMimeType(pngHeaderBytes({ width: 1, height: 1 }))).toBe('image/png');
    expect(imageMimeType(jpegHeaderBytes({ width: 1, height: 1 }))).toBe('image/jpeg');
    expect(imageMimeType(Uint8Array.from([1, 2, 3]))).toBeUndefined();
  });
});

describe('bytesToBase64', () => {
  // Each row wraps its array once more because it.each spreads a row into arguments. Lengths 0, 1,
  // 2, 3 and 7 cover empty input, both paddings and none.
  it.each([[[]], [[0]], [[255, 254]], [[1, 2, 3]], [[0, 16, 131, 16, 81, 135, 32]]])(
    'encodes %j as the standard alphabet with padding',
    (bytes) => {
      expect(bytesToBase64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('encodes a long byte string', () => {
    // 10,001 bytes are 3,333 full groups and two bytes over, so the text ends in a single "=".
    const bytes = Uint8Array.from({ length: 10_001 }, (_, i) => (i * 37) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
