import { appendFilePart } from './append_file_part';
import { fileFromPath } from '../base/upload_file';

/** Records what the device's form data is given. */
function recordingForm(): { form: FormData; parts: unknown[][] } {
  const parts: unknown[][] = [];
  // Only append exists on this object; code calling another FormData method would fail here.
  const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
  return { form, parts };
}

describe('appendFilePart on the device', () => {
  it.each([
    [
      '/data/user/0/cache/ImagePicker/receipt.jpg',
      'file:///data/user/0/cache/ImagePicker/receipt.jpg',
      'receipt.jpg',
      'image/jpeg',
    ],
    [
      'file:///data/cache/crop/photo.PNG',
      'file:///data/cache/crop/photo.PNG',
      'photo.PNG',
      'image/png',
    ],
    [
      'content://media/external/images/42',
      'content://media/external/images/42',
      '42',
      'application/octet-stream',
    ],
  ])('reads %s from its URI under the last segment of its path', async (path, uri, name, type) => {
    const { form, parts } = recordingForm();
    await appendFilePart(form, 'image', fileFromPath(path));
    expect(parts).toEqual([['image', { uri, name, type }]]);
  });
});
