/*
 * Checks that the editor's cache file exists from open to close and is gone after a failed write.
 * The file layer and the image module are mocked; cache files are recorded in a shared list, where
 * the tests look up whether the file still exists.
 */
import { ExpoImageEditor } from './expo_image_editor';
import type { LocalFile } from './local_file';

class MockFile implements LocalFile {
  exists = false;
  failWrite = false;
  constructor(readonly uri: string) {}
  create(): void {
    this.exists = true;
  }
  write(): void {
    if (this.failWrite) throw new Error('disk full');
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array();
  }
  delete(): void {
    this.exists = false;
  }
}

/**
 * Jest hoists the mock calls above the imports and lets their factories use outer variables whose
 * names begin with "mock".
 */
const mockFiles: MockFile[] = [];
let mockFailNextWrite = false;

jest.mock('./local_file', () => ({
  cacheFile: (name: string) => {
    const f = new MockFile(`file:///cache/${name}`);
    // The flag is copied when the file is made, so a test must set it before calling open.
    f.failWrite = mockFailNextWrite;
    mockFiles.push(f);
    return f;
  },
  localFile: (uri: string) => new MockFile(uri),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({ width: 40, height: 30, release: () => {} }),
      release: () => {},
    }),
  },
}));

beforeEach(() => {
  mockFiles.length = 0;
  mockFailNextWrite = false;
});

describe('ExpoImageEditor', () => {
  it('keeps the copy of the picture only while it is open', async () => {
    const editor = new ExpoImageEditor();
    const image = await editor.open(Uint8Array.from([1, 2, 3]));
    expect(image).toMatchObject({ width: 40, height: 30 });
    expect(mockFiles[0]?.exists).toBe(true);
    editor.close(image);
    expect(mockFiles[0]?.exists).toBe(false);
  });

  it('leaves no copy behind when the picture cannot be written', async () => {
    mockFailNextWrite = true;
    await expect(new ExpoImageEditor().open(Uint8Array.from([1]))).rejects.toThrow('disk full');
    // create had already set exists to true when write threw, so false here proves that the
    // cleanup ran.
    expect(mockFiles[0]?.exists).toBe(false);
  });
});
