/*
 * Checks which files stay in the temporary folder after a gallery pick and how they are named. The
 * picker module and the file reader are mocked, while in-memory temporary files and a simple
 * encoder are installed in their platform slots before each test. The size of the mocked asset
 * decides whether the picker calls the encoder.
 */
import type { ImageEncoder } from '../image_encoder/image_encoder';
import { imageEncoder } from '../image_encoder/image_encoder';
import { MemoryTempFiles, tempFiles } from '../temp_files/temp_files';
import { ExpoImagePicker } from './expo_image_picker';

const mockAsset = { uri: 'content://media/42', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 };

jest.mock('expo-image-picker', () => ({
  // The asset is read at launch, not when the mock is set up, so a test can change its size in
  // place.
  launchImageLibraryAsync: async () => ({ canceled: false, assets: [mockAsset] }),
}));
jest.mock('../image_editor/local_file', () => ({
  localFile: () => ({ bytes: async () => Uint8Array.from([0xff, 0xd8, 1, 2, 3, 4]) }),
}));

/** Scales down by writing a shorter picture under the target's name, as the real encoder does. */
class ShrinkingEncoder implements ImageEncoder {
  constructor(private readonly files: MemoryTempFiles) {}
  async reencodeJpeg(): Promise<string | undefined> {
    return undefined;
  }
  async fitWithin(source: string, target: string): Promise<string | undefined> {
    const bytes = await this.files.read(source);
    // Two bytes instead of the original six make the scaled copy recognizable.
    return this.files.write(target.slice(target.lastIndexOf('/') + 1), bytes.subarray(0, 2));
  }
}

let files: MemoryTempFiles;
beforeEach(() => {
  files = new MemoryTempFiles();
  tempFiles.set(files);
  imageEncoder.set(new ShrinkingEncoder(files));
  // The asset object is shared, so a size set by an earlier test has to be undone.
  Object.assign(mockAsset, { width: 4000, height: 3000 });
});
afterEach(() => jest.restoreAllMocks());

describe('ExpoImagePicker', () => {
  it('keeps only the scaled-down copy, also when both copies are named in one millisecond', async () => {
    // With the clock frozen, the original copy and the scaled one both end in "_IMG_1.jpg" and
    // differ only in the number in front.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const picked = await new ExpoImagePicker().pick('gallery', { maxWidth: 1920, maxHeight: 1920 });
    expect(picked?.bytes).toEqual(Uint8Array.from([0xff, 0xd8]));
    // A single remaining key means the full-size copy was deleted after scaling.
    expect([...files.files.keys()]).toEqual([picked?.uri]);
    expect(picked?.name).toBe('IMG_1.jpg');
  });

  it('keeps its copy of a picture that fits, named apart from every earlier copy', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    Object.assign(mockAsset, { width: 1000, height: 750 });
    const picker = new ExpoImagePicker();
    const first = await picker.pick('gallery', { maxWidth: 1920, maxHeight: 1920 });
    const second = await picker.pick('gallery', { maxWidth: 1920, maxHeight: 1920 });
    expect(first?.uri).toMatch(/^\/tmp\/velno\/\d+_IMG_1\.jpg$/);
    expect(second?.uri).not.toBe(first?.uri);
    // Neither pick needed scaling, so nothing was deleted and both copies remain.
    expect(files.files.size).toBe(2);
  });
});
