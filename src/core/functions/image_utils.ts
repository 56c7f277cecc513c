import { log } from '../../base/log';
import { uniqueMillis } from '../../base/unique_millis';
import { imageEncoder } from '../../platform/image_encoder/image_encoder';
import { tempFiles } from '../../platform/temp_files/temp_files';

const FIRST_QUALITY = 95;
const LAST_QUALITY = 35;
const QUALITY_STEP = 5;

export const ImageUtils = {
  /**
   * Re-encodes the picture as JPEG, lowering the quality in steps of 5 from 95 until it fits in
   * `maxBytes`; gives the first pass that fits, else the last pass (which may still be too large).
   * Never fails: on any error, or when no pass gives a file, the given picture comes back.
   */
  async compressImage(file: string, maxBytes: number): Promise<string> {
    try {
      const files = tempFiles.get();
      const encoder = imageEncoder.get();
      let target = `${files.dir}/cmp_${uniqueMillis()}.jpg`;
      let current = file;
      for (let quality = FIRST_QUALITY; quality >= LAST_QUALITY; quality -= QUALITY_STEP) {
        const out = await encoder.reencodeJpeg(current, target, quality);
        if (out === undefined) break;
        const size = await files.size(out);
        if (size !== undefined && size <= maxBytes) {
          if (current !== file) await files.delete(current);
          return out;
        }
        const next = quality - QUALITY_STEP;
        target = `${files.dir}/cmp_${uniqueMillis()}_q${next}.jpg`;
        // Each pass starts from the previous one; the superseded pass is of no further use.
        if (current !== file) await files.delete(current);
        current = out;
      }
      return current;
    } catch (e) {
      log.warn('picture re-encoding failed', e);
      return file;
    }
  },
};
