import { log } from '../../base/log';
import type { PickedImage } from '../../platform/image_picker/image_picker';
import { tempFiles } from '../../platform/temp_files/temp_files';

/** The picture types the app takes from the camera or the gallery. */
export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'heic', 'webp'] as const;
/** What the picker is asked for: quality 85 and at most 1920 pixels a side. */
export const PICK_QUALITY = 0.85;
export const PICK_MAX_SIDE = 1920;

/** The extension of a file name or address, lower-cased; empty without one. */
export function pictureExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether the file name's extension (any case) is one of the accepted picture types. */
export function isPictureExtension(path: string): boolean {
  return (PICTURE_EXTENSIONS as readonly string[]).includes(pictureExtension(path));
}

/**
 * Deletes the picker's own copy of a picked picture once it is of no further use; a picture that
 * is not in the temporary folder is the driver's own file and stays.
 */
export function dropPickedCopy(picked: PickedImage | undefined): void {
  const files = tempFiles.get();
  if (!picked?.uri.startsWith(`${files.dir}/`)) return;
  files.delete(picked.uri).catch((e: unknown) => log.warn('⚠️ removing a picked picture failed', e));
}
