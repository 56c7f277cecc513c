/*
 * Checks the unique milliseconds used in temporary picture names, and that `compressImage` lowers
 * the quality step by step while removing its own superseded files. Both run in memory.
 */
import { ImageUtils } from './image_utils';
import { uniqueMillis } from '../../base/unique_millis';
import { MemoryImageEncoder, imageEncoder } from '../../platform/image_encoder/image_encoder';
import { MemoryTempFiles, tempFiles } from '../../platform/temp_files/temp_files';

describe('temporary picture names', () => {
  it('never repeat a millisecond, also when the clock stands still', () => {
    // With the clock frozen, two calls see the same time, so the second must count past it.
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    try {
      const a = uniqueMillis();
      const b = uniqueMillis();
      expect(b).toBeGreaterThan(a);
      expect(a).toBeGreaterThanOrEqual(1_800_000_000_000);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ImageUtils.compressImage', () => {
  it('leaves only the pass that fits: superseded passes leave the temporary folder', async () => {
    const files = new MemoryTempFiles();
    tempFiles.set(files);
    const encoder = new MemoryImageEncoder(() => files);
    imageEncoder.set(encoder);
    const source = await files.write('picked.jpg', new Uint8Array(1000));
    // Each pass re-encodes the one before: 950, then 855, then 727 bytes, the first within 800.
    const out = await ImageUtils.compressImage(source, 800);
    // The loop stops at the first fit, so quality 80 is not tried.
    expect(encoder.passes.map((p) => p.quality)).toEqual([95, 90, 85]);
    // The picked source stays: only files made by earlier passes are deleted.
    expect([...files.files.keys()].sort()).toEqual([out, source].sort());
    expect(files.files.get(out)?.length).toBe(727);
  });
});
