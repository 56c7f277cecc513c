/*
 * Decodes, crops and re-encodes pictures with the browser's image element and canvas. An opened
 * picture is an object URL plus its decoded element, kept in a map under a numeric id; cropping
 * looks the id up and draws from the element, and closing drops the entry and revokes the URL. The
 * two exported functions keep no state, so whoever calls the decoder directly owns the URL it
 * returns and must revoke it.
 */
import type { CropRect, EditableImage, ImageEditor } from './image_editor';

type Opened = { url: string; img: HTMLImageElement };

/** Decodes picture bytes in the browser; rejects when they are no picture. */
export async function decodePicture(bytes: Uint8Array): Promise<Opened> {
  // The copy has a buffer of exactly its own length; the buffer behind a subarray can hold more
  // bytes than the view shows.
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  const url = URL.createObjectURL(new Blob([copy.buffer]));
  const img = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('The bytes are not a picture'));
      img.src = url;
    });
    return { url, img };
  } catch (e) {
    // After a failure no caller ever receives the URL, so it has to be revoked here.
    URL.revokeObjectURL(url);
    throw e;
  }
}

/** Draws (part of) a decoded picture at the given size and encodes it as JPEG. */
export async function drawToJpeg(img: HTMLImageElement, source: CropRect, width: number, height: number, quality: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  context.drawImage(img, source.originX, source.originY, source.width, source.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Browser build: cuts pictures on a canvas. */
export class CanvasImageEditor implements ImageEditor {
  private readonly _open = new Map<number, Opened>();
  private _nextId = 1;

  async open(bytes: Uint8Array): Promise<EditableImage> {
    const opened = await decodePicture(bytes);
    const id = this._nextId++;
    this._open.set(id, opened);
    return { id, uri: opened.url, width: opened.img.naturalWidth, height: opened.img.naturalHeight };
  }

  async cropToJpeg(image: EditableImage, rect: CropRect, quality = 0.9): Promise<Uint8Array> {
    const opened = this._open.get(image.id);
    if (!opened) throw new Error('The picture is closed');
    // The output has the rectangle's own size, so the cut is not scaled.
    return drawToJpeg(opened.img, rect, rect.width, rect.height, quality);
  }

  close(image: EditableImage): void {
    const opened = this._open.get(image.id);
    if (!opened) return;
    this._open.delete(image.id);
    URL.revokeObjectURL(opened.url);
  }
}
