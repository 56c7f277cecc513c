import { platformSlot } from '../slot';
import type { UploadFile } from '../../base/upload_file';

/** Files in the app's temporary folder, addressed by path. */
export interface TempFiles {
  /** The folder's path, without a trailing "/". */
  readonly dir: string;
  /** Writes the bytes to `dir/name`, replacing a file of that name; gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** Length in bytes; undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Removes the file; nothing when it is gone already. */
  delete(path: string): Promise<void>;
  /** An address an image view can show. */
  displayUri(path: string): string;
  /** The file as the upload form takes it. */
  uploadFile(path: string): Promise<UploadFile>;
}

/** The last segment of a path or address. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Keeps the files in memory; shown as data addresses, uploaded as blobs. */
export class MemoryTempFiles implements TempFiles {
  readonly dir = '/tmp/velno';
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = `${this.dir}/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes.slice();
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  displayUri(path: string): string {
    const bytes = this.files.get(path);
    if (!bytes) return '';
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return `data:image/jpeg;base64,${btoa(text)}`;
  }

  async uploadFile(path: string): Promise<UploadFile> {
    const bytes = await this.read(path);
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    return { blob: new Blob([copy.buffer]), name: baseName(path) };
  }
}

export const tempFiles = platformSlot<TempFiles>(() => new MemoryTempFiles());
