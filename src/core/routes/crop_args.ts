// The arguments of the crop page and their parts.

export type EdgeInsets = { left: number; top: number; right: number; bottom: number };

/** The space every caller leaves around the crop area. */
export const APP_CROP_PADDING: EdgeInsets = { left: 16, top: 16, right: 16, bottom: 24 };

/** The frame a caller asks for; `circle` becomes the `circle` flag of the arguments. */
export enum AppCropShape {
  circle = 'circle',
  rect = 'rect',
}

export type AppCropArgs = {
  /** The encoded picture, as read from its file. */
  bytes: Uint8Array;
  /** A circular frame (always square) instead of a rectangle. */
  circle: boolean;
  /** Fixed width-to-height ratio of the frame; absent: free. */
  aspectRatio?: number;
  padding: EdgeInsets;
};
