import { platformSlot } from '../slot';
import { tempFiles, type TempFiles } from '../temp_files/temp_files';

export interface ImageEncoder {
  /**
   * Re-encodes the picture at `source` as JPEG at `quality` (0..100) into `target`; gives the
   * written path, or nothing when the encoder produced no file. Rejects on a picture it cannot read.
   */
  reencodeJpeg(source: string, target: string, quality: number): Promise<string | undefined>;
  /** Scales the picture down into `target` as JPEG so that neither side exceeds `maxSide`; nothing when it fits already. */
  fitWithin(source: string, target: string, maxSide: number, quality: number): Promise<string | undefined>;
}

/**
 * Works on the in-memory temporary files. The output keeps the source's leading bytes and has the
 * length `outputLength` gives (by default shrinking with the quality), so tests script sizes.
 */
export class MemoryImageEncoder implements ImageEncoder {
  readonly passes: { source: string; target: string; quality: number }[] = [];
  /** Qualities at which no file comes out. */
  readonly noOutputAt = new Set<number>();
  outputLength: (quality: number, inputLength: number) => number = (q, n) =>
    Math.max(1, Math.ceil((n * q) / 100));
  /** Sides of the last picture fitted, for tests. */
  readonly fitted: { source: string; maxSide: number }[] = [];

  constructor(private readonly _files: () => TempFiles = () => tempFiles.get()) {}

  async reencodeJpeg(source: string, target: string, quality: number): Promise<string | undefined> {
    const files = this._files();
    const input = await files.read(source);
    this.passes.push({ source, target, quality });
    if (this.noOutputAt.has(quality)) return undefined;
    const out = new Uint8Array(this.outputLength(quality, input.length));
    out.set(input.subarray(0, out.length));
    const name = target.slice(target.lastIndexOf('/') + 1);
    return files.write(name, out);
  }

  async fitWithin(source: string, _target: string, maxSide: number): Promise<string | undefined> {
    this.fitted.push({ source, maxSide });
    return undefined;
  }
}

export const imageEncoder = platformSlot<ImageEncoder>(() => new MemoryImageEncoder());
