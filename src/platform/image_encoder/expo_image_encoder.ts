/*
 * Writes JPEG copies of pictures with expo-image-manipulator, at full size or shrunk to a longest
 * side. Either way the rendered image goes through one shared step that saves it to a file of the
 * module's choosing and moves that file to the target path. Contexts and rendered images are
 * released by hand.
 */
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import { File } from 'expo-file-system';

import type { ImageEncoder } from './image_encoder';

// The browser typings of the module lack `manipulate`; this layer runs on Android only.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

type MovableFile = { exists: boolean; delete(): void; move(to: unknown): void; readonly uri: string };

/**
 * Leaves ref to the caller, who releases it. The quality of 0 to 100 becomes the 0 to 1 the module
 * expects.
 */
async function save(ref: ImageRef, target: string, quality: number): Promise<string | undefined> {
  const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
  if (!saved.uri) return undefined;
  const out = new File(saved.uri) as unknown as MovableFile;
  const dest = new File(target) as unknown as MovableFile;
  // A file left at the target is removed first so that the move finds the path free.
  if (dest.exists) dest.delete();
  out.move(dest);
  return out.uri;
}

/** JPEG re-encoding and scaling on expo-image-manipulator. */
export class ExpoImageEncoder implements ImageEncoder {
  async reencodeJpeg(source: string, target: string, quality: number): Promise<string | undefined> {
    const context = manipulator.manipulate(source);
    const ref = await context.renderAsync();
    context.release();
    try {
      return await save(ref, target, quality);
    } finally {
      ref.release();
    }
  }

  async fitWithin(source: string, target: string, maxSide: number, quality: number): Promise<string | undefined> {
    // This first render only serves to learn the size. It is released before the second one, so
    // the full-size image is not held while the scaled one is made.
    const probe = manipulator.manipulate(source);
    const original = await probe.renderAsync();
    probe.release();
    const { width, height } = original;
    original.release();
    if (width <= maxSide && height <= maxSide) return undefined;
    // One factor for both sides keeps the proportions: 3000 by 4000 within 1000 gives 0.25, hence
    // 750 by 1000.
    const scale = maxSide / Math.max(width, height);
    const context = manipulator
      .manipulate(source)
      .resize({ width: Math.round(width * scale), height: Math.round(height * scale) });
    const ref = await context.renderAsync();
    context.release();
    try {
      return await save(ref, target, quality);
    } finally {
      ref.release();
    }
  }
}
