export type PixelSize = { width: number; height: number };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u16(b: Uint8Array, i: number): number {
  return ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
}

function u32(b: Uint8Array, i: number): number {
  return u16(b, i) * 0x10000 + u16(b, i + 2);
}

/** The pixel size written in a PNG or JPEG header; undefined for anything else. */
export function readImageSize(bytes: Uint8Array): PixelSize | undefined {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) {
    const size = { width: u32(bytes, 16), height: u32(bytes, 20) };
    return size.width > 0 && size.height > 0 ? size : undefined;
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1] ?? 0;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // no frame header before the data
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 8 >= bytes.length) return undefined;
      const size = { width: u16(bytes, i + 7), height: u16(bytes, i + 5) };
      return size.width > 0 && size.height > 0 ? size : undefined;
    }
    i += 2 + u16(bytes, i + 2);
  }
  return undefined;
}

/**
 * The smallest JPEG-shaped byte string that carries a pixel size (and an optional comment):
 * start, comment, frame header, end. Readable by `readImageSize`; holds no picture data.
 */
export function jpegHeaderBytes(size: PixelSize, comment = ''): Uint8Array {
  const text = Array.from(comment, (c) => c.charCodeAt(0) & 0xff);
  const com =
    text.length > 0
      ? [0xff, 0xfe, ((text.length + 2) >> 8) & 0xff, (text.length + 2) & 0xff, ...text]
      : [];
  const h = size.height;
  const w = size.width;
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    (h >> 8) & 0xff,
    h & 0xff,
    (w >> 8) & 0xff,
    w & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
  ];
  return Uint8Array.from([0xff, 0xd8, ...com, ...sof, 0xff, 0xd9]);
}

/** The smallest PNG-shaped byte string that carries a pixel size (signature and header only). */
export function pngHeaderBytes(size: PixelSize): Uint8Array {
  const out = new Uint8Array(33);
  out.set(PNG_SIGNATURE, 0);
  out.set([0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 8);
  const view = new DataView(out.buffer);
  view.setUint32(16, size.width);
  view.setUint32(20, size.height);
  out.set([8, 6, 0, 0, 0], 24);
  return out;
}

/** Content type of a PNG or JPEG byte string; undefined for anything else. */
export function imageMimeType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | undefined {
  if (PNG_SIGNATURE.every((v, i) => bytes[i] === v)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return undefined;
}
