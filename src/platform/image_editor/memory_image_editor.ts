import { bytesToBase64 } from './base64';
import type { CropRect, EditableImage, ImageEditor } from './image_editor_types';
import { imageMimeType, jpegHeaderBytes, readImageSize, type PixelSize } from './image_header';

/**
 * Reads the size from the PNG or JPEG header, shows the bytes as a data address and answers a cut
 * with a JPEG header of the cut's size (no pixels). Rejects what the device would reject:
 * bytes that are no picture, a rectangle outside the picture, a closed picture.
 */
export class MemoryImageEditor implements ImageEditor {
  /** Every cut made, in order. */
  readonly crops: { rect: CropRect; quality: number; image: PixelSize }[] = [];
  /** When true the next cut fails. */
  failNextCrop = false;
  private readonly _open = new Map<number, PixelSize>();
  private _nextId = 1;

  /** Pictures opened and not closed yet. */
  get openCount(): number {
    return this._open.size;
  }

  async open(bytes: Uint8Array): Promise<EditableImage> {
    const size = readImageSize(bytes);
    const mime = imageMimeType(bytes);
    if (!size || !mime) throw new Error('The bytes are not a picture');
    const id = this._nextId++;
    this._open.set(id, size);
    return { id, uri: `data:${mime};base64,${bytesToBase64(bytes)}`, ...size };
  }

  async cropToJpeg(image: EditableImage, rect: CropRect, quality = 0.9): Promise<Uint8Array> {
    const size = this._open.get(image.id);
    if (!size) throw new Error('The picture is closed');
    if (this.failNextCrop) {
      this.failNextCrop = false;
      throw new Error('Crop failed');
    }
    const { originX: x, originY: y, width: w, height: h } = rect;
    const whole = [x, y, w, h].every(Number.isInteger);
    if (!whole || x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > size.width || y + h > size.height) {
      throw new Error('Invalid crop rectangle');
    }
    this.crops.push({ rect: { ...rect }, quality, image: { ...size } });
    return jpegHeaderBytes({ width: w, height: h }, `crop ${x},${y}`);
  }

  close(image: EditableImage): void {
    this._open.delete(image.id);
  }
}
