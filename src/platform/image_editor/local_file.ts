import { File, Paths } from 'expo-file-system';

/**
 * The members of expo-file-system's `File` used by the image layers. Its browser typings declare
 * none of them; these layers run on Android only.
 */
export type LocalFile = {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
};

export function localFile(uri: string): LocalFile {
  return new File(uri) as unknown as LocalFile;
}

/** A file of that name in the app's cache folder. */
export function cacheFile(name: string): LocalFile {
  return new File(Paths.cache, name) as unknown as LocalFile;
}
