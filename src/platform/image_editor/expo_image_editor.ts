/*
 * Opens, crops and closes pictures through expo-image-manipulator. Opening writes the bytes to a
 * cache file, renders it and keeps the file and the rendered image together under a numeric id;
 * cropping renders a cut from that image, saves it as JPEG and reads the bytes back. Whoever opens
 * a picture must close it, because that is what releases the image and deletes the file.
 */
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import type { CropRect, EditableImage, ImageEditor } from './image_editor_types';
import { cacheFile, localFile, type LocalFile } from './local_file';

type Opened = { file: LocalFile; ref: ImageRef };

// The browser typings of the module lack `manipulate`; this layer runs on Android only.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

/** Cuts and re-encodes on expo-image-manipulator; the source goes through a file in the cache. */
export class ExpoImageEditor implements ImageEditor {
  private readonly _open = new Map<number, Opened>();
  private _nextId = 1;

  async open(bytes: Uint8Array): Promise<EditableImage> {
    const id = this._nextId++;
    // The id keeps the names apart when one editor opens two pictures in the same millisecond.
    const file = cacheFile(`edit_${Date.now()}_${id}.img`);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      const context = manipulator.manipulate(file.uri);
      const ref = await context.renderAsync();
      context.release();
      this._open.set(id, { file, ref });
      return { id, uri: file.uri, width: ref.width, height: ref.height };
    } catch (e) {
      // The picture is not in the map when writing or rendering fails, so close could not remove
      // its file later.
      deleteQuietly(file);
      throw e;
    }
  }

  async cropToJpeg(image: EditableImage, rect: CropRect, quality = 0.9): Promise<Uint8Array> {
    const opened = this._open.get(image.id);
    if (!opened) throw new Error('The picture is closed');
    const context = manipulator.manipulate(opened.ref).crop(rect);
    const cut = await context.renderAsync();
    context.release();
    try {
      const saved = await cut.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      const out = localFile(saved.uri);
      try {
        // The await matters: without it the finally block would delete the file before the read
        // had finished.
        return await out.bytes();
      } finally {
        deleteQuietly(out);
      }
    } finally {
      cut.release();
    }
  }

  close(image: EditableImage): void {
    const opened = this._open.get(image.id);
    if (!opened) return;
    // With the entry gone, a second close returns early instead of releasing the image twice.
    this._open.delete(image.id);
    opened.ref.release();
    deleteQuietly(opened.file);
  }
}

function deleteQuietly(file: LocalFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // the system empties the cache folder anyway
  }
}
