/*
 * Keeps temporary files in the cache folder through expo-file-system. Each call builds a new
 * handle from the path, so the class holds no state of its own and the path is all that links a
 * write to later calls.
 */
import { File, Paths } from 'expo-file-system';

import type { UploadFile } from '../../base/upload_file';
import type { TempFiles } from './temp_files';

/** The members of expo-file-system's `File` used here (its browser typings declare none). */
type NativeFile = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
};

const file = (path: string) => new File(path) as unknown as NativeFile;

/** The cache folder of expo-file-system; the system may empty it at any time. */
export class ExpoTempFiles implements TempFiles {
  get dir(): string {
    // Trailing slashes are cut so that `write` can join folder and name with exactly one.
    return (Paths.cache as unknown as { uri: string }).uri.replace(/\/+$/, '');
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const f = file(`${this.dir}/${name}`);
    // Without `overwrite`, creating a file whose name is taken would throw.
    f.create({ overwrite: true });
    f.write(bytes);
    return f.uri;
  }

  read(path: string): Promise<Uint8Array> {
    return file(path).bytes();
  }

  async size(path: string): Promise<number | undefined> {
    const f = file(path);
    // A size of null is also reported as undefined.
    return f.exists ? (f.size ?? undefined) : undefined;
  }

  async delete(path: string): Promise<void> {
    const f = file(path);
    if (f.exists) f.delete();
  }

  displayUri(path: string): string {
    return path;
  }

  async uploadFile(path: string): Promise<UploadFile> {
    return { path };
  }
}
