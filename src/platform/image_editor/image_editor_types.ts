/** A rectangle in image pixels, the origin at the top-left corner. */
export type CropRect = { originX: number; originY: number; width: number; height: number };

/** A picture opened for editing. */
export type EditableImage = {
  /** Handle of the opened picture. */
  id: number;
  /** Address an image view can show. */
  uri: string;
  /** Size in pixels. */
  width: number;
  height: number;
};

export interface ImageEditor {
  /** Decodes encoded picture bytes for showing and cutting; rejects when they are no picture. */
  open(bytes: Uint8Array): Promise<EditableImage>;
  /** Cuts the rectangle out of an opened picture and encodes the cut as JPEG (quality 0..1). */
  cropToJpeg(image: EditableImage, rect: CropRect, quality?: number): Promise<Uint8Array>;
  /** Frees an opened picture and its temporary file. */
  close(image: EditableImage): void;
}
