import type { CropRect } from '../../../platform/image_editor/image_editor';

export type Size = { width: number; height: number };
/** The crop frame in image pixels. */
export type Frame = { x: number; y: number; width: number; height: number };
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
/** Where the picture is drawn in the crop area: its scale and the offset of its top-left corner. */
export type Fit = { scale: number; offsetX: number; offsetY: number };

/** Share of the picture the first frame covers. */
export const INITIAL_FILL = 0.8;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** The frame's width-to-height ratio: 1 for a circle, else the given one; undefined is free. */
export function frameRatio(circle: boolean, aspectRatio?: number): number | undefined {
  if (circle) return 1;
  return aspectRatio !== undefined && Number.isFinite(aspectRatio) && aspectRatio > 0
    ? aspectRatio
    : undefined;
}

/** The picture fitted whole into the area, centred. */
export function fitImage(image: Size, area: Size): Fit {
  const scale = Math.min(area.width / image.width, area.height / image.height);
  return {
    scale,
    offsetX: (area.width - image.width * scale) / 2,
    offsetY: (area.height - image.height * scale) / 2,
  };
}

/** The largest frame of the ratio within `fill` of the picture, centred. */
export function initialFrame(image: Size, ratio?: number, fill = INITIAL_FILL): Frame {
  let width = image.width * fill;
  let height = image.height * fill;
  if (ratio !== undefined) {
    if (width / height > ratio) width = height * ratio;
    else height = width / ratio;
  }
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** The frame moved by (dx, dy) image pixels, kept inside the picture. */
export function moveFrame(frame: Frame, dx: number, dy: number, image: Size): Frame {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, Math.max(0, image.width - frame.width)),
    y: clamp(frame.y + dy, 0, Math.max(0, image.height - frame.height)),
  };
}

/**
 * The frame with one corner dragged by (dx, dy) image pixels: the opposite corner stays, the frame
 * keeps the ratio (when one is set), stays inside the picture and no side gets shorter than
 * `minSide` (unless the picture itself is smaller).
 */
export function resizeFrame(
  frame: Frame,
  corner: Corner,
  dx: number,
  dy: number,
  image: Size,
  ratio: number | undefined,
  minSide: number,
): Frame {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  const maxW = left ? anchorX : image.width - anchorX;
  const maxH = top ? anchorY : image.height - anchorY;
  let width = frame.width + (left ? -dx : dx);
  let height = frame.height + (top ? -dy : dy);
  if (ratio !== undefined) {
    // Follow the side that changed most, relative to its length.
    const byWidth =
      Math.abs(width - frame.width) / frame.width >= Math.abs(height - frame.height) / frame.height;
    if (!byWidth) width = height * ratio;
    const maxWidth = Math.min(maxW, maxH * ratio);
    width = clamp(width, Math.min(Math.max(minSide, minSide * ratio), maxWidth), maxWidth);
    height = width / ratio;
  } else {
    width = clamp(width, Math.min(minSide, maxW), maxW);
    height = clamp(height, Math.min(minSide, maxH), maxH);
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/** The frame as whole pixels inside the picture; a square frame stays square. */
export function toCropRect(frame: Frame, image: Size, square: boolean): CropRect {
  const originX = clamp(Math.round(frame.x), 0, image.width - 1);
  const originY = clamp(Math.round(frame.y), 0, image.height - 1);
  let width = clamp(Math.round(frame.width), 1, image.width - originX);
  let height = clamp(Math.round(frame.height), 1, image.height - originY);
  if (square) width = height = Math.min(width, height);
  return { originX, originY, width, height };
}

/** The frame in area coordinates. */
export function frameOnScreen(frame: Frame, fit: Fit): Frame {
  return {
    x: fit.offsetX + frame.x * fit.scale,
    y: fit.offsetY + frame.y * fit.scale,
    width: frame.width * fit.scale,
    height: frame.height * fit.scale,
  };
}
