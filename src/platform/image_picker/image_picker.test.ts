/*
 * Exercises the in-memory picker: answers are queued with `willPick`, taken by `pick`, and
 * compared with both the queue order and the recorded `requests`. A refused source must use up no
 * queued answer, and a returned picture must not share its bytes with the queued one.
 */
import { MemoryImagePicker } from './image_picker';

const photo = {
  uri: 'file:///cache/photo.jpg',
  bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]),
  mimeType: 'image/jpeg',
};

describe('MemoryImagePicker', () => {
  it('answers the scripted pictures in order, then nothing', async () => {
    const picker = new MemoryImagePicker().willPick(photo).willPick(undefined);
    await expect(picker.pick('camera', { quality: 0.5 })).resolves.toEqual(photo);
    await expect(picker.pick('gallery')).resolves.toBeUndefined(); // cancelled
    await expect(picker.pick('gallery')).resolves.toBeUndefined(); // nothing scripted
    expect(picker.requests.map((r) => r.source)).toEqual(['camera', 'gallery', 'gallery']);
    expect(picker.requests[0]?.options).toEqual({ quality: 0.5 });
  });

  it('gives nothing for a refused source and keeps the scripted picture for later', async () => {
    const picker = new MemoryImagePicker().willPick(photo);
    // Refusal is tested before the queue is read, so the photo is still waiting for the gallery
    // pick.
    picker.denied.add('camera');
    await expect(picker.pick('camera')).resolves.toBeUndefined();
    const picked = await picker.pick('gallery');
    expect(picked).toEqual(photo);
    // The caller gets its own bytes.
    picked?.bytes.fill(0);
    expect(photo.bytes[0]).toBe(0xff);
  });
});
