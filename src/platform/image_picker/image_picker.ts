import { platformSlot } from '../slot';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export type PickedImage = {
  /** Local address of the picture file. */
  uri: string;
  /** The encoded picture as stored in that file. */
  bytes: Uint8Array;
  /** Content type when the platform reports one ("image/jpeg"...). */
  mimeType?: string;
  /** The picture's own file name with its extension, when known ("IMG_12.png"). */
  name?: string;
};

export type PickOptions = {
  /** Compression of the picture from 0 (smallest) to 1 (best). */
  quality?: number;
  /** Largest width and height in pixels; a larger picture is scaled down to fit. */
  maxWidth?: number;
  maxHeight?: number;
};

export interface ImagePicker {
  /** Takes a photo or lets the driver choose one; nothing when cancelled or not permitted. */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | undefined>;
}

/**
 * Answers with scripted pictures, one per pick, in order; nothing when the script is empty,
 * when the source is not permitted, or for a scripted cancel (`undefined`).
 */
export class MemoryImagePicker implements ImagePicker {
  /** Every pick asked for, in order. */
  readonly requests: { source: ImageSource; options?: PickOptions }[] = [];
  /** Sources the driver refused access to. */
  readonly denied = new Set<ImageSource>();
  private readonly _script: (PickedImage | undefined)[] = [];

  /** Queues the answer of the next pick (`undefined`: the driver cancels). */
  willPick(image: PickedImage | undefined): this {
    this._script.push(image);
    return this;
  }

  async pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | undefined> {
    this.requests.push({ source, options });
    if (this.denied.has(source)) return undefined;
    const next = this._script.shift();
    return next ? { ...next, bytes: next.bytes.slice() } : undefined;
  }
}

export const imagePicker = platformSlot<ImagePicker>(() => new MemoryImagePicker());
