/*
 * Checks the in-memory editor from open through crop to close, using bare PNG headers as pictures.
 * A cut is a JPEG header without pixels, so the tests read its size back and compare cuts by their
 * bytes. The editor's list of crops shows which calls went through.
 */
import { pngHeaderBytes, readImageSize } from './image_header';
import { MemoryImageEditor } from './memory_image_editor';

describe('MemoryImageEditor', () => {
  it('opens a picture with its size and a showable address, and cuts it as JPEG', async () => {
    const editor = new MemoryImageEditor();
    const image = await editor.open(pngHeaderBytes({ width: 300, height: 200 }));
    expect(image).toMatchObject({ width: 300, height: 200 });
    expect(image.uri.startsWith('data:image/png;base64,')).toBe(true);
    const cut = await editor.cropToJpeg(image, {
      originX: 10,
      originY: 20,
      width: 100,
      height: 50,
    });
    expect(readImageSize(cut)).toEqual({ width: 100, height: 50 });
    // The same cut gives the same bytes; another cut other bytes.
    expect(
      await editor.cropToJpeg(image, { originX: 10, originY: 20, width: 100, height: 50 }),
    ).toEqual(cut);
    // The size is unchanged; the bytes differ because the origin goes into the JPEG comment, "crop
    // 11,20" instead of "crop 10,20".
    expect(
      await editor.cropToJpeg(image, { originX: 11, originY: 20, width: 100, height: 50 }),
    ).not.toEqual(cut);
    expect(editor.crops.map((c) => c.rect.originX)).toEqual([10, 10, 11]);
  });

  it('rejects what a device would reject', async () => {
    const editor = new MemoryImageEditor();
    await expect(editor.open(Uint8Array.from([1, 2, 3]))).rejects.toThrow();
    const image = await editor.open(pngHeaderBytes({ width: 300, height: 200 }));
    // In turn: 250 + 100 runs past the width of 300, the origin is negative, the width is zero,
    // and the origin is a fraction of a pixel.
    for (const rect of [
      { originX: 250, originY: 0, width: 100, height: 10 },
      { originX: -1, originY: 0, width: 10, height: 10 },
      { originX: 0, originY: 0, width: 0, height: 10 },
      { originX: 0.5, originY: 0, width: 10, height: 10 },
    ]) {
      await expect(editor.cropToJpeg(image, rect)).rejects.toThrow('Invalid crop rectangle');
    }
    // The cut that fails also clears the flag, so the same call succeeds right afterwards.
    editor.failNextCrop = true;
    await expect(
      editor.cropToJpeg(image, { originX: 0, originY: 0, width: 10, height: 10 }),
    ).rejects.toThrow('Crop failed');
    await expect(
      editor.cropToJpeg(image, { originX: 0, originY: 0, width: 10, height: 10 }),
    ).resolves.toBeDefined();
    editor.close(image);
    expect(editor.openCount).toBe(0);
    await expect(
      editor.cropToJpeg(image, { originX: 0, originY: 0, width: 10, height: 10 }),
    ).rejects.toThrow('closed');
    // Seven cuts were tried; rejected ones are not recorded, which leaves the one that succeeded
    // after the forced failure.
    expect(editor.crops).toHaveLength(1);
  });
});
