import { randomBytes } from 'node:crypto';

import type { FilePart } from './http_io';

/** At most this many uploads are kept; the oldest go first. */
export const MAX_STORED_UPLOADS = 200;
/** And at most this many bytes of them together. */
export const MAX_STORED_UPLOAD_BYTES = 100 * 1024 * 1024;

export interface StoredUpload {
  /** The picture type the bytes are, never the type the client named; undefined for anything else. */
  readonly pictureType: string | undefined;
  readonly data: Buffer;
}

const startsWith = (data: Buffer, text: string, at = 0) => data.subarray(at, at + text.length).toString('latin1') === text;
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture type by the leading bytes: the kinds the app sends (JPEG, PNG, WebP, HEIC). */
export function pictureType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (startsWith(data, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (startsWith(data, 'RIFF') && startsWith(data, 'WEBP', 8)) return 'image/webp';
  if (startsWith(data, 'ftyp', 4) && HEIF_BRANDS.has(data.subarray(8, 12).toString('latin1'))) return 'image/heic';
  return undefined;
}

/**
 * The headers a stored file is served with. A picture as its checked type; anything else as a
 * download, so that no upload is ever opened as a page of the stand-in's own origin.
 */
export function servedFileHeaders(upload: StoredUpload): Record<string, string> {
  const common = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'content-length': String(upload.data.length),
  };
  if (upload.pictureType !== undefined) return { ...common, 'content-type': upload.pictureType };
  return { ...common, 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' };
}

/** The uploaded files in memory, within a count and a byte cap. */
export class UploadStore {
  private readonly _files = new Map<string, StoredUpload>();
  private _bytes = 0;

  constructor(
    private readonly _maxFiles = MAX_STORED_UPLOADS,
    private readonly _maxBytes = MAX_STORED_UPLOAD_BYTES,
  ) {}

  get size(): number {
    return this._files.size;
  }

  get bytes(): number {
    return this._bytes;
  }

  get(key: string): StoredUpload | undefined {
    return this._files.get(key);
  }

  /** Keeps the file, dropping the oldest ones beyond the caps; answers the path it is served under. */
  store(file: FilePart): string {
    const safe = file.fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(-60) || 'file';
    const key = `${randomBytes(6).toString('hex')}-${safe}`;
    this._files.set(key, { pictureType: pictureType(file.data), data: file.data });
    this._bytes += file.data.length;
    for (const [oldest, upload] of this._files) {
      if (this._files.size <= this._maxFiles && this._bytes <= this._maxBytes) break;
      if (oldest === key) break;
      this._files.delete(oldest);
      this._bytes -= upload.data.length;
    }
    return `/uploads/${key}`;
  }

  clear(): void {
    this._files.clear();
    this._bytes = 0;
  }
}
