/*
 * Re-encodes or shrinks a temporary picture as JPEG in the browser. Both methods read the source
 * from the temporary files, decode it, draw it on a canvas and write the result back. The decoder
 * hands over an object URL, which each method revokes in finally, even when drawing or writing
 * fails.
 */
import { decodePicture, drawToJpeg } from '../image_editor/canvas_image_editor';
import { tempFiles } from '../temp_files/temp_files';
import type { ImageEncoder } from './image_encoder';

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Browser build: JPEG re-encoding on a canvas, over the in-memory temporary files. */
export class CanvasImageEncoder implements ImageEncoder {
  async reencodeJpeg(source: string, target: string, quality: number): Promise<string | undefined> {
    const files = tempFiles.get();
    const { url, img } = await decodePicture(await files.read(source));
    try {
      const whole = { originX: 0, originY: 0, width: img.naturalWidth, height: img.naturalHeight };
      // Quality runs from 0 to 100 here but from 0 to 1 on the canvas.
      return await files.write(nameOf(target), await drawToJpeg(img, whole, whole.width, whole.height, quality / 100));
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async fitWithin(source: string, target: string, maxSide: number, quality: number): Promise<string | undefined> {
    const files = tempFiles.get();
    const { url, img } = await decodePicture(await files.read(source));
    try {
      const { naturalWidth: w, naturalHeight: h } = img;
      if (w <= maxSide && h <= maxSide) return undefined;
      // The longer side becomes maxSide: 4000 by 3000 within 1920 gives 0.48, hence 1920 by 1440.
      const scale = maxSide / Math.max(w, h);
      const out = await drawToJpeg(img, { originX: 0, originY: 0, width: w, height: h }, Math.round(w * scale), Math.round(h * scale), quality / 100);
      return await files.write(nameOf(target), out);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
