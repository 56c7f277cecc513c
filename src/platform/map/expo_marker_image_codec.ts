import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { DecodedMarkerImage, MarkerAsset, MarkerImageCodec } from './marker_image_codec';

// The module's web typing declares `manipulate` on the class rather than the instance.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** Resizes the bundled image to the target width and saves it as a PNG file for the map. */
export class ExpoMarkerImageCodec implements MarkerImageCodec {
  async decode(asset: MarkerAsset, widthPx: number): Promise<DecodedMarkerImage> {
    const file = Asset.fromModule(asset.module);
    await file.downloadAsync();
    const uri = file.localUri ?? file.uri;
    const context = manipulator.manipulate(uri);
    try {
      const image = await context.resize({ width: widthPx }).renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.PNG });
        return {
          source: { uri: saved.uri, width: saved.width, height: saved.height },
          aspectRatio: saved.height / saved.width,
        };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  }
}
