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
